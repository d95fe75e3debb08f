// Babel plugin: writes the build-time hash of an exam bundle in place of a call
// `builtContentHash("us-civics")` (a global the app declares, never defines). The hashes come in as the plugin's options (from
// babel.config.js), so they are part of every transform cache key that covers options.
module.exports = function contentHashPlugin({ types: t }) {
  return {
    name: "content-hash",
    visitor: {
      CallExpression(path, state) {
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee, { name: "builtContentHash" })) return;
        if (path.scope.hasBinding("builtContentHash")) return;
        const folder = args.length === 1 && t.isStringLiteral(args[0]) ? args[0].value : null;
        const hash = folder === null ? undefined : state.opts.hashes?.[folder];
        if (hash === undefined) {
          throw path.buildCodeFrameError(
            `builtContentHash takes the name of a content folder with a bundle.json; got ${folder}`,
          );
        }
        path.replaceWith(t.stringLiteral(hash));
      },
    },
  };
};
