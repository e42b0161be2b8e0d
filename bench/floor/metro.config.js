// The floor is exported with the main project's node_modules, so it runs on the very versions the
// app does and needs no install of its own, and with the app's transform and minifier settings.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '..', '..');
const { withBundlerSettings } = require(path.join(root, 'scripts', 'bundlerSettings'));

const config = withBundlerSettings(getDefaultConfig(__dirname));
config.watchFolders = [path.join(root, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

module.exports = config;
