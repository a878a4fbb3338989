// `npm run icons`: the app's icon font, cut down to the glyphs it draws. The full icon set
// weighs about 390 KB and its glyph table about 36 KB of script; the app draws a handful.
// Add a name here and run this again; the glyph table it writes types the `name` of <Icon>.
const fs = require('fs');
const path = require('path');

const names = [
  'arrow-back',
  'caret-down',
  'caret-forward',
  'checkmark',
  'close-circle',
  'create',
  'ellipsis-vertical',
  'menu',
  'person',
  'remove-circle',
  'search',
];

const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const root = path.resolve(__dirname, '..');
const fontOut = path.join(root, 'assets', 'fonts', 'icons.ttf');
const glyphsOut = path.join(root, 'common', 'iconGlyphs.ts');

async function main() {
  const { default: subsetFont } = await import('subset-font');
  const full = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps/Ionicons.json'), 'utf8'));
  const missing = names.filter((n) => typeof full[n] !== 'number');
  if (missing.length) throw new Error(`Not in the icon set: ${missing.join(', ')}`);
  const glyphs = Object.fromEntries(names.map((n) => [n, full[n]]));
  const text = names.map((n) => String.fromCodePoint(full[n])).join('');
  const font = await subsetFont(fs.readFileSync(path.join(vendor, 'Fonts/Ionicons.ttf')), text, {
    targetFormat: 'truetype',
  });
  fs.mkdirSync(path.dirname(fontOut), { recursive: true });
  fs.writeFileSync(fontOut, font);
  const lines = Object.entries(glyphs).map(([n, c]) => `  '${n}': 0x${c.toString(16)},`);
  fs.writeFileSync(
    glyphsOut,
    `// Written by scripts/icons.js: the code points of the glyphs in assets/fonts/icons.ttf.\n` +
      `export const iconGlyphs = {\n${lines.join('\n')}\n};\n\n` +
      `export type IconName = keyof typeof iconGlyphs;\n`,
  );
  console.log(`${names.length} glyphs, ${font.length} bytes: ${path.relative(root, fontOut)}`);
}

main().catch((e) => {
  console.error(e.message || e);
  process.exit(1);
});
