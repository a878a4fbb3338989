// `node scripts/serviceWorker.js OUT_DIR`: writes the web app's service worker into an
// exported app. It precaches the page, the scripts, the later screens, the fonts and the
// icons, so that after one visit the app opens with no network. A new version waits until
// the app is next started, so an open page never runs a mix of two versions.
const path = require('path');
const { generateSW } = require('workbox-build');

// The bundler's content-hashed names: their URL already changes with their content.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** @param {string} outDir */
async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,woff2,png,ico,svg,json,webmanifest}'],
    globIgnores: ['sw.js', '**/*.map', 'metadata.json'],
    swDest: path.join(outDir, 'sw.js'),
    // every address of the app is the one page
    navigateFallback: '/index.html',
    dontCacheBustURLsMatching: HASHED,
    // the whole app, the one large script included
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cleanupOutdatedCaches: true,
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

module.exports = { writeServiceWorker, HASHED };

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/serviceWorker.js OUT_DIR');
    process.exit(2);
  }
  writeServiceWorker(path.resolve(outDir)).then(
    ({ count, size }) =>
      console.log(`Service worker: ${count} files, ${Math.round(size / 1024)} KiB`),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
