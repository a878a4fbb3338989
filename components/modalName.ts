import { Platform } from 'react-native';

// On the web a modal is drawn as a dialog, which a screen reader announces by this name; the
// phones name it from its own content.
export function modalName(name: string | undefined): { 'aria-label'?: string } {
  return Platform.OS === 'web' && name ? { 'aria-label': name } : {};
}
