// Runs the browser journeys against the exported web app, building it first when it is stale.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureWebBuild, root } from '../scripts/web-build.mjs';
import { findChromium } from './harness.js';

if (!findChromium()) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
if (!process.env.KAVO_E2E_DIST) ensureWebBuild();

const dir = path.join(root, 'e2e', 'journeys');
const files = fs.readdirSync(dir).filter((f) => f.endsWith('.test.ts')).map((f) => path.join(dir, f));
const only = process.argv.slice(2);
const selected = only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files;
// Each test's time-out: a journey on a busy machine (eight cores shared with another run) takes
// several times what it takes alone, and a screen group's audit is one suite of many visits.
const r = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-timeout=300000', ...selected],
  { cwd: root, stdio: 'inherit' },
);
process.exit(r.status ?? 1);
