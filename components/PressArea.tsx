import React from 'react';
import { Insets, Platform } from 'react-native';

// A small control keeps its drawn size, but a finger (or a pointer) needs about 44 × 44 to hit
// it. The phone platforms widen the press area with hitSlop; the web ignores hitSlop, so there
// an invisible box reaching past the control's edges takes the presses instead.

export function pressSlop(vertical: number, horizontal = 0): Insets | undefined {
  if (Platform.OS === 'web') return undefined;
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

export function PressArea({ vertical, horizontal = 0 }: { vertical: number; horizontal?: number }) {
  if (Platform.OS !== 'web') return null;
  // A bare element of the page: every button carries one, and a box needs nothing more.
  return React.createElement('div', {
    'data-testid': 'press-area',
    style: {
      position: 'absolute',
      top: -vertical,
      bottom: -vertical,
      left: -horizontal,
      right: -horizontal,
    },
  });
}
