// The web export carries libraries whole although the app uses a few of their functions:
// valibot (its exports are a list the export's tree shaking leaves in place), Redux Toolkit
// (whose main module brings immer along), React Navigation (whose packages re-export each
// other and come to some hundred small modules) and react-redux. For
// the web build each is replaced by one module holding just the functions the code imports,
// built here with esbuild, which shakes them properly and joins a library's modules into one.
// Phones and Jest keep the packages as they are, and only a build that serves the web runs this.
//
// The names come from a TypeScript parse of src/ and of the library files that import these
// packages. A name that cannot be found, or an import whose names cannot be read, stops the
// build with a message saying where: a name missing here would be `undefined` on the web only.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, '.expo', 'web-vendor');
const stampFile = (out) => path.join(out, 'stamp.json');

/**
 * Each module built: the packages it stands for (their names all resolve to it, so that a
 * library's contexts stay one), where each one's code starts and the version this file was
 * written for (a deep path or a replaced module may move in another); the packages left to the
 * export to resolve (external); packages taken from elsewhere (alias), optional ones left out
 * (absent), library modules replaced because the app never draws them (replaced), functions
 * of a module that the app never calls, its other exports kept (leftOut), and whether the
 * library's top-level style sheets may be dropped with the code that uses them (pureStyleSheets).
 */
const BUNDLES = {
  valibot: {
    packages: { valibot: { entry: 'valibot/dist/index.mjs', version: '1.6.0' } },
  },
  // Its main module brings immer and the whole of redux along, which its modern build shakes off.
  '@reduxjs/toolkit': {
    packages: { '@reduxjs/toolkit': { entry: '@reduxjs/toolkit/dist/redux-toolkit.modern.mjs', version: '2.16.0' } },
  },
  '@react-navigation': {
    packages: {
      '@react-navigation/native': { entry: '@react-navigation/native', version: '7.5.3' },
      '@react-navigation/native-stack': { entry: '@react-navigation/native-stack', version: '7.21.2' },
      '@react-navigation/bottom-tabs': { entry: '@react-navigation/bottom-tabs', version: '7.22.1' },
      '@react-navigation/elements': { entry: '@react-navigation/elements', version: '2.9.47' },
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
    // The tab navigator draws the app's own bar (the tabBar option in src/shell/navigation/Tabs.tsx),
    // so its default bar, with the items, labels, badges and icons only that bar draws, is left
    // out; the rest of its module stays (the tab view sizes the screens with its height rule).
    // The navigators are made with their screens as components (createXNavigator() with no
    // argument), so the builder of a navigator from a static configuration is left out too.
    pureStyleSheets: true,
    leftOut: {
      '@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js': { names: ['BottomTabBar'], why: 'the app draws its own tab bar (the tabBar option)' },
      '@react-navigation/core/lib/module/StaticNavigation.js': {
        names: ['createComponentForStaticNavigation'],
        why: 'the app makes its navigators with their screens as components, never from a static configuration',
      },
    },
  },
  // One module, but it reaches React's store subscription through a CommonJS shim; built as ES
  // modules it comes out some 2 KB gzip lighter.
  'react-redux': {
    packages: { 'react-redux': { entry: 'react-redux', version: '9.3.1' } },
    external: ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-native'],
  },
};

/** package name → the bundle that holds it. */
const OWNER = Object.fromEntries(Object.entries(BUNDLES).flatMap(([name, b]) => Object.keys(b.packages).map((p) => [p, name])));
const VENDORED = Object.keys(OWNER);

class VendorError extends Error {}
const fail = (message) => {
  throw new VendorError(`Web vendoring (scripts/web-vendor.js): ${message}`);
};
const relative = (file) => path.relative(ROOT, file);

// ---------------------------------------------------------------------------------------------
// Reading the names a file takes from a package.

/** Where a name is used: true when only types refer to it (the import is then erased). */
function onlyInTypes(node) {
  for (let n = node.parent; n; n = n.parent) {
    if (ts.isTypeNode(n) || ts.isTypeAliasDeclaration(n) || ts.isInterfaceDeclaration(n)) return true;
    if (ts.isExpressionWithTypeArguments(n) && n.parent && ts.isHeritageClause(n.parent) && n.parent.token === ts.SyntaxKind.ImplementsKeyword) return true;
  }
  return false;
}

function bindingNames(name, into = []) {
  if (ts.isIdentifier(name)) into.push(name.text);
  else for (const element of name.elements) if (!ts.isOmittedExpression(element)) bindingNames(element.name, into);
  return into;
}

const isFunctionScope = (n) => ts.isFunctionLike(n) || ts.isSourceFile(n) || ts.isModuleBlock(n);
/** The nodes that open a scope: functions, files, catch clauses, loops' heads and other blocks. */
const isScope = (n) =>
  isFunctionScope(n) || ts.isCatchClause(n) || ts.isForStatement(n) || ts.isForInStatement(n) || ts.isForOfStatement(n) || (ts.isBlock(n) && !(n.parent && ts.isFunctionLike(n.parent)));

function varDeclared(node, name) {
  let found = false;
  const visit = (n) => {
    if (found || ts.isFunctionLike(n) || ts.isClassLike(n)) return;
    if (ts.isVariableDeclarationList(n) && (n.flags & ts.NodeFlags.BlockScoped) === 0 && n.declarations.some((d) => bindingNames(d.name).includes(name))) found = true;
    ts.forEachChild(n, visit);
  };
  ts.forEachChild(node, visit);
  return found;
}

function statementDeclares(statement, name) {
  if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name?.text === name) return true;
  if (ts.isVariableStatement(statement) && (statement.declarationList.flags & ts.NodeFlags.BlockScoped) !== 0) return statement.declarationList.declarations.some((d) => bindingNames(d.name).includes(name));
  if (ts.isImportDeclaration(statement) && statement.importClause) {
    const c = statement.importClause;
    if (c.name?.text === name) return true;
    const b = c.namedBindings;
    if (b && ts.isNamespaceImport(b)) return b.name.text === name;
    if (b) return b.elements.some((e) => e.name.text === name);
  }
  return false;
}

