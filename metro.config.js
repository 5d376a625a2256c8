// The browser build defers each module until it is first used, so the first screen does not wait on code for
// the screens behind it. The phone bundle keeps the bundler's defaults.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = config;
