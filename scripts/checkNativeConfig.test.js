/**
 * Runs the native config check against the real project and against temporary copies with an
 * altered app.json, then tests the eas.json rules on plain objects. The config cases start the
 * Expo CLI through checkNativeConfig, so they are slow and depend on the installed packages. Each
 * starts from the committed app.json and a controlled environment, so a failure can be traced to
 * the one thing the case changes.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const { checkNativeConfig, easProblems } = require('./checkNativeConfig');

const root = path.resolve(__dirname, '..');
const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
// expo config resolves the config plugins: each run takes a couple of seconds
jest.setTimeout(60000);

/** A project beside this one with its own app.json, sharing node_modules and assets. */
function projectWith(expo) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-config-'));
  for (const f of ['app.config.js', 'eas.json', 'package.json'])
    fs.copyFileSync(path.join(root, f), path.join(dir, f));
  // Links stand in for copies of the two large folders, and let relative paths such as
  // './assets/none.png' resolve inside the temporary project.
  for (const d of ['node_modules', 'assets']) fs.symlinkSync(path.join(root, d), path.join(dir, d));
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo }));
  return dir;
}

/**
 * A plugin is listed either as a bare name or as [name, options]. On a bare name p[0] is just its
 * first letter, so the second test matters for the array form only.
 */
const without = (plugin) => appJson.expo.plugins.filter((p) => p !== plugin && p[0] !== plugin);
const splash = appJson.expo.plugins.find((p) => p[0] === 'expo-splash-screen');
const env = (extra = {}) => {
  // The three store variables are removed unless the case sets them, so values exported in the
  // shell or on a build machine cannot change the result.
  const e = { ...process.env, ...extra };
  for (const k of ['APP_BUNDLE_ID', 'APP_VERSION', 'APP_BUILD_NUMBER'])
    if (!(k in extra)) delete e[k];
  return e;
};

describe('the native config check', () => {
  const dirs = [];
  afterAll(() => {
    // Removing a directory recursively unlinks the symlinks in it without following them, so the
    // real node_modules and assets stay.
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  });

  test('takes the store identity from the environment, on both platforms', () => {
    const config = checkNativeConfig({
      env: env({
        APP_BUNDLE_ID: 'com.example.roofs',
        APP_VERSION: '2.3.4',
        APP_BUILD_NUMBER: '42',
      }),
    });
    const plist = config._internal.modResults.ios.infoPlist;
    expect([config.ios.bundleIdentifier, config.android.package]).toEqual([
      'com.example.roofs',
      'com.example.roofs',
    ]);
    expect([plist.CFBundleShortVersionString, plist.CFBundleVersion]).toEqual(['2.3.4', '42']);
    // The build number is text in Info.plist but must be an integer for Android, hence '42' above
    // and 42 here.
    expect(config.android.versionCode).toBe(42);
  });

  test.each([
    ['a bundle id that no store takes', env({ APP_BUNDLE_ID: 'crewlane' }), /APP_BUNDLE_ID/],
    ['a build number of zero', env({ APP_BUILD_NUMBER: '0' }), /APP_BUILD_NUMBER/],
    ['a version with a suffix', env({ APP_VERSION: '1.2.0-beta' }), /APP_VERSION/],
  ])('stops at %s', (_name, badEnv, message) => {
    // The check's own problem messages do not name these variables, so a match comes from the
    // output of the failed config run, carried in the thrown error.
    expect(() => checkNativeConfig({ env: badEnv })).toThrow(message);
  });

  test('passes a plain copy of the project', () => {
    const dir = projectWith(appJson.expo);
    dirs.push(dir);
    // With nothing changed the copy must pass, which shows that the failures below come from the
    // altered config and not from copying.
    expect(checkNativeConfig({ projectRoot: dir, env: env() }).version).toBe(appJson.expo.version);
  });

  // Problems are joined by line breaks in the order they are checked, so the first pattern uses
  // [\s\S]* to span lines and relies on that order. That case keeps adaptiveIcon because the
  // splash background is compared with its colour.
  test.each([
    [
      'without the ids',
      { ...appJson.expo, ios: {}, android: { adaptiveIcon: appJson.expo.android.adaptiveIcon } },
      /ios.bundleIdentifier[\s\S]*android.package[\s\S]*buildNumber[\s\S]*versionCode/,
    ],
    [
      'without the start screen plugin',
      { ...appJson.expo, plugins: without('expo-splash-screen') },
      /splash/,
    ],
    [
      'with a start image that does not exist',
      {
        ...appJson.expo,
        plugins: [
          ...without('expo-splash-screen'),
          [splash[0], { ...splash[1], image: './assets/none.png' }],
        ],
      },
      /no image file/,
    ],
    [
      'without the motion text',
      { ...appJson.expo, plugins: [...without('expo-sensors'), 'expo-sensors'] },
      /motion permission/,
    ],
  ])('fails a config %s', (_name, expo, message) => {
    const dir = projectWith(expo);
    dirs.push(dir);
    expect(() => checkNativeConfig({ projectRoot: dir, env: env() })).toThrow(message);
  });
});

describe('the EAS build profiles', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const withProduction = (production) => ({ build: { ...eas.build, production } });

  test.each([
    ['as committed', eas, []],
    ['without a preview profile', { build: { ...eas.build, preview: undefined } }, [/no preview/]],
    ['on the wrong environment', withProduction({ environment: 'preview' }), [/environment/]],
    [
      'with values written into the file',
      withProduction({
        environment: 'production',
        env: { CRM_PASSWORD: 'x', EXPO_PUBLIC_PARSE_SERVER_URL: 'https://x.example' },
      }),
      [/CRM_PASSWORD must never/, /EXPO_PUBLIC_PARSE_SERVER_URL belongs/],
    ],
  ])('%s', (_name, config, expected) => {
    const problems = easProblems(config);
    // The count is compared first, since the loop looks only at expected entries and would let an
    // extra problem pass.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((re, i) => expect(problems[i]).toMatch(re));
  });
});
