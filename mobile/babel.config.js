module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    // In the browser build the kit's imports go to each component's own module, so that what the app does not use
    // (and what the kit's index gathers into namespaces) stays out of the bundle.
    plugins: platform === 'web' ? ['react-native-paper/babel'] : [],
  };
};
