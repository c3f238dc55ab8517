// Under jest, modules are CommonJS and Node refuses `import()` outside its ES module mode, so each
// `import('x')` becomes a resolved `require('x')` there; Metro splits bundles on `import()` itself.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]));
      },
    },
  };
}

module.exports = {
  presets: ['babel-preset-expo'],
  env: {
    // Paper's own import rewrite: each component from its own file rather than the library's index,
    // which would bring every component into the start-up bundle.
    production: { plugins: ['react-native-paper/babel'] },
    test: { plugins: [dynamicImportAsRequire] },
  },
};
