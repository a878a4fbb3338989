const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Uses the app's own installed packages, so both pages are built with the same versions.
const repo = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
if (process.env.CREWLANE_METRO_CACHE) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.CREWLANE_METRO_CACHE })];
}
module.exports = config;
