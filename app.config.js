// The app config: app.json, with the store identity of a build taken from the environment
// (`APP_BUNDLE_ID`, `APP_VERSION`, `APP_BUILD_NUMBER`) where it is set. A malformed value
// stops the build here rather than at the store's upload.

const bundleIdPattern = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
const versionPattern = /^\d+(\.\d+){0,2}$/;
// Google Play's ceiling for versionCode
const maxBuildNumber = 2100000000;

/**
 * @param {NodeJS.ProcessEnv} env
 * @param {string} name
 * @param {(value: string) => boolean} valid
 * @param {string} expected
 */
function setting(env, name, valid, expected) {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  if (!valid(value)) throw new Error(`${name}=${JSON.stringify(value)}: expected ${expected}`);
  return value;
}

/**
 * @param {any} config the `expo` object of app.json
 * @param {NodeJS.ProcessEnv} [env]
 */
function withStoreIdentity(config, env = process.env) {
  const bundleId = setting(
    env,
    'APP_BUNDLE_ID',
    (v) => bundleIdPattern.test(v),
    'a reverse-domain id such as com.crewlane.app',
  );
  const version = setting(
    env,
    'APP_VERSION',
    (v) => versionPattern.test(v),
    'up to three dot-separated numbers',
  );
  const build = setting(
    env,
    'APP_BUILD_NUMBER',
    (v) => /^[1-9]\d*$/.test(v) && Number(v) <= maxBuildNumber,
    `a whole number from 1 to ${maxBuildNumber}`,
  );
  const ios = { ...config.ios };
  const android = { ...config.android };
  if (bundleId) ios.bundleIdentifier = android.package = bundleId;
  if (build) {
    ios.buildNumber = build;
    android.versionCode = Number(build);
  }
  return { ...config, version: version ?? config.version, ios, android };
}

module.exports = ({ config }) => withStoreIdentity(config);
module.exports.withStoreIdentity = withStoreIdentity;
