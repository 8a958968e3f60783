module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const test = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: lazily imported screens become plain requires there.
    plugins: test ? ['dynamic-import-node'] : [],
  };
};
