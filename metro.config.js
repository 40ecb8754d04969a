// Expo's Metro configuration, keeping ES module imports so that production web exports can
// drop the exports nobody imports (see the build:web script).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
