// Expo's Metro configuration, keeping ES module imports so that production exports can drop the
// exports nobody imports.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { createWebResolver, servesWeb } = require('./scripts/web-vendor');

// Production exports shake out unused exports on every platform. Set here and not only in the
// scripts: release builds for the phones run the export from Gradle and Xcode, which know
// nothing of this project's scripts. (Development bundles are never optimised.)
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
// Production transforms write the EXPO_PUBLIC_ settings into the code, but Metro's cache does not
// key on them: a build for another shop address would take the last one's from the cache.
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...Object.keys(process.env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${process.env[key]}`),
].join('\n');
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
// On the phones, valibot resolves to a module holding just the functions the app and the form
// resolver use, built by esbuild: the app takes valibot as a namespace (`import * as v`), the
// resolver with require() (which would bring its CommonJS build beside it), and the export's
// tree shaking leaves valibot's one list of exports whole in either case.
const nativeValibot = writeNativeValibot();
const resolveForPlatforms = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && moduleName === 'valibot') return { type: 'sourceFile', filePath: nativeValibot };
  return (resolveForPlatforms ?? context.resolveRequest)(context, moduleName, platform);
};

function writeNativeValibot() {
  const fs = require('node:fs');
  const { namesInFile, sourceFiles } = require('./scripts/web-vendor');
  const users = [
    ...sourceFiles(path.join(__dirname, 'src')),
    ...['App.tsx', 'index.ts'].map((f) => path.join(__dirname, f)),
    require.resolve('@hookform/resolvers/valibot'),
  ];
  const names = new Set();
  for (const file of users) {
    for (const [name, typeOnly] of namesInFile(file, fs.readFileSync(file, 'utf8'), ['valibot']).get('valibot') ?? []) if (!typeOnly) names.add(name);
  }
  const file = path.join(__dirname, '.expo', 'native-vendor', 'valibot.mjs');
  // The installed version is part of what the module is built from.
  const entry = `// valibot ${JSON.parse(fs.readFileSync(path.join(__dirname, 'node_modules', 'valibot', 'package.json'), 'utf8')).version}\nexport { ${[...names].sort().join(', ')} } from ${JSON.stringify(path.join(__dirname, 'node_modules', 'valibot', 'dist', 'index.mjs'))};\n`;
  const stamp = `${file}.entry`;
  if (fs.existsSync(file) && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === entry) return file;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  require('esbuild').buildSync({ stdin: { contents: entry, resolveDir: __dirname }, bundle: true, format: 'esm', outfile: file, logLevel: 'error' });
  fs.writeFileSync(stamp, entry);
  return file;
}
module.exports = config;
