import React, { useSyncExternalStore } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import { afterFirstPaint } from './afterFirstPaint';
import { iconGlyphs, type IconName } from './iconGlyphs';

// In the browser the page hands the font to the browser itself (FontFace), which keeps the
// font-loading library out of the first download. An icon draws its glyph once the font is
// there: a private-use character drawn before that sends the browser looking for it through
// every system font, which slowed the first screen's layout by several milliseconds.
const family = 'crewlane-icons';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const file: unknown = require('../assets/fonts/icons.ttf');
const fontUrl =
  typeof file === 'string' ? file : ((file as { uri?: string } | null)?.uri ?? undefined);

let started = false;
let ready = false;
const listeners = new Set<() => void>();

function loadFont() {
  if (started || !fontUrl || typeof FontFace === 'undefined' || !document.fonts) return;
  started = true;
  const face = new FontFace(family, `url(${JSON.stringify(fontUrl)})`, { display: 'block' });
  document.fonts.add(face);
  face.load().then(
    () => {
      ready = true;
      listeners.forEach((listener) => listener());
    },
    () => undefined, // no font, no glyphs: the buttons keep their labels and sizes
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // made once the first screen is on the page: adding a font face takes a few milliseconds
  void afterFirstPaint().then(loadFont);
  return () => {
    listeners.delete(listener);
  };
}

const fontReady = () => ready;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export default function Icon({ name, size = 12, color = 'black', style }: IconProps) {
  const shown = useSyncExternalStore(subscribe, fontReady, fontReady);
  return (
    <Text
      selectable={false}
      style={[
        // the glyphs are square: the place is kept while the font comes
        { fontSize: size, color, minWidth: shown ? undefined : size },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {shown ? String.fromCodePoint(iconGlyphs[name]) : ''}
    </Text>
  );
}

export type { IconName };
