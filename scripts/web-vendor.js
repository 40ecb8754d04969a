// The web export carries libraries whole although the app uses a few of their functions:
// valibot (its exports are a list the export's tree shaking leaves in place), Redux Toolkit
// (whose main module brings immer along), React Navigation (whose packages re-export each
// other and come to some hundred small modules) and react-redux (one module, kept whole). For
// the web build each is replaced by a module holding just the functions the code imports,
// built here with esbuild, which shakes them properly and joins a library's modules into one.
// Phones and Jest keep the packages as they are.
const fs = require('node:fs');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const esbuild = require('esbuild');

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, '.expo', 'web-vendor');

/**
 * Each module built: the packages it stands for (their names all resolve to it, so that a
 * library's contexts stay one) and where each one's code starts; what the app imports besides
 * what src/ shows (always); the packages left to the export to resolve (external); packages
 * taken from elsewhere (alias), optional ones left out (absent) and library modules replaced
 * because the app never draws them (replaced).
 */
const BUNDLES = {
  valibot: {
    // @hookform/resolvers/valibot imports these two.
    packages: { valibot: 'valibot/dist/index.mjs' },
    always: { valibot: ['safeParseAsync', 'getDotPath'] },
  },
  '@reduxjs/toolkit': {
    packages: { '@reduxjs/toolkit': '@reduxjs/toolkit/dist/redux-toolkit.modern.mjs' },
  },
  '@react-navigation': {
    packages: {
      '@react-navigation/native': '@react-navigation/native',
      '@react-navigation/native-stack': '@react-navigation/native-stack',
      '@react-navigation/bottom-tabs': '@react-navigation/bottom-tabs',
      '@react-navigation/elements': '@react-navigation/elements',
    },
    // One React, one react-native-web and the native packages' own web modules for everybody.
    external: ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-native', 'react-native-web', 'react-native-screens', 'react-native-safe-area-context'],
    // The colour arithmetic it asks for, without the package's dozen colour models and names table.
    alias: { color: path.join(ROOT, 'src', 'lib', 'cssColor.ts') },
    // Bottom tabs try require('react-native-screens') and draw plain views without it, as they
    // do on the web anyway (react-native-screens keeps its screens off there): nothing to load.
    absent: ['react-native-screens'],
    // Every navigator of the app hides React Navigation's header (headerShown: false) and draws
    // its own; the default header, its back button and its search bar are never drawn, so the
    // web build leaves them out. A screen that ever shows that header stops with this message.
    replaced: {
      '@react-navigation/elements/lib/module/Header/Header.js': 'Header',
      '@react-navigation/elements/lib/module/Header/HeaderBackButton.js': 'HeaderBackButton',
    },
  },
  'react-redux': {
    packages: { 'react-redux': 'react-redux' },
    external: ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-native'],
  },
};

/** Pictures stay for the export to turn into assets, addressed where they lie. */
const keepPictures = {
  name: 'keep-pictures',
  setup(build) {
    build.onResolve({ filter: /\.(png|jpe?g|gif|webp)$/ }, (args) => ({ path: path.join(args.resolveDir, args.path), external: true }));
  },
};

function sourceFiles(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(p, found);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(p);
  }
  return found;
}

/**
 * The value names (not types) that src/ imports from `pkg`, by name or through a namespace (whose
 * capitalised members are taken for types, as in valibot's v.InferOutput).
 */
function importedNames(pkg, files) {
  const names = new Set();
  const quoted = pkg.replace(/[/@.]/g, (c) => `\\${c}`);
  const named = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`, 'g');
  const namespace = new RegExp(`import\\s*\\*\\s*as\\s+(\\w+)\\s+from\\s*['"]${quoted}['"]`, 'g');
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(named)) {
      for (const part of m[1].split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0].trim();
        // Everything named without `type` is a value (DefaultTheme, Provider); esbuild refuses a
        // name the package does not export, so a type imported without `type` stops the build.
        if (name && !name.startsWith('type ') && /^[A-Za-z_$]/.test(name)) names.add(name);
      }
    }
    for (const m of text.matchAll(namespace)) {
      for (const use of text.matchAll(new RegExp(`(?<![\\w.])${m[1]}\\.([a-z]\\w*)`, 'g'))) names.add(use[1]);
    }
  }
  return names;
}

/** Where each package resolves on the web, and what each built module holds. */
function plan() {
  const files = sourceFiles(path.join(ROOT, 'src'));
  const resolved = {};
  const builds = [];
  for (const [name, bundle] of Object.entries(BUNDLES)) {
    const file = path.join(OUT, `${name.replace(/[@/]/g, '_')}.mjs`);
    const lines = [];
    for (const [pkg, entry] of Object.entries(bundle.packages)) {
      const names = [...new Set([...importedNames(pkg, files), ...(bundle.always?.[pkg] ?? [])])].sort();
      if (names.length) lines.push(`export { ${names.join(', ')} } from ${JSON.stringify(path.join(ROOT, 'node_modules', entry))};`);
      resolved[pkg] = file;
    }
    builds.push({ name, file, source: `${lines.join('\n')}\n`, external: bundle.external ?? [], alias: bundle.alias ?? {}, absent: bundle.absent ?? [], replaced: bundle.replaced ?? {} });
  }
  return { resolved, builds };
}

