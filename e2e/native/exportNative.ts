// Native builds as a phone receives them, made on this machine: the Expo export of one
// platform's JavaScript and the Hermes bytecode compiled from it, with the hermesc that
// React Native ships for the host.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export type NativePlatform = 'android' | 'ios';
export const nativePlatforms: NativePlatform[] = ['android', 'ios'];

/** Runs a command, failing with its own output when it exits otherwise than 0. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: projectRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${path.basename(command)} ${args.join(' ')} exited with ${code}:\n${output.slice(-6000)}`)),
    );
  });
}

/** The Hermes compiler React Native uses for release builds, for this host. */
export function hermescPath(): string {
  const require = createRequire(path.join(projectRoot, 'package.json'));
  const host = process.platform === 'darwin' ? 'osx-bin/hermesc' : process.platform === 'win32' ? 'win64-bin/hermesc.exe' : 'linux64-bin/hermesc';
  const candidates = [
    path.join(path.dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', host),
    path.join(path.dirname(require.resolve('react-native/package.json')), 'sdks', 'hermesc', host),
  ];
  const found = candidates.find((file) => fs.existsSync(file));
  if (!found) throw new Error(`no hermesc found (looked at ${candidates.join(', ')})`);
  return found;
}

/** The one file of a given extension the export wrote for a platform. */
function exportedFile(outDir: string, platform: NativePlatform, ext: string): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = fs.readdirSync(dir).filter((name) => name.endsWith(ext));
  if (files.length !== 1) throw new Error(`expected one ${ext} file in ${dir}, found ${files.length}`);
  return path.join(dir, files[0]!);
}

export interface ExportOptions {
  /** Emit the bytecode the way a release build does (the default), or plain minified JavaScript. */
  bytecode?: boolean;
  sourceMaps?: boolean;
  /** Build-time settings (EXPO_PUBLIC_…) for this export. */
  env?: Record<string, string>;
}

/**
 * Exports one platform in production mode into `outDir` and returns the bundle it wrote: a
 * `.hbc` file when `bytecode` is set, otherwise the minified `.js`.
 */
export async function exportNative(platform: NativePlatform, outDir: string, { bytecode = true, sourceMaps = false, env = {} }: ExportOptions = {}): Promise<string> {
  const args = ['expo', 'export', '-p', platform, '--output-dir', outDir];
  if (!bytecode) args.push('--no-bytecode');
  if (sourceMaps) args.push('--source-maps');
  await run('npx', args, { ...env, EXPO_OFFLINE: '1', CI: '1' });
  return exportedFile(outDir, platform, bytecode ? '.hbc' : '.js');
}

/** Compiles a JavaScript bundle to Hermes bytecode; `optimize` as release builds do (slower). */
export async function compileHermes(jsFile: string, outFile: string, { optimize = false } = {}): Promise<string> {
  const args = ['-emit-binary', '-out', outFile];
  if (optimize) args.push('-O');
  args.push(jsFile);
  await run(hermescPath(), args);
  return outFile;
}

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}
