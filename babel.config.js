// Under Jest, `import()` becomes a deferred `require` (the CommonJS transform does this once the
// dynamic-import flag is set); Metro keeps it for its own lazy bundles.
const dynamicImportUnderJest = () => ({
  name: 'dynamic-import-under-jest',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  const underJest = process.env.JEST_WORKER_ID !== undefined || process.env.NODE_ENV === 'test';
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportUnderJest] : [] };
};
