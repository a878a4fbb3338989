// The native configuration as `expo prebuild` would write it, resolved offline through the
// config plugins: a broken app.json, app.config.js or plugin option fails `npm test` here,
// rather than at a store build. Run alone: `node scripts/checkNativeConfig.js`.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const idPattern = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
// what introspection fills in where the config names no id
const placeholderId = 'com.placeholder.appid';
const validId = (id) => idPattern.test(id || '') && id !== placeholderId;

/**
 * `expo config --type introspect`: the config after every plugin, with the Info.plist and
 * Android resources that the plugins' native steps would write.
 * @param {string} projectRoot
 * @param {NodeJS.ProcessEnv} env
 */
function resolveNativeConfig(projectRoot, env) {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const r = spawnSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    throw new Error(`expo config failed (${r.status ?? r.signal}):\n${r.stderr || r.stdout}`);
  }
  return JSON.parse(r.stdout);
}

/** @param {any} config @param {string} name */
function pluginOptions(config, name) {
  for (const p of config.plugins || []) {
    if (p === name) return {};
    if (Array.isArray(p) && p[0] === name) return p[1] || {};
  }
  return null;
}

/** @param {any} resources an Android values file as the plugins hold it @param {string} name */
function androidValue(resources, name) {
  const entries = Object.values(resources?.resources || {}).flat();
  return entries.find((e) => e?.$?.name === name);
}

/**
 * What keeps the resolved config from a store build; empty when nothing does.
 * @param {any} config output of resolveNativeConfig
 * @param {string} projectRoot where the splash image path is resolved
 */
function nativeConfigProblems(config, projectRoot) {
  const problems = [];
  const ios = config.ios || {};
  const android = config.android || {};
  const mods = config._internal?.modResults || {};
  const plist = mods.ios?.infoPlist || {};
  const check = (ok, problem) => ok || problems.push(problem);

  check(validId(ios.bundleIdentifier), 'ios.bundleIdentifier is missing or invalid');
  check(validId(android.package), 'android.package is missing or invalid');
  check(/^\d+(\.\d+){0,2}$/.test(config.version || ''), 'version is missing or invalid');
  check(/^[1-9]\d*$/.test(ios.buildNumber || ''), 'ios.buildNumber is missing or invalid');
  check(Number.isInteger(android.versionCode) && android.versionCode > 0, 'android.versionCode');
  check(plist.CFBundleShortVersionString === config.version, 'Info.plist lacks the version');
  check(plist.CFBundleVersion === ios.buildNumber, 'Info.plist lacks the build number');

  const splash = pluginOptions(config, 'expo-splash-screen');
  const image = splash?.image ? path.resolve(projectRoot, splash.image) : '';
  check(image && fs.existsSync(image), 'expo-splash-screen has no image file');
  const brand = android.adaptiveIcon?.backgroundColor;
  check(splash?.backgroundColor === brand, `splash background is not the brand colour ${brand}`);
  check(plist.UILaunchStoryboardName === 'SplashScreen', 'iOS has no start screen storyboard');
  const splashColour = androidValue(mods.android?.colors, 'splashscreen_background');
  check(splashColour?._ === splash?.backgroundColor, 'Android start screen colour not set');

  const motion = plist.NSMotionUsageDescription || '';
  check(motion && !motion.includes('$(PRODUCT_NAME)'), 'iOS motion permission text is missing');
  return problems;
}

const easProfiles = ['development', 'preview', 'production'];

/**
 * What in eas.json would take a setting past EAS's own environments, where the values live.
 * @param {any} eas
 */
function easProblems(eas) {
  const problems = [];
  for (const name of easProfiles) {
    const profile = eas?.build?.[name];
    if (!profile) {
      problems.push(`eas.json has no ${name} profile`);
      continue;
    }
    if (profile.environment !== name) problems.push(`eas.json ${name}: environment is not ${name}`);
    for (const key of Object.keys(profile.env || {})) {
      if (key.startsWith('CRM_'))
        problems.push(`eas.json ${name}: ${key} must never reach the app`);
      else if (key.startsWith('EXPO_PUBLIC_'))
        problems.push(`eas.json ${name}: ${key} belongs in the EAS environment`);
    }
  }
  return problems;
}

/**
 * Throws with every problem found; returns the resolved config otherwise.
 * @param {{projectRoot?: string, env?: NodeJS.ProcessEnv}} [options]
 */
function checkNativeConfig({ projectRoot = root, env = process.env } = {}) {
  const config = resolveNativeConfig(projectRoot, env);
  const eas = JSON.parse(fs.readFileSync(path.join(projectRoot, 'eas.json'), 'utf8'));
  const problems = [...nativeConfigProblems(config, projectRoot), ...easProblems(eas)];
  if (problems.length) throw new Error(`Native app config:\n  ${problems.join('\n  ')}`);
  console.log(`Native app config: ${config.ios.bundleIdentifier} ${config.version}.`);
  return config;
}

module.exports = { checkNativeConfig, easProblems, nativeConfigProblems, resolveNativeConfig };

if (require.main === module) {
  try {
    checkNativeConfig();
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
