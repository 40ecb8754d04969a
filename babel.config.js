module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs without ES module support: lazily loaded screens load through require there.
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
