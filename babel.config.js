// Under Jest, `import()` becomes a deferred `require`, so lazily loaded screens and widgets load in
// tests as they do in the app (Jest cannot run native dynamic imports without experimental flags).
const dynamicImportUnderJest = () => ({
  name: 'dynamic-import-under-jest',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportUnderJest] } },
  };
};
