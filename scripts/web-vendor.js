// The web export carries two libraries whole although the app uses a few of their functions:
// valibot (its exports are a list the export's tree shaking leaves in place) and Redux Toolkit
// (whose main module brings immer along). For the web build each is replaced by a module holding
// just the functions the code imports, built here with esbuild, which shakes them properly.
// Phones and Jest keep the packages as they are.
const fs = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, '.expo', 'web-vendor');

/** What the app imports from each package, besides what src/ shows. */
const PACKAGES = {
  // @hookform/resolvers/valibot imports these two.
  valibot: { entry: 'valibot/dist/index.mjs', always: ['safeParseAsync', 'getDotPath'] },
  '@reduxjs/toolkit': { entry: '@reduxjs/toolkit/dist/redux-toolkit.modern.mjs', always: [] },
};

function sourceFiles(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(p, found);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(p);
  }
  return found;
}

/** The value names (not types) that src/ imports from `pkg`, by name or through a namespace. */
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
        if (name && !name.startsWith('type ') && /^[a-z]/.test(name)) names.add(name);
      }
    }
    for (const m of text.matchAll(namespace)) {
      for (const use of text.matchAll(new RegExp(`(?<![\\w.])${m[1]}\\.([a-z]\\w*)`, 'g'))) names.add(use[1]);
    }
  }
  return names;
}

/** Builds the trimmed modules; returns package name → file, for the web resolver. */
function buildWebVendor() {
  fs.mkdirSync(OUT, { recursive: true });
  const files = sourceFiles(path.join(ROOT, 'src'));
  const built = {};
  for (const [pkg, { entry, always }] of Object.entries(PACKAGES)) {
    const names = [...new Set([...importedNames(pkg, files), ...always])].sort();
    const file = path.join(OUT, `${pkg.replace(/[@/]/g, '_')}.mjs`);
    const source = `export { ${names.join(', ')} } from ${JSON.stringify(path.join(ROOT, "node_modules", entry))};\n`;
    esbuild.buildSync({
      stdin: { contents: source, resolveDir: ROOT, sourcefile: `${pkg}-web-vendor.mjs` },
      bundle: true,
      format: 'esm',
      minify: true,
      define: { 'process.env.NODE_ENV': '"production"' },
      outfile: file,
      logLevel: 'error',
    });
    built[pkg] = file;
  }
  return built;
}

module.exports = { buildWebVendor, importedNames, sourceFiles };
