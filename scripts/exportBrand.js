// `node scripts/exportBrand.js`: draws the PNGs of the app's mark and logo from the SVG sources
// in assets/brand, in the sizes the builds take: the app icon (full square; the platforms round
// it themselves), Android's adaptive icon foreground and the start screen image (the white glyph
// inside the safe zone, on the colour that the config gives), the web page icon and the sign-in
// logo. Run it again after a change to the SVG files and commit the PNGs with them.
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const lib = require('./lib');

const brand = path.join(lib.root, 'assets', 'brand');
const mark = fs.readFileSync(path.join(brand, 'mark.svg'), 'utf8');
const logo = fs.readFileSync(path.join(brand, 'logo.svg'), 'utf8');

const fullSquare = mark.replace('rx="224"', 'rx="0"');
// the glyph alone, shrunk into the middle two thirds that every launcher mask keeps
const glyphOnly = mark
  .replace(/<rect width="1024"[^>]*\/>/, '')
  .replace(
    '<g id="glyph">',
    '<g id="glyph" transform="translate(512 512) scale(0.66) translate(-512 -512)">',
  );

// the web app's maskable icon: the glyph in the safe middle of a full square
const maskable = fullSquare.replace(
  '<g id="glyph">',
  '<g id="glyph" transform="translate(512 512) scale(0.66) translate(-512 -512)">',
);

const outputs = [
  { file: 'icon.png', svg: fullSquare, width: 1024, height: 1024 },
  { file: 'adaptive-icon.png', svg: glyphOnly, width: 1024, height: 1024 },
  { file: 'splash-icon.png', svg: glyphOnly, width: 1024, height: 1024 },
  { file: 'favicon.png', svg: mark, width: 48, height: 48 },
  { file: 'logo.png', svg: logo, width: 720, height: 240 },
  // the web app's install icons, served from the site root
  { file: '../public/icons/icon-192.png', svg: mark, width: 192, height: 192 },
  { file: '../public/icons/icon-512.png', svg: mark, width: 512, height: 512 },
  { file: '../public/icons/maskable-512.png', svg: maskable, width: 512, height: 512 },
];

async function main() {
  const browser = await chromium.launch({
    executablePath: lib.findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    fs.mkdirSync(path.join(lib.root, 'public', 'icons'), { recursive: true });
    const page = await browser.newPage();
    for (const { file, svg, width, height } of outputs) {
      await page.setViewportSize({ width, height });
      const sized = svg.replace('<svg ', `<svg width="${width}" height="${height}" `);
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`,
      );
      await page.screenshot({
        path: path.join(lib.root, 'assets', file),
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      console.log(`assets/${file} ${width}x${height}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
