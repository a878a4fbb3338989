// Written by scripts/icons.js: the code points of the glyphs in assets/fonts/icons.ttf.
export const iconGlyphs = {
  'arrow-back': 0xf127,
  'caret-down': 0xf1f0,
  'caret-forward': 0xf1f6,
  checkmark: 0xf21d,
  'close-circle': 0xf24b,
  create: 0xf292,
  'ellipsis-vertical': 0xf2d4,
  menu: 0xf451,
  person: 0xf4a5,
  'remove-circle': 0xf521,
  search: 0xf55f,
};

export type IconName = keyof typeof iconGlyphs;
