import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { importedNames, buildWebVendor } = require('../../scripts/web-vendor.js') as {
  importedNames(pkg: string, files: string[]): Set<string>;
  buildWebVendor(): Record<string, string>;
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
