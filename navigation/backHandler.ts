import { BackHandler, Platform } from 'react-native';

// Hardware back button: the newest handler is asked first; the first that returns
// true consumes the press.
type Handler = () => boolean;

const handlers: Handler[] = [];

export function addBackHandler(fn: Handler): () => void {
  handlers.push(fn);
  return () => {
    const i = handlers.lastIndexOf(fn);
    if (i >= 0) handlers.splice(i, 1);
  };
}

export function handleBackPress(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}

let installed = false;

// The browser has no back button of its own to give us: Escape stands in for it, and the
// browser's back action reaches handleBackPress through the address layer (browserAddress).
export function installBackButton(): void {
  if (installed) return;
  installed = true;
  if (Platform.OS !== 'web') {
    BackHandler.addEventListener('hardwareBackPress', handleBackPress);
    return;
  }
  if (typeof window === 'undefined') return;
  const modalOpen = () => !!document.querySelector('[aria-modal="true"]');
  window.addEventListener('keydown', (e: KeyboardEvent) => {
    // an open overlay handles Escape itself
    if (e.key === 'Escape' && !modalOpen()) handleBackPress();
  });
}