/** Whether the scope node `scope` declares `name` itself. */
function declares(scope, name) {
  if (ts.isFunctionLike(scope)) {
    if (scope.parameters?.some((p) => bindingNames(p.name).includes(name))) return true;
    if (scope.name && ts.isIdentifier(scope.name) && ts.isFunctionExpression(scope) && scope.name.text === name) return true;
    const body = scope.body;
    if (!body || !ts.isBlock(body)) return false;
    return varDeclared(body, name) || body.statements.some((s) => statementDeclares(s, name));
  }
  if (ts.isSourceFile(scope) || ts.isModuleBlock(scope)) return varDeclared(scope, name) || scope.statements.some((s) => statementDeclares(s, name));
  if (ts.isCatchClause(scope)) return Boolean(scope.variableDeclaration && bindingNames(scope.variableDeclaration.name).includes(name));
  if (ts.isForStatement(scope) || ts.isForInStatement(scope) || ts.isForOfStatement(scope)) {
    const init = scope.initializer;
    return Boolean(init && ts.isVariableDeclarationList(init) && init.declarations.some((d) => bindingNames(d.name).includes(name)));
  }
  if (ts.isBlock(scope)) return scope.statements.some((s) => statementDeclares(s, name));
  return false;
}

/** The scope that holds the binding named by the identifier `declaration`. */
function scopeOf(declaration) {
  for (let n = declaration.parent; n; n = n.parent) if (isScope(n) && declares(n, declaration.text)) return n;
  return declaration.getSourceFile();
}

/** Whether the identifier `n` means the binding of `home`, not one declared between them. */
function resolvesTo(n, name, home) {
  for (let s = n.parent; s; s = s.parent) {
    if (s === home) return true;
    if (isScope(s) && declares(s, name)) return false;
  }
  return false;
}

