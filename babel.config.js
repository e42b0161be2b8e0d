// Applies Expo's preset, plus a local plugin when NODE_ENV is 'test'; the result is cached.
module.exports = function (api) {
  api.cache(true);
  const plugins = process.env.NODE_ENV === 'test' ? ['./scripts/babelDynamicImportForJest'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
