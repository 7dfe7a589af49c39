// Under Jest, `import()` becomes a deferred require: the test runner cannot load modules on
// demand, and the bundler (which splits the browser build at each `import()`) never sees this.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  // Keyed by the caller: the bundler's transform workers run under jest-worker too. babel-jest
  // always says whether it supports `import()`, also where jest-expo's presets name it "metro".
  const underJest = api.caller((caller) => caller?.name === 'babel-jest' || caller?.supportsDynamicImport !== undefined);
  // The browser build turns imports into requires made at first use, default imports too (the
  // bundler's own inlining leaves those at the top of each module): a start then runs only the
  // library modules its first page uses. Jest keeps plain imports: a module registry of a test's
  // own must get its libraries when it loads, not from whichever registry asks first later.
  const web = underJest ? {} : { disableImportExportTransform: false, lazyImports: true };
  return { presets: [['babel-preset-expo', { web }]], plugins: underJest ? [dynamicImportAsRequire] : [] };
};