/** The references to `name` in `file` that mean the binding declared at `declaration`. */
function referencesOf(file, name, declaration) {
  const home = scopeOf(declaration);
  const found = [];
  const visit = (n) => {
    if (ts.isIdentifier(n) && n.text === name && n !== declaration) {
      const p = n.parent;
      const isPropertyName =
        (ts.isPropertyAccessExpression(p) && p.name === n) ||
        (ts.isQualifiedName(p) && p.right === n) ||
        ((ts.isPropertyAssignment(p) || ts.isPropertyDeclaration(p) || ts.isMethodDeclaration(p) || ts.isPropertySignature(p) || ts.isBindingElement(p)) && p.name === n && !ts.isBindingElement(p)) ||
        (ts.isBindingElement(p) && p.propertyName === n) ||
        ts.isImportSpecifier(p) ||
        (ts.isExportSpecifier(p) && p.name === n && p.propertyName) ||
        ts.isJsxAttribute(p);
      if (!isPropertyName && resolvesTo(n, name, home)) found.push(n);
    }
    ts.forEachChild(n, visit);
  };
  visit(file);
  return found;
}

const moduleOf = (node) => (node && ts.isStringLiteralLike(node) ? node.text : null);

/**
 * The names `file` takes from each vendored package: a map from package to entries of
 * { name, typeOnly } (typeOnly: every use is in a type, so the name may be a type the import
 * lists without `type`). Anything it cannot read (a namespace used whole, a require() whose
 * result goes elsewhere) is an error.
 */
