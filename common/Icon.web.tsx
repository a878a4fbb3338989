import React from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import { iconGlyphs, type IconName } from './iconGlyphs';

// In the browser the page hands the font to the browser itself (FontFace), which fetches it
// the first time a glyph is drawn; this keeps the font-loading library out of the first
// download, and the icons need no second render once the font is there.
const family = 'crewlane-icons';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const file: unknown = require('../assets/fonts/icons.ttf');
const fontUrl =
  typeof file === 'string' ? file : ((file as { uri?: string } | null)?.uri ?? undefined);

let added = false;
function addFont() {
  if (added || !fontUrl || typeof FontFace === 'undefined' || !document.fonts) return;
  added = true;
  document.fonts.add(new FontFace(family, `url(${JSON.stringify(fontUrl)})`, { display: 'block' }));
}

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export default function Icon({ name, size = 12, color = 'black', style }: IconProps) {
  addFont();
  return (
    <Text
      selectable={false}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}

export type { IconName };
