const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Uses the app's own installed packages, so both pages are built with the same versions.
const repo = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
module.exports = config;