function namesInFile(fileName, text, packages = VENDORED) {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, /\.tsx$/.test(fileName) ? ts.ScriptKind.TSX : fileName.endsWith('.ts') ? ts.ScriptKind.TS : ts.ScriptKind.JS);
  const result = new Map();
  const where = (node) => {
    const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
    return `${relative(fileName)}:${line + 1}`;
  };
  const add = (pkg, name, typeOnly = false) => {
    if (!result.has(pkg)) result.set(pkg, new Map());
    const names = result.get(pkg);
    names.set(name, (names.get(name) ?? true) && typeOnly);
  };
  const all = (pkg) => add(pkg, '*');
  const unreadable = (pkg, node, how) => fail(`${where(node)} takes ${pkg} ${how}, which leaves its names unknown; import the names it uses by name`);

  /** A namespace (import * as, a required module) bound to `id`: the members read from it. */
  const membersOf = (pkg, id) => {
    for (const ref of referencesOf(file, id.text, id)) {
      const p = ref.parent;
      if (onlyInTypes(ref) || ts.isTypeQueryNode(p)) continue;
      if (ts.isPropertyAccessExpression(p) && p.expression === ref) add(pkg, p.name.text);
      else if (ts.isElementAccessExpression(p) && p.expression === ref && ts.isStringLiteralLike(p.argumentExpression)) add(pkg, p.argumentExpression.text);
      else if (ts.isExportSpecifier(p) || ts.isShorthandPropertyAssignment(p) || ts.isSpreadAssignment(p) || ts.isSpreadElement(p) || ts.isCallExpression(p) || ts.isExportAssignment(p) || ts.isVariableDeclaration(p) || ts.isBinaryExpression(p) || ts.isPropertyAssignment(p) || ts.isReturnStatement(p) || ts.isArrowFunction(p) || ts.isElementAccessExpression(p))
        unreadable(pkg, ref, 'as a whole object');
    }
  };

  /** What is done with a required or dynamically imported module `node`. */
  const moduleValue = (pkg, node) => {
    let n = node;
    // A transpiler's wrapper (_interopRequireWildcard(require('x'))) stands for the module.
    while (ts.isCallExpression(n.parent) && n.parent.arguments.length === 1 && ts.isIdentifier(n.parent.expression) && /interop|__toESM|importStar/i.test(n.parent.expression.text)) n = n.parent;
    while (ts.isParenthesizedExpression(n.parent) || ts.isAwaitExpression(n.parent)) n = n.parent;
    const p = n.parent;
    if (ts.isPropertyAccessExpression(p) && p.expression === n) {
      // import('x').then((m) => m.a) or .then(({ a }) => …)
      if (p.name.text === 'then' && ts.isCallExpression(p.parent) && p.parent.arguments[0] && ts.isFunctionLike(p.parent.arguments[0])) {
        const param = p.parent.arguments[0].parameters[0];
        if (!param) return;
        return bound(pkg, param.name, param);
      }
      return add(pkg, p.name.text);
    }
    if (ts.isVariableDeclaration(p) && p.initializer === n) return bound(pkg, p.name, p);
    if (ts.isExpressionStatement(p)) return; // loaded for its effects
    // () => import('./x') as React.lazy wants it: the module's default export.
    if (ts.isArrowFunction(p) && p.body === n && ts.isCallExpression(p.parent) && /lazy$/.test(p.parent.expression.getText(file))) return add(pkg, 'default');
    unreadable(pkg, node, 'through require() or import() into an expression');
  };
  const bound = (pkg, name, node) => {
    if (ts.isIdentifier(name)) return membersOf(pkg, name);
    if (ts.isObjectBindingPattern(name)) {
      for (const element of name.elements) {
        if (element.dotDotDotToken) unreadable(pkg, node, 'with a rest pattern');
        const key = element.propertyName ?? element.name;
        if (!ts.isIdentifier(key) && !ts.isStringLiteralLike(key)) unreadable(pkg, node, 'with a computed name');
        add(pkg, key.text);
      }
      return;
    }
    unreadable(pkg, node, 'with an array pattern');
  };

  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const pkg = moduleOf(node.moduleSpecifier);
      const clause = node.importClause;
      if (packages.includes(pkg) && clause && !clause.isTypeOnly) {
        if (clause.name) add(pkg, 'default', referencesOf(file, clause.name.text, clause.name).every(onlyInTypes));
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) membersOf(pkg, bindings.name);
        else if (bindings) {
          for (const s of bindings.elements) {
            if (s.isTypeOnly) continue;
            add(pkg, (s.propertyName ?? s.name).text, referencesOf(file, s.name.text, s.name).every(onlyInTypes));
          }
        }
      }
    } else if (ts.isExportDeclaration(node)) {
      const pkg = moduleOf(node.moduleSpecifier);
      if (packages.includes(pkg) && !node.isTypeOnly) {
        if (!node.exportClause) all(pkg);
        else if (ts.isNamespaceExport(node.exportClause)) all(pkg);
        else for (const s of node.exportClause.elements) if (!s.isTypeOnly) add(pkg, (s.propertyName ?? s.name).text);
      }
    } else if (ts.isCallExpression(node)) {
      const isRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      const isImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const pkg = (isRequire || isImport) && moduleOf(node.arguments[0]);
      if (pkg && packages.includes(pkg)) moduleValue(pkg, node);
    } else if (ts.isImportTypeNode(node)) {
      return; // import('x').Type: a type
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return result;
}

// ---------------------------------------------------------------------------------------------
// Which files are read.

function sourceFiles(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(p, found);
    else if (/\.[jt]sx?$/.test(entry.name) && !/\.(test|cases)\.[jt]sx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(p);
  }
  return found;
}

/** The app's own files: src/ and the entry modules beside it. */
function appFiles() {
  const files = [...sourceFiles(path.join(ROOT, 'src')), ...['App.tsx', 'index.ts'].map((f) => path.join(ROOT, f)).filter(fs.existsSync)];
  return files.map((file) => ({ file, packages: VENDORED }));
}

