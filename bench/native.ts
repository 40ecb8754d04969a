// Size of the native builds: for Android and iOS, the minified JavaScript of a production
// export and the Hermes bytecode that a release build ships (the export's own .hbc, compiled
// by hermesc with -O and, as release builds do, with its debug information written to a source
// map rather than into the bytecode, which makes it about a fifth smaller). With --by-package, the JavaScript bytes of each package, read from the
// source map. Prints figures; asserts nothing.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { exportNative, nativePlatforms, projectRoot, tempDir, type NativePlatform } from '../e2e/native/exportNative.js';

const byPackage = process.argv.includes('--by-package');

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** Bytes of generated code that the source map gives to each package (src/ counts as one). */
function bytesByPackage(jsFile: string): Map<string, number> {
  const require = createRequire(path.join(projectRoot, 'package.json'));
  const { decode } = require('@jridgewell/sourcemap-codec') as { decode(mappings: string): number[][][] };
  const map = JSON.parse(fs.readFileSync(`${jsFile}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const lines = fs.readFileSync(jsFile, 'utf8').split('\n');
  const owner = (source: string) => source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ?? (source.includes('/src/') ? 'src/' : '(the app\'s other files and the runtime)');
  const sizes = new Map<string, number>();
  decode(map.mappings).forEach((segments, line) => {
    const length = Buffer.byteLength(lines[line] ?? '');
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.[0] ?? length;
      const key = segment.length > 1 ? owner(map.sources[segment[1]!]!) : '(unmapped)';
      sizes.set(key, (sizes.get(key) ?? 0) + end - segment[0]!);
    });
  });
  return sizes;
}

async function measure(platform: NativePlatform) {
  const dir = tempDir(`kavo-bench-${platform}-`);
  try {
    // One after the other: the second export reuses the first one's transform cache.
    const js = await exportNative(platform, path.join(dir, 'js'), { bytecode: false, sourceMaps: byPackage });
    const hbc = await exportNative(platform, path.join(dir, 'hbc'), { sourceMaps: true });
    return { platform, js: fs.statSync(js).size, hbc: fs.statSync(hbc).size, packages: byPackage ? bytesByPackage(js) : null };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const results = await Promise.all(nativePlatforms.map(measure));
  console.log('Native builds (production export)');
  for (const r of results) console.log(`  ${r.platform.padEnd(8)} JavaScript ${mb(r.js)} (${r.js} B)   Hermes bytecode ${mb(r.hbc)} (${r.hbc} B)`);
  for (const r of results) {
    if (!r.packages) continue;
    console.log(`\nJavaScript by package, ${r.platform} (top 30)`);
    for (const [name, bytes] of [...r.packages].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${kb(bytes).padStart(8)}  ${name}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
