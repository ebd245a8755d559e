// In the browser, modules are evaluated where they are first used, not all at
// start: the signed-out start runs only what the sign-in screen needs. The
// device bundles keep plain requires: inlined ones made the Hermes bytecode
// 1.6 % larger.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const transformOptions = await defaultOptions(entryPoints, options, ...rest);
  return { ...transformOptions, transform: { ...transformOptions.transform, inlineRequires: options.platform === 'web' } };
};
module.exports = config;
