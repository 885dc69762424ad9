/**
 * Extends Expo's default Metro config so that modules are required at first use.
 */
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const base = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await base(...args);
  // The spreads keep the other options `base` returned.
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
