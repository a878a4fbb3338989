// What the browser's first download holds: the app's modules that the web entry reaches by
// static imports (on-demand `import()` and type-only imports start no download). The first
// screen has to come up without the backend SDK, the crash reporter, the other screens or
// the side menu; eslint.config.mjs holds these modules to that.
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const ENTRY = 'app/index.ts';
// the browser's fork first, as the web bundler picks it
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

// `import x from`, `export … from`, side-effect `import '…'` and `require('…')`; `import
// type` and `export type` are left out, and so is `import(…)`.
const STATIC = [
  /^\s*import\s+(?!type\s)[^'";]*?from\s*['"]([^'"]+)['"]/gm,
  /^\s*export\s+(?!type\s)[^'";]*?from\s*['"]([^'"]+)['"]/gm,
  /^\s*import\s*['"]([^'"]+)['"]/gm,
  /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** The specifiers of the static imports in a module's source. */
function staticImports(source) {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return STATIC.flatMap((re) => [...text.matchAll(re)].map((m) => m[1]));
}

function resolveFile(base) {
  for (const ext of ['', ...EXTENSIONS]) {
    const candidate = base + ext;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  for (const ext of EXTENSIONS) {
    const candidate = path.join(base, `index${ext}`);
    if (fs.existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * The app's own modules in the first download, as paths from the checkout's root.
 * @param {string} [entry]
 * @returns {string[]}
 */
function firstDownloadModules(entry = ENTRY) {
  const seen = new Set();
  const queue = [path.join(root, entry)];
  while (queue.length) {
    const file = /** @type {string} */ (queue.shift());
    if (seen.has(file)) continue;
    seen.add(file);
    for (const spec of staticImports(fs.readFileSync(file, 'utf8'))) {
      if (!spec.startsWith('.')) continue;
      const found = resolveFile(path.resolve(path.dirname(file), spec));
      if (found && /\.[jt]sx?$/.test(found)) queue.push(found);
    }
  }
  return [...seen].map((f) => path.relative(root, f).split(path.sep).join('/')).sort();
}

// What those modules must not import, as @typescript-eslint/no-restricted-imports patterns.
const laterOnly = [
  { regex: '^parse(/|$)', message: 'The backend SDK loads on first use (services/cloud).' },
  { regex: '(^|/)parseSdk$', message: 'The backend SDK loads on first use (services/cloud).' },
  { regex: '^@sentry/', message: 'The crash reporter loads on demand (app/crashReporting).' },
  { regex: '(^|/)crashReporter$', message: 'The crash reporter loads on demand.' },
  { regex: '(^|/)laterScreens$', message: 'The other screens load after the first one.' },
  { regex: '(^|/)DrawerMenu$', message: 'The side menu loads after the first screen.' },
  {
    regex: '(^|/)(outbox|projectLists)$',
    message: 'The outbox and the kept lists come with the later screens (app/session).',
  },
  {
    regex: '(^|/)(?!SquareFootageScreen$)\\w+Screen$',
    message: 'The other screens load after the first one (app/laterScreens).',
  },
].map((p) => ({ ...p, caseSensitive: true, allowTypeImports: true }));

module.exports = { firstDownloadModules, staticImports, laterOnly };
