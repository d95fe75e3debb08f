// Expo's Metro set-up, with one change for the browser build: requires are inlined, so a
// module is evaluated when its export is first used rather than when the app starts. On
// start-up that skips the screens, content and libraries the first screen does not need.
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === "web" },
  };
};

module.exports = config;
