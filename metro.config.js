// Expo's Metro configuration, keeping ES module imports so that production web exports can
// drop the exports nobody imports (see the build:web script).
const { getDefaultConfig } = require('expo/metro-config');
const { createWebResolver, servesWeb } = require('./scripts/web-vendor');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// On the web alone, valibot and React Navigation resolve to modules holding only what the app
// uses (scripts/web-vendor.js). Runs that bundle only for the phones never build them. (Imports
// inside libraries that would bring another library whole are narrowed by patches/.)
if (servesWeb(process.argv, require('./app.json').expo.platforms)) {
  // An export reads every file before it starts; a dev server builds again for a new import.
  const webVendor = createWebResolver({ canRebuild: !process.argv.includes('export') });
  const upstreamResolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web') {
      const file = webVendor(moduleName, context.originModulePath);
      if (file) return { type: 'sourceFile', filePath: file };
    }
    return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  };
}
module.exports = config;