function packageJson(dir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Library files that import a vendored package from outside its bundle (@hookform/resolvers'
 * valibot resolver, say): the installed packages that list one as a dependency, their script
 * files that name it. UMD builds are left out: the export never loads them.
 */
function libraryImporters() {
  const modules = path.join(ROOT, 'node_modules');
  const dirs = [];
  for (const entry of fs.readdirSync(modules)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) for (const sub of fs.readdirSync(path.join(modules, entry))) dirs.push(`${entry}/${sub}`);
    else dirs.push(entry);
  }
  const files = [];
  for (const dir of dirs) {
    const pkg = packageJson(path.join(modules, dir));
    if (!pkg) continue;
    const deps = { ...pkg.dependencies, ...pkg.peerDependencies, ...pkg.optionalDependencies };
    const wanted = VENDORED.filter((v) => deps[v] && OWNER[v] !== OWNER[dir]);
    if (!wanted.length) continue;
    const quoted = wanted.flatMap((v) => [`'${v}'`, `"${v}"`]);
    const walk = (d) => {
      for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
        const p = path.join(d, entry.name);
        if (entry.isDirectory()) {
          if (entry.name !== 'node_modules') walk(p);
        } else if (/\.(m|c)?js$/.test(entry.name) && !/\.umd\./.test(entry.name)) {
          const text = fs.readFileSync(p, 'utf8');
          if (quoted.some((q) => text.includes(q))) files.push({ file: p, packages: wanted });
        }
      }
    };
    walk(path.join(modules, dir));
  }
  return files;
}

const parsed = new Map();
/** namesInFile, remembered while the file is unchanged. */
function namesOf(file, packages = VENDORED) {
  const st = fs.statSync(file);
  const key = `${st.mtimeMs}:${st.size}:${packages.join()}`;
  const known = parsed.get(file);
  if (known && known.key === key) return known.names;
  const names = namesInFile(file, fs.readFileSync(file, 'utf8'), packages);
  parsed.set(file, { key, names });
  return names;
}

/** Every name asked of each package, with the files asking (for the messages). */
function gatherNames(files) {
  const asked = new Map(VENDORED.map((p) => [p, new Map()]));
  for (const { file, packages } of files) {
    for (const [pkg, names] of namesOf(file, packages)) {
      for (const [name, typeOnly] of names) {
        const entry = asked.get(pkg).get(name) ?? { typeOnly: true, files: [] };
        entry.typeOnly &&= typeOnly;
        entry.files.push(file);
        asked.get(pkg).set(name, entry);
      }
    }
  }
  return asked;
}

// ---------------------------------------------------------------------------------------------
// Building.

function installedVersion(pkg) {
  return packageJson(path.join(ROOT, 'node_modules', pkg))?.version ?? null;
}

/** Stops when an installed package is not the version this file was written for. */
function checkVersions() {
  for (const bundle of Object.values(BUNDLES)) {
    for (const [pkg, { version }] of Object.entries(bundle.packages)) {
      const installed = installedVersion(pkg);
      if (installed !== version)
        fail(`it was written for ${pkg} ${version}, but ${installed ?? 'nothing'} is installed. Check that its entry, replaced modules and aliases still hold for the new version, then update the version here (and the exact version in package.json).`);
    }
  }
}

const mode = () => (process.env.NODE_ENV === 'production' ? 'production' : 'development');

/** A little content hash of what a build is made from. */
function inputsHash(asked) {
  const h = crypto.createHash('sha256');
  h.update(fs.readFileSync(__filename));
  h.update(mode());
  const lock = path.join(ROOT, 'package-lock.json');
  if (fs.existsSync(lock)) h.update(fs.readFileSync(lock));
  h.update(fs.readFileSync(path.join(ROOT, 'src', 'lib', 'cssColor.ts')));
  for (const pkg of VENDORED) h.update(`${pkg}@${installedVersion(pkg)}:${[...asked.get(pkg).keys()].sort().join(',')};`);
  return h.digest('hex');
}

