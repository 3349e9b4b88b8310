// The app's Metro settings, over the app's node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.join(__dirname, '..', '..');
const app = require(path.join(root, 'metro.config.js'));
const config = getDefaultConfig(__dirname);

config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.transformer.minifierConfig = app.transformer.minifierConfig;
config.resolver.resolveRequest = app.resolver.resolveRequest;

module.exports = config;
