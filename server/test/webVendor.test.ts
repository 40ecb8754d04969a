import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { importedNames, buildWebVendor, narrowedImport } = require('../../scripts/web-vendor.js') as {
  importedNames(pkg: string, files: string[]): Set<string>;
  buildWebVendor(): Record<string, string>;
  narrowedImport(moduleName: string, origin: string): string | null;
};

test('the web build keeps every library function the code imports, and no types', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-vendor-'));
  const files = {
    named: `import { object, type InferOutput, string as text, pipe } from 'valibot';`,
    namespace: `import * as v from 'valibot';\nconst s = v.array(v.number()); type T = v.InferOutput<typeof s>; const x = other.union;`,
    other: `import { configureStore, type UnknownAction } from '@reduxjs/toolkit';`,
    capitalised: `import { Provider as StoreProvider, useSelector, type TypedUseSelectorHook } from 'react-redux';`,
  };
  const paths = Object.entries(files).map(([name, text]) => {
    const p = path.join(dir, `${name}.ts`);
    fs.writeFileSync(p, text);
    return p;
  });
  try {
    assert.deepEqual([...importedNames('valibot', paths)].sort(), ['array', 'number', 'object', 'pipe', 'string']);
    assert.deepEqual([...importedNames('@reduxjs/toolkit', paths)], ['configureStore']);
    assert.deepEqual([...importedNames('react-redux', paths)].sort(), ['Provider', 'useSelector']);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }

  // The app's own modules: every name resolves (esbuild refuses a name the package lacks).
  const built = buildWebVendor();
  for (const file of Object.values(built)) assert.ok(fs.statSync(file).size > 0, file);
  assert.match(fs.readFileSync(built.valibot!, 'utf8'), /safeParseAsync/);
  // React Navigation's packages are one module, so that they share one set of contexts.
  const navigation = ['native', 'native-stack', 'bottom-tabs', 'elements'].map((p) => built[`@react-navigation/${p}`]);
  assert.equal(new Set(navigation).size, 1);
  // Its CommonJS parts reach React through imports: the export's loader answers no require() from inside.
  const text = fs.readFileSync(navigation[0]!, 'utf8');
  assert.doesNotMatch(text, /typeof require/);
  assert.match(text, /from"react"/);
  // The default header, which the app never shows, is left out and says so if ever drawn.
  assert.match(text, /Header is left out of the web build/);
});

test('imports that bring a library whole are answered by a narrow module, from those importers only', () => {
  const modules = path.join('/project', 'node_modules');
  const cases: Array<[string, string, RegExp | null]> = [
    ['react-native-web/dist/index', path.join(modules, '@react-native-picker/picker/dist/module/PickerItem.js'), /unstable_createElement/],
    ['react-native-web', path.join(modules, '@react-native-picker/picker/dist/module/PickerItem.js'), /unstable_createElement/],
    ['react-native-web/dist/index', path.join('/project', 'src', 'components', 'Text.tsx'), null],
    ['inline-style-prefixer/lib/plugins/logical', path.join(modules, 'react-native-web/dist/modules/prefixStyles/static.js'), /noValuePrefixes/],
    ['inline-style-prefixer/lib/plugins/logical', path.join(modules, 'some-other/lib/prefix.js'), null],
    ['inline-style-prefixer/lib/createPrefixer', path.join(modules, 'react-native-web/dist/modules/prefixStyles/index.js'), null],
  ];
  buildWebVendor();
  for (const [name, origin, holds] of cases) {
    const file = narrowedImport(name, origin);
    if (holds === null) assert.equal(file, null, `${name} from ${origin}`);
    else assert.match(fs.readFileSync(file!, 'utf8'), holds, `${name} from ${origin}`);
  }
});
