const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The image-cache index runs on SQLite, whose web build ships as wasm.
config.resolver.assetExts.push('wasm');
// Licence texts go to their own file beside the build (scripts/licences.mjs), not into every
// customer's download.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, comments: false },
};

// A module runs when its exports are first used, not when the bundle loads: the first screen
// then runs only the code it needs (React Native's own template does the same).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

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
