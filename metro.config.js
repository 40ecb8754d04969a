// Expo's Metro configuration, keeping ES module imports so that production web exports can
// drop the exports nobody imports (see the build:web script).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// On the web, valibot and Redux Toolkit resolve to modules holding only what the app uses.
const { buildWebVendor, narrowedImport } = require('./scripts/web-vendor');
const webVendor = buildWebVendor();
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webVendor[moduleName]) return { type: 'sourceFile', filePath: webVendor[moduleName] };
  const narrowed = platform === 'web' ? narrowedImport(moduleName, context.originModulePath) : null;
  if (narrowed) return { type: 'sourceFile', filePath: narrowed };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
