module.exports = function (api) {
  api.cache(true);
  // Jest runs without ESM support: let `import()` of lazily loaded screens compile to a require.
  const plugins =
    process.env.NODE_ENV === 'test'
      ? [
          () => ({
            name: 'dynamic-import-in-tests',
            pre() {
              this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
            },
          }),
        ]
      : [];
  return { presets: ['babel-preset-expo'], plugins };
};
