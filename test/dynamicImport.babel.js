// Jest runs the emulator tests in Node's script mode, where `import()` of a module needs a flag that jest's
// module system does not support. The web build's modules fetched on first use (the Storage SDK, screens)
// import() their code; here the call becomes a require behind a promise, which is what the bundler's
// chunk load amounts to once the chunk has arrived.
module.exports = function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
