const { contentHashes } = require("./scripts/build/content-hash");

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ["babel-preset-expo"],
    // Each exam bundle's hash, written into the build where the app asks for it.
    plugins: [[require.resolve("./scripts/build/babel-content-hash"), { hashes: contentHashes() }]],
  };
};
