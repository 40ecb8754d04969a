import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
type Names = Map<string, Map<string, boolean>>;
const vendor = require('../../scripts/web-vendor.js') as {
  namesInFile(fileName: string, text: string, packages?: string[]): Names;
  buildWebVendor(options?: { out?: string; extraFiles?: string[] }): Record<string, string>;
  createWebResolver(options: { canRebuild: boolean; out?: string; extraFiles?: string[] }): (moduleName: string, origin: string) => string | null;
  servesWeb(argv: string[], platforms?: string[]): boolean;
};

const root = path.resolve(import.meta.dirname, '..', '..');
/** The value names a file takes from `pkg`, types left out. */
function valueNames(text: string, pkg: string, fileName = 'probe.tsx') {
  const names = vendor.namesInFile(path.join(root, 'src', fileName), text, [pkg]).get(pkg) ?? new Map<string, boolean>();
  return [...names].filter(([, typeOnly]) => !typeOnly).map(([name]) => name).sort();
}

test('every form of import yields the names it takes, and no types', () => {
  const cases: Array<[string, string, string, string[]]> = [
    ['named, renamed, inline type', `import { object, type InferOutput, string as text, pipe } from 'valibot'; object(); text(); pipe();`, 'valibot', ['object', 'pipe', 'string']],
    ['default beside names', `import Nav, { useRoute } from '@react-navigation/native'; Nav(); useRoute();`, '@react-navigation/native', ['default', 'useRoute']],
    ['namespace members, not its types', `import * as v from 'valibot';\nconst s = v.array(v.number()); type T = v.InferOutput<typeof s>; const x = other.union;`, 'valibot', ['array', 'number']],
    ['re-export', `export { useIsFocused, useRoute as route } from '@react-navigation/native';`, '@react-navigation/native', ['useIsFocused', 'useRoute']],
    ['type-only re-export', `export type { RouteProp } from '@react-navigation/native';`, '@react-navigation/native', []],
    ['type-only import', `import type { UnknownAction } from '@reduxjs/toolkit';`, '@reduxjs/toolkit', []],
    ['a name used only as a type', `import { Provider, TypedUseSelectorHook } from 'react-redux'; let h: TypedUseSelectorHook<1>; Provider;`, 'react-redux', ['Provider']],
    ['require, destructured', `const { configureStore, createAction: make } = require('@reduxjs/toolkit');`, '@reduxjs/toolkit', ['configureStore', 'createAction']],
    ['require, member read', `const toolkit = require('@reduxjs/toolkit'); toolkit.createSelector(); require('@reduxjs/toolkit').nanoid();`, '@reduxjs/toolkit', ['createSelector', 'nanoid']],
    ['import(), awaited', `async function f() { const { useFocusEffect } = await import('@react-navigation/native'); const m = await import('@react-navigation/native'); m.StackActions; }`, '@react-navigation/native', ['StackActions', 'useFocusEffect']],
    ['import(), then', `import('valibot').then((m) => m.parse); import('valibot').then(({ safeParse }) => safeParse);`, 'valibot', ['parse', 'safeParse']],
    ['a transpiler wrapper', `var _native = _interopRequireWildcard(require("@react-navigation/native")); _native.useTheme();`, '@react-navigation/native', ['useTheme']],
    // Minified library code reuses one-letter names: only the module's own binding counts.
    ['a shadowed minified name', `var s = require("valibot"); s.safeParseAsync(); function g(s) { return s.issues; } [1].map((s) => s.path);`, 'valibot', ['safeParseAsync']],
    ['side effects only', `import 'valibot';`, 'valibot', []],
  ];
  for (const [what, text, pkg, names] of cases) assert.deepEqual(valueNames(text, pkg), names, what);
});

test('an import whose names cannot be read stops with a message naming the file and line', () => {
  const cases: Array<[string, string]> = [
    ['namespace passed on', `import * as v from 'valibot';\nuse(v);`],
    ['namespace re-exported', `import * as v from 'valibot';\nexport { v };`],
    ['require into an expression', `\nlist.push(require('valibot'));`],
    ['rest pattern', `\nconst { parse, ...rest } = require('valibot');`],
  ];
  for (const [what, text] of cases) {
    assert.throws(() => vendor.namesInFile(path.join(root, 'src', 'probe.ts'), text, ['valibot']), (e: Error) => {
      assert.match(e.message, /^Web vendoring \(scripts\/web-vendor\.js\): src\/probe\.ts:2 takes valibot/, what);
      return true;
    });
  }
});

