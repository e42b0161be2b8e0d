const { getDefaultConfig } = require('expo/metro-config');

const { withBundlerSettings } = require('./scripts/bundlerSettings');

const config = withBundlerSettings(getDefaultConfig(__dirname));
// The image-cache index runs on SQLite, whose web build ships as wasm.
config.resolver.assetExts.push('wasm');

// On the web axios resolves to its sources, some sixty modules; the browser gets axios's own
// one-file browser build instead (the phones' resolution already picks a one-file build).
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'axios') {
    return { type: 'sourceFile', filePath: require.resolve('axios/dist/browser/axios.cjs') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
