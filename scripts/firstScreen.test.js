/**
 * Holds the first download to its limits in two ways: by walking the imports of the checkout's
 * real modules from the web entry, and by linting short made-up imports under the checkout's own
 * ESLint config. The walk shows what is reached now; the lint cases show that a forbidden new
 * import would be refused. The scanner behind the walk is also tested alone, on a source text that
 * mixes the kinds of import.
 */
const { execFileSync } = require('child_process');
const path = require('path');
const { firstDownloadModules, staticImports } = require('./firstScreen');

const root = path.resolve(__dirname, '..');

// Lints each text as if it were the named file, with the checkout's own config; gives the
// restricted-import messages per case. One process: loading the config takes a while.
function restricted(cases) {
  // Run with -e, the child finds the cases in process.argv[1]. Its output is parsed whole as JSON,
  // so the script may print nothing but the one list, which is in the order of the cases.
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(root)} });
      const out = [];
      for (const [filePath, code] of JSON.parse(process.argv[1])) {
        const [r] = await eslint.lintText(code, { filePath });
        out.push(r.messages.filter((m) => /restricted-imports/.test(m.ruleId || '')).map((m) => m.message));
      }
      console.log(JSON.stringify(out));
    })();`;
  const arg = JSON.stringify(cases.map(([file, code]) => [path.join(root, file), code]));
  return JSON.parse(execFileSync(process.execPath, ['-e', script, arg], { cwd: root }).toString());
}

// [file, its new import, whether the check refuses it]
const cases = [
  ['screens/area/SquareFootageScreen.tsx', "import L from '../accounts/LoginScreen';", true],
  [
    'screens/area/SquareFootageScreen.tsx',
    "import { laterScreens } from '../../app/laterScreens';",
    true,
  ],
  ['common/theme.ts', "import * as S from '@sentry/react-native';", true],
  ['services/cloud.ts', "import Parse from './parseSdk';", true],
  ['services/cloud.ts', "import Parse from 'parse';", true],
  ['app/App.tsx', "import Menu from '../components/DrawerMenu';", true],
  ['app/App.tsx', "import { init } from './crashReporter';", true],
  ['app/session.ts', "import { outbox } from '../services/outbox';", true],
  ['app/session.ts', "import { forgetLists } from '../services/projectLists';", true],
  ['app/session.ts', "import type { Outbox } from '../services/outbox';", false],
  ['services/cloud.ts', "import type Parse from './parseSdk';", false],
  ['services/cloud.ts', "export const load = () => import('./parseSdk');", false],
  ['screens/area/SquareFootageScreen.tsx', "import { rows } from './rows';", false],
  ['screens/accounts/LoginScreen.tsx', "import Parse from 'parse';", false],
];

describe('the first download', () => {
  test('is what the web entry reaches by static imports, and nothing loaded later', () => {
    const modules = firstDownloadModules();
    // The .web.ts registry is expected here and the plain .ts one among the later modules: the
    // resolver tries the browser's fork first and stops at the first file it finds.
    for (const m of ['app/index.ts', 'app/screenRegistry.web.ts', 'services/cloud.ts']) {
      expect(modules).toContain(m);
    }
    expect(modules).toContain('screens/area/SquareFootageScreen.tsx');
    const later = ['app/laterScreens.ts', 'app/screenRegistry.ts', 'services/parseSdk.web.ts'];
    for (const m of [...later, 'services/outbox.ts', 'services/projectLists.ts']) {
      expect(modules).not.toContain(m);
    }
    expect(modules.filter((m) => /DrawerMenu|crashReporter\.|LoginScreen/.test(m))).toEqual([]);
  });

  test('follows imports, requires and re-exports, but not type-only or on-demand ones', () => {
    // The import with an inline type B still counts, as only a statement that begins with import
    // type is left out.
    const source = [
      "import React from 'react';",
      "import {\n  a,\n  type B,\n} from './many';",
      "import type { C } from './typeOnly';",
      "export { d } from './reexported';",
      "export type { E } from './typeReexport';",
      "import './sideEffect';",
      "const f = require('./required');",
      "const g = () => import('./onDemand');",
      "// import h from './commented';",
    ].join('\n');
    // Both sides are sorted because the scanner collects pattern by pattern, not in source order.
    expect(staticImports(source).sort()).toEqual(
      ['./many', './reexported', './required', './sideEffect', 'react'].sort(),
    );
  });
  describe('its lint check', () => {
    let found = [];
    beforeAll(() => {
      found = restricted(cases.map(([file, code]) => [file, code]));
    }, 60000);

    // The titles are built before beforeAll has run, so a row carries its index and looks up its
    // messages only inside the test.
    test.each(cases.map(([file, code, refused], i) => ({ file, code, refused, i })))(
      '$file: `$code` refused: $refused',
      ({ refused, i }) => {
        expect(found[i].length > 0).toBe(refused);
      },
    );
  });
});