/**
 * A CommonJS module inside a bundle (use-latest-callback, say) asks for React with require(),
 * which the export's loader cannot answer from within an ES module. Such a require is answered
 * by a small module that imports the package and re-exports it whole.
 */
function requireThroughImport(external, absent) {
  const isExternal = (p) => external.some((e) => (e.endsWith('/*') ? p.startsWith(e.slice(0, -1)) : p === e));
  return {
    name: 'require-through-import',
    setup(build) {
      build.onResolve({ filter: /.*/ }, (args) =>
        args.kind === 'require-call' && (isExternal(args.path) || absent.includes(args.path))
          ? { path: args.path, namespace: 'require-through-import' }
          : undefined,
      );
      build.onLoad({ filter: /.*/, namespace: 'require-through-import' }, (args) => ({
        contents: absent.includes(args.path) ? 'export {};' : `export * from ${JSON.stringify(args.path)};`,
        loader: 'js',
      }));
    },
  };
}

/** Library modules the app never draws, each replaced by a component that says so when drawn. */
function neverDrawn(replaced) {
  const entries = Object.entries(replaced).map(([file, component]) => [path.join(ROOT, 'node_modules', file), component]);
  return {
    name: 'never-drawn',
    setup(build) {
      build.onLoad({ filter: /\.js$/ }, (args) => {
        const component = entries.find(([file]) => file === args.path)?.[1];
        if (!component) return undefined;
        const message = `${component} is left out of the web build: the app draws its own header (headerShown: false).`;
        return { contents: `export function ${component}() {\n  throw new Error(${JSON.stringify(message)});\n}\n`, loader: 'js' };
      });
    },
  };
}

async function build({ name, file, source, external, alias, absent, replaced }) {
  await esbuild.build({
    stdin: { contents: source, resolveDir: ROOT, sourcefile: `${name}-web-vendor.mjs` },
    bundle: true,
    format: 'esm',
    minify: true,
    // As the export resolves for the web: platform files first, the browser builds of packages.
    mainFields: ['browser', 'module', 'main'],
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
    external,
    alias,
    plugins: [keepPictures, requireThroughImport(external, absent), neverDrawn(replaced)],
    define: { 'process.env.NODE_ENV': '"production"' },
    outfile: file,
    logLevel: 'error',
  });
}

/**
 * Builds the trimmed modules; returns package name → file, for the web resolver. (Metro reads
 * its configuration synchronously and esbuild runs plugins only asynchronously, hence the child.)
 */
function buildWebVendor() {
  writeNarrowed();
  const r = spawnSync(process.execPath, [__filename, '--build'], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('the web vendor modules could not be built');
  return plan().resolved;
}

if (require.main === module && process.argv[2] === '--build') {
  Promise.all(plan().builds.map(build)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

/**
 * Imports inside libraries that bring far more than their importer uses, answered on the web by
 * a module of our own: where they come from, what they ask for, and what they get.
 */
const NARROWED = [
  {
    // The picker takes react-native-web as a whole namespace (`import * as`) to call one
    // function, which would keep every export of react-native-web in the build. (The web Babel
    // preset has already turned the package's name into its index file.)
    origin: /[\\/]@react-native-picker[\\/]picker[\\/]/,
    asks: (name) => name === 'react-native-web' || name === 'react-native-web/dist/index',
    file: 'react-native-web-createElement.js',
    source: "export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';\n",
  },
  {
    // react-native-web's vendor prefixes come with value rewriters for browsers of before 2020
    // (prefixed logical properties, -webkit-sticky, cross-fade(), image-set(), fit-content and
    // prefixed names inside transitions), which bring css-in-js-utils along. The browsers the
    // shop serves take those values as they are; the table of prefixed properties stays.
    origin: /[\\/]react-native-web[\\/]dist[\\/]modules[\\/]prefixStyles[\\/]static\.js$/,
    asks: (name) => name.startsWith('inline-style-prefixer/lib/plugins/'),
    file: 'no-value-prefixes.js',
    source: '// A prefixer plugin that leaves every value as it is.\nexport default function noValuePrefixes() {}\n',
  },
];

/** Writes the narrowing modules; before Metro looks at the files, which it must know beforehand. */
function writeNarrowed() {
  fs.mkdirSync(OUT, { recursive: true });
  for (const rule of NARROWED) {
    const file = path.join(OUT, rule.file);
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== rule.source) fs.writeFileSync(file, rule.source);
  }
}

/** The module of our own that answers `moduleName` imported from `origin`, or null. */
function narrowedImport(moduleName, origin) {
  const rule = NARROWED.find((r) => r.asks(moduleName) && r.origin.test(origin));
  return rule ? path.join(OUT, rule.file) : null;
}

module.exports = { buildWebVendor, importedNames, narrowedImport, sourceFiles };
