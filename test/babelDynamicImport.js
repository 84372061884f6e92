/**
 * import() as a require on the next tick. Jest runs modules as CommonJS
 * without Node's VM module support, and Expo's Babel preset leaves import()
 * to Metro, so the app's lazily loaded pages would never load under jest.
 */
module.exports = function dynamicImportAsRequire({ template }) {
  const build = template.expression("Promise.resolve().then(() => require(SOURCE))");
  return {
    name: "dynamic-import-as-require",
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== "Import") return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
