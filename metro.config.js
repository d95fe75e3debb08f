// Expo's Metro set-up, with one change for the browser build: requires are inlined, so a
// module is evaluated when its export is first used rather than when the app starts. On
// start-up that skips the screens, content and libraries the first screen does not need.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");
const { contentHashes } = require("./scripts/build/content-hash");

const config = getDefaultConfig(__dirname);

// The build writes the content's hash into the app (babel.config.js); Metro's transform
// cache knows nothing of the content files, so their hash is part of its key.
config.cacheVersion = [config.cacheVersion, ...Object.values(contentHashes())].join(":");
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === "web" },
  };
};

// Redux Toolkit and the libraries under it ship an ES module and a CommonJS build each.
// Metro resolves our own imports to the ES modules, but the same imports made from inside
// node_modules (compiled to require() first) to the CommonJS builds, so the browser bundle
// carried both copies. Resolve these packages as ES module imports everywhere in the web
// build: one copy of each.
const ES_MODULE_PACKAGES = /^(@reduxjs\/toolkit(\/.*)?|immer|redux|reselect|redux-thunk)$/;
// RTK Query's subpaths also carry a package.json of their own, whose older "module" build
// Metro prefers to the package's exports: name the browser builds outright.
const toolkitDist = path.join(
  path.dirname(require.resolve("@reduxjs/toolkit/package.json")),
  "dist",
);
const TOOLKIT_BROWSER_BUILDS = {
  "@reduxjs/toolkit/query": path.join(toolkitDist, "query/rtk-query.browser.mjs"),
  "@reduxjs/toolkit/query/react": path.join(toolkitDist, "query/react/rtk-query-react.browser.mjs"),
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform === "web" && TOOLKIT_BROWSER_BUILDS[moduleName]) {
    return { type: "sourceFile", filePath: TOOLKIT_BROWSER_BUILDS[moduleName] };
  }
  if (platform === "web" && ES_MODULE_PACKAGES.test(moduleName)) {
    return resolve({ ...context, isESMImport: true }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