const outputFile = (out, bundleName) => path.join(out, `${bundleName.replace(/[@/]/g, '_')}.mjs`);

/** Package name → the module the web resolves it to. */
function resolvedFiles(out) {
  return Object.fromEntries(VENDORED.map((pkg) => [pkg, outputFile(out, OWNER[pkg])]));
}

/** Pictures stay for the export to turn into assets, addressed where they lie. */
const keepPictures = {
  name: 'keep-pictures',
  setup(build) {
    build.onResolve({ filter: /\.(png|jpe?g|gif|webp)$/ }, (args) => ({ path: path.join(args.resolveDir, args.path), external: true }));
  },
};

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

/**
 * The library's own sources, rewritten on their way in. Functions of a module the app never
 * calls (components it never draws) are each replaced by one that says so when called, while the
 * module's other exports stay as they are; esbuild then drops the code only those functions
 * used. A function no longer declared as the module's own stops the build. With pureStyleSheets,
 * the style sheets a module makes at its top level are marked free of side effects, so that
 * esbuild drops those of the code it leaves out (it cannot tell that StyleSheet.create is pure).
 */
function librarySources(bundle) {
  const leftOut = new Map(Object.entries(bundle.leftOut ?? {}).map(([file, omission]) => [path.join(ROOT, 'node_modules', file), omission]));
  const pureRoots = bundle.pureStyleSheets ? Object.keys(bundle.packages).map((pkg) => path.join(ROOT, 'node_modules', pkg) + path.sep) : [];
  return {
    name: 'library-sources',
    setup(build) {
      for (const file of leftOut.keys()) if (!fs.existsSync(file)) fail(`the module it leaves functions out of, ${relative(file)}, is gone`);
      build.onLoad({ filter: /\.js$/ }, (args) => {
        const omission = leftOut.get(args.path);
        const pure = pureRoots.some((dir) => args.path.startsWith(dir));
        if (!omission && !pure) return undefined;
        let contents = fs.readFileSync(args.path, 'utf8');
        if (pure) contents = contents.replace(/^(const \w+ = )StyleSheet\.create\(/gm, '$1/* @__PURE__ */ StyleSheet.create(');
        for (const name of omission?.names ?? []) {
          const declared = new RegExp(`^export function ${name}\\(`, 'm');
          if (!declared.test(contents)) fail(`${relative(args.path)} no longer declares \`export function ${name}(\`, which it leaves out of the web build`);
          const message = `${name} is left out of the web build: ${omission.why}.`;
          contents = `${contents.replace(declared, `function ${name}LeftOut(`)}\nexport function ${name}() {\n  throw new Error(${JSON.stringify(message)});\n}\n`;
        }
        return { contents, loader: 'js', resolveDir: path.dirname(args.path) };
      });
    },
  };
}

/** Library modules the app never draws, each replaced by a component that says so when drawn. */
function neverDrawn(replaced) {
  const entries = Object.entries(replaced).map(([file, component]) => [path.join(ROOT, 'node_modules', file), component]);
  return {
    name: 'never-drawn',
    setup(build) {
      for (const [file] of entries) if (!fs.existsSync(file)) fail(`the module it replaces, ${relative(file)}, is gone`);
      build.onLoad({ filter: /\.js$/ }, (args) => {
        const component = entries.find(([file]) => file === args.path)?.[1];
        if (!component) return undefined;
        const message = `${component} is left out of the web build: the app draws its own header (headerShown: false).`;
        return { contents: `export function ${component}() {\n  throw new Error(${JSON.stringify(message)});\n}\n`, loader: 'js' };
      });
    },
  };
}

function esbuildOptions(bundle, source, name) {
  const external = bundle.external ?? [];
  const absent = bundle.absent ?? [];
  const production = mode() === 'production';
  return {
    stdin: { contents: source, resolveDir: ROOT, sourcefile: `${name}-web-vendor.mjs` },
    bundle: true,
    format: 'esm',
    minify: production,
    // As the export resolves for the web: platform files first, the browser builds of packages.
    mainFields: ['browser', 'module', 'main'],
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
    external,
    alias: bundle.alias ?? {},
    plugins: [keepPictures, requireThroughImport(external, absent), neverDrawn(bundle.replaced ?? {}), librarySources(bundle)],
    define: { 'process.env.NODE_ENV': JSON.stringify(mode()) },
    logLevel: 'silent',
  };
}

const entryOf = (pkg, bundleName) => path.join(ROOT, 'node_modules', BUNDLES[bundleName].packages[pkg].entry);

/** The names a package's entry exports at run time (types have none). */
async function runtimeExports(esbuild, pkg) {
  const bundleName = OWNER[pkg];
  const r = await esbuild.build({ ...esbuildOptions(BUNDLES[bundleName], `export * from ${JSON.stringify(entryOf(pkg, bundleName))};`, pkg), write: false, outfile: 'probe.mjs', metafile: true, minify: false });
  return new Set(Object.values(r.metafile.outputs).flatMap((o) => o.exports));
}

/** The source of each built module, with every asked name checked against the package. */
async function plan(esbuild, asked, out) {
  const builds = [];
  for (const [bundleName, bundle] of Object.entries(BUNDLES)) {
    const lines = [];
    const given = new Map();
    for (const pkg of Object.keys(bundle.packages)) {
      const exported = await runtimeExports(esbuild, pkg);
      const names = [];
      for (const [name, { typeOnly, files }] of asked.get(pkg)) {
        if (name === '*') {
          names.push(...exported);
          continue;
        }
        if (exported.has(name) || name === 'default') names.push(name);
        else if (!typeOnly) fail(`${files.map(relative).join(', ')} import${files.length > 1 ? '' : 's'} "${name}" from ${pkg}, which ${pkg} ${installedVersion(pkg)} does not export (a type needs \`import type\`)`);
      }
      const unique = [...new Set(names)].sort();
      for (const name of unique) {
        if (given.has(name) && given.get(name) !== pkg) fail(`"${name}" is asked of both ${given.get(name)} and ${pkg}, which share one web module; import it from one of them`);
        given.set(name, pkg);
      }
      if (unique.length) lines.push(`export { ${unique.join(', ')} } from ${JSON.stringify(entryOf(pkg, bundleName))};`);
    }
    builds.push({ bundleName, bundle, source: `${lines.join('\n')}\n`, file: outputFile(out, bundleName) });
  }
  return builds;
}

async function buildAll(hash, asked, out) {
  const esbuild = require('esbuild');
  const builds = await plan(esbuild, asked, out);
  for (const b of builds) {
    try {
      await esbuild.build({ ...esbuildOptions(b.bundle, b.source, b.bundleName), outfile: b.file });
    } catch (error) {
      const messages = (error.errors ?? []).map((e) => `${e.text}${e.location ? ` (${e.location.file}:${e.location.line})` : ''}`);
      fail(`${b.bundleName} could not be built: ${messages.join('; ') || error.message}`);
    }
  }
  const names = Object.fromEntries([...asked].map(([pkg, m]) => [pkg, [...m.keys()]]));
  fs.writeFileSync(stampFile(out), JSON.stringify({ hash, names }));
}

function readStamp(out) {
  try {
    return JSON.parse(fs.readFileSync(stampFile(out), 'utf8'));
  } catch {
    return null;
  }
}

/** What a build reads: the app's files, the libraries' importers and any `extraFiles` given. */
const filesRead = (extraFiles = []) => [...appFiles(), ...libraryImporters(), ...extraFiles.map((file) => ({ file, packages: VENDORED }))];

/**
 * Builds the trimmed modules into `out` when their inputs changed since the last build (in a
 * child process: Metro reads its configuration synchronously and esbuild runs plugins only
 * asynchronously). Returns package name → file, for the web resolver; throws a VendorError
 * saying what is wrong.
 */
function buildWebVendor({ out = OUT, extraFiles = [] } = {}) {
  checkVersions();
  fs.mkdirSync(out, { recursive: true });
  const asked = gatherNames(filesRead(extraFiles));
  const hash = inputsHash(asked);
  const resolved = resolvedFiles(out);
  if (readStamp(out)?.hash === hash && Object.values(resolved).every(fs.existsSync)) return resolved;
  const options = JSON.stringify({ out, extraFiles });
  const r = spawnSync(process.execPath, [__filename, '--build', options], { stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8', env: process.env });
  if (r.status !== 0) throw new VendorError(r.stderr.trim() || 'Web vendoring (scripts/web-vendor.js): the modules could not be built');
  return resolved;
}

if (require.main === module && process.argv[2] === '--build') {
  const { out, extraFiles } = JSON.parse(process.argv[3]);
  Promise.resolve()
    .then(() => {
      const asked = gatherNames(filesRead(extraFiles));
      return buildAll(inputsHash(asked), asked, out);
    })
    .catch((error) => {
      console.error(error instanceof VendorError ? error.message : error);
      process.exit(1);
    });
}

// ---------------------------------------------------------------------------------------------
// Resolving on the web.

/** Whether the Expo CLI run loading this configuration may bundle for the web. */
function servesWeb(argv = process.argv, platforms = ['ios', 'android', 'web']) {
  const command = argv.find((a) => /^(start|export|export:embed|run:android|run:ios|serve|prebuild)$/.test(a));
  if (command === 'export:embed' || command === 'run:android' || command === 'run:ios') return false;
  if (command !== 'export') return true;
  const asked = [];
  argv.forEach((a, i) => {
    if (a === '-p' || a === '--platform') asked.push(argv[i + 1]);
    else if (a.startsWith('--platform=')) asked.push(a.slice('--platform='.length));
  });
  const wanted = asked.length ? asked : platforms;
  return wanted.includes('web') || wanted.includes('all');
}

/**
 * The web resolver's side: checks that a file importing a vendored package asks only for names
 * its module holds. A dev server builds again when a file starts using a new name; an export,
 * which has read every file before starting, stops.
 */
function createWebResolver({ canRebuild, out = OUT, extraFiles = [] }) {
  let resolved = null;
  let failure = null;
  const build = () => {
    try {
      resolved = buildWebVendor({ out, extraFiles });
      failure = null;
    } catch (error) {
      if (!(error instanceof VendorError)) throw error;
      failure = error;
    }
  };
  build();
  const known = () => readStamp(out)?.names ?? {};
  const isLibrary = (file) => file.split(path.sep).includes('node_modules');
  return (moduleName, origin) => {
    const pkg = VENDORED.find((p) => moduleName === p || moduleName.startsWith(`${p}/`));
    if (!pkg) return null;
    if (failure) throw failure;
    if (moduleName !== pkg) {
      if (isLibrary(origin)) return null; // its own files, resolved inside its bundle
      fail(`${relative(origin)} imports ${moduleName}; the web build holds ${pkg} as one module: import from '${pkg}'`);
    }
    // A library asks only for the packages it lists; its files that name others (a package's
    // own build importing itself) are inside that package's module.
    const names = namesOf(origin, isLibrary(origin) ? [pkg] : VENDORED).get(pkg);
    const have = new Set(known()[pkg] ?? []);
    const missing = names ? [...names.keys()].filter((n) => !have.has(n)) : [];
    if (missing.length) {
      if (!canRebuild || isLibrary(origin)) fail(`${relative(origin)} imports ${missing.join(', ')} from ${pkg}, which the web module was not built with: the file was not read before the build`);
      build();
      if (failure) throw failure;
    }
    return resolved[pkg];
  };
}

module.exports = { buildWebVendor, createWebResolver, namesInFile, servesWeb, sourceFiles, VendorError };
