// The bundler settings the app's builds use, shared with the benchmarks' blank floor app so that
// the two are built alike and a ratio between them measures the app, not its build settings.

/** Sets, on an Expo Metro config, how the app's JavaScript is transformed and minified. */
function withBundlerSettings(config) {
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
  return config;
}

module.exports = { withBundlerSettings };