test('only a build that serves the web runs the vendoring', () => {
  const cases: Array<[string[], boolean]> = [
    [['node', 'expo', 'export', '-p', 'web', '--output-dir', 'dist'], true],
    [['node', 'expo', 'export', '--platform', 'android'], false],
    [['node', 'expo', 'export', '-p', 'ios', '-p', 'android'], false],
    [['node', 'expo', 'export', '--platform=web'], true],
    [['node', 'expo', 'export'], true],
    [['node', 'expo', 'export', '-p', 'all'], true],
    [['node', 'expo', 'export:embed', '--platform', 'android'], false],
    [['node', 'expo', 'start', '--web'], true],
    [['node', 'expo', 'run:android'], false],
  ];
  for (const [argv, web] of cases) assert.equal(vendor.servesWeb(argv), web, argv.join(' '));
  assert.equal(vendor.servesWeb(['node', 'expo', 'export'], ['ios', 'android']), false);
});

test('a name taken through a re-export is built into the web module; a name the package lacks stops the build', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-vendor-'));
  const out = path.join(dir, 'out');
  const probe = path.join(dir, 'probe.ts');
  try {
    fs.writeFileSync(probe, `export { useIsFocused } from '@react-navigation/native';\n`);
    const built = vendor.buildWebVendor({ out, extraFiles: [probe] });
    const navigation = ['native', 'native-stack', 'bottom-tabs', 'elements'].map((p) => built[`@react-navigation/${p}`]);
    // React Navigation's packages are one module, so that they share one set of contexts.
    assert.equal(new Set(navigation).size, 1);
    const text = fs.readFileSync(navigation[0]!, 'utf8');
    assert.match(text, /useIsFocused/);
    // Its CommonJS parts reach React through imports: the export's loader answers no require() from inside.
    assert.doesNotMatch(text, /typeof require/);
    assert.match(text, /from\s*"react"/);
    // The default header, which the app never shows, is left out and says so if ever drawn.
    assert.match(text, /Header is left out of the web build/);
    // So is the tab navigator's default bar (the app passes its own), its module's height rule kept.
    assert.match(text, /BottomTabBar is left out of the web build: the app draws its own tab bar/);
    assert.match(text, /createComponentForStaticNavigation is left out of the web build/);
    // valibot's names that @hookform/resolvers takes are read from the library itself.
    assert.match(fs.readFileSync(built.valibot!, 'utf8'), /safeParseAsync/);

    fs.writeFileSync(probe, `import { useNoSuchHook } from '@react-navigation/native';\nuseNoSuchHook();\n`);
    assert.throws(() => vendor.buildWebVendor({ out, extraFiles: [probe] }), /imports "useNoSuchHook" from @react-navigation\/native, which @react-navigation\/native [\d.]+ does not export/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the web resolver meets a file asking for a name the module lacks: a dev server builds again, an export stops', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-vendor-'));
  const out = path.join(dir, 'out');
  const probe = path.join(dir, 'probe.ts');
  const later = path.join(dir, 'later.ts');
  try {
    fs.writeFileSync(probe, `import { useRoute } from '@react-navigation/native';\nuseRoute();\n`);
    fs.writeFileSync(later, `import { useIsFocused } from '@react-navigation/native';\nuseIsFocused();\n`);
    const exporting = vendor.createWebResolver({ canRebuild: false, out, extraFiles: [probe] });
    assert.match(exporting('@react-navigation/native', probe)!, /_react-navigation\.mjs$/);
    assert.equal(exporting('react', probe), null);
    // A file the export never read.
    assert.throws(() => exporting('@react-navigation/native', later), /later\.ts imports useIsFocused from @react-navigation\/native, which the web module was not built with/);
    assert.throws(() => exporting('@react-navigation/native/lib/module/index.js', probe), /holds @react-navigation\/native as one module/);

    const serving = vendor.createWebResolver({ canRebuild: true, out, extraFiles: [probe, later] });
    const file = serving('@react-navigation/native', later)!;
    assert.match(fs.readFileSync(file, 'utf8'), /useIsFocused/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
