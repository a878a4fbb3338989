const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The Parse SDK's React Native build requires Node's crypto for randomUUID alone.
config.resolver.extraNodeModules = {
  ...config.resolver.extraNodeModules,
  crypto: path.join(__dirname, 'services', 'cryptoShim.ts'),
};

module.exports = config;
