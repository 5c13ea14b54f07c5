module.exports = function (api) {
  // The bundler splits the app at each `import()`; under Jest, modules are CommonJS and
  // an `import()` has to become a `require` that settles later.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
