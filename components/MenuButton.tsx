import React, { type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

export interface MenuButtonProps {
  label: string | undefined;
  onPress: () => void;
  /** A section header tells whether it is open. */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// What a web element takes beyond the React Native view's own props.
type WebViewProps = ViewProps & {
  role: 'button';
  tabIndex: 0;
  onClick: () => void;
  onKeyDown: (e: { key: string; repeat?: boolean; preventDefault(): void }) => void;
  onKeyUp: (e: { key: string; preventDefault(): void }) => void;
};

function WebMenuButton({ label, onPress, expanded, style, children }: MenuButtonProps) {
  const props: WebViewProps = {
    role: 'button',
    'aria-label': label,
    'aria-expanded': expanded,
    tabIndex: 0,
    style: [styles.web, style],
    onClick: onPress,
    // as a button of the page: Enter acts as it goes down, Space as it comes up
    onKeyDown: (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      if (e.key === 'Enter' && !e.repeat) onPress();
    },
    onKeyUp: (e) => {
      if (e.key !== ' ') return;
      e.preventDefault();
      onPress();
    },
  };
  return <View {...props}>{children}</View>;
}

/**
 * A button of the side menu. In a browser it keeps no state of its own: the menu's buttons
 * look the same hovered, focused or pressed, and a tap that opens a screen would otherwise
 * draw the button again on each of its focus, press and release, ahead of that screen.
 */
export default function MenuButton(props: MenuButtonProps) {
  if (Platform.OS === 'web') return <WebMenuButton {...props} />;
  const { label, onPress, expanded, style, children } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      aria-expanded={expanded}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  web: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
