const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The Parse SDK's React Native build requires Node's crypto for randomUUID alone.
config.resolver.extraNodeModules = {
  ...config.resolver.extraNodeModules,
  crypto: path.join(__dirname, 'services', 'cryptoShim.ts'),
};

// Builds name their own cache: the bundler keeps inlined settings in it, so a cache shared
// with another build (or another checkout on the machine) could hand back the wrong ones.
if (process.env.CREWLANE_METRO_CACHE) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.CREWLANE_METRO_CACHE })];
}

module.exports = config;
