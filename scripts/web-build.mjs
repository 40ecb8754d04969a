// Knows whether the exported web app in dist/ is older than its sources, and rebuilds it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(root, 'dist');
// The web vendoring (scripts/web-vendor.js) and the installed packages (the lockfile, the patches)
// shape the build as much as the app's own files.
const sources = [
  'src', 'assets', 'public', 'index.ts', 'App.tsx', 'app.json', 'package.json', 'package-lock.json', 'patches',
  'babel.config.js', 'metro.config.js', 'scripts/web-vendor.js',
];

function newestMtime(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

/** Builds the web app when it is missing or older than its sources; exits the process if the build fails. */
export function ensureWebBuild() {
  const index = path.join(distDir, 'index.html');
  const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  const changed = Math.max(...sources.map((s) => newestMtime(path.join(root, s))));
  if (built && changed <= built) return;
  console.log(built ? 'Sources changed since the last web build: building again…' : 'Building the web app…');
  const r = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } });
  if (r.status !== 0) {
    console.error('The web build failed.');
    process.exit(r.status ?? 1);
  }
  // Mark the build as newer than every source, even when the export kept an old index.html.
  const now = new Date();
  fs.utimesSync(index, now, now);
}
