module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS and cannot evaluate `import()`; the bundlers keep it for code splitting.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
