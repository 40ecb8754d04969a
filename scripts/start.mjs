// Builds the web app when it is missing or older than its sources, then starts the shop server,
// which serves the app at / and the API at /app/.
import { spawn } from 'node:child_process';
import { ensureWebBuild, root } from './web-build.mjs';

// Links in replies and mails are built from KAVO_PUBLIC_URL, never from a request's Host header:
// reachable from other machines, the server needs to be told its public address.
const loopback = ['127.0.0.1', 'localhost', '::1'];
const publicUrl = process.env.KAVO_PUBLIC_URL?.trim();
// "localhost" listens on 127.0.0.1 and [::1], so the page opens by any of its loopback names.
const host = process.env.HOST?.trim() || (publicUrl ? '0.0.0.0' : 'localhost');
if (!publicUrl && !loopback.includes(host)) {
  console.error(
    `KAVO_PUBLIC_URL is required when the server listens on ${host}: set it to the address shoppers use, such as https://shop.example.com`,
  );
  process.exit(1);
}

ensureWebBuild();

// A supervisor: whatever the server could not prevent (a fault that ended the process), it is
// started again, after a wait that doubles with each quick failure (1 s up to 30 s) and starts over
// once a run has lasted a minute. A signal to stop ends it for good.
const QUICK_RUN_MS = 60_000;
const MAX_WAIT_MS = 30_000;
let wait = 1000;
let stopping = null;
let server = null;

function run() {
  const startedAt = Date.now();
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, HOST: host },
  });
  server.on('exit', (code, signal) => {
    server = null;
    if (stopping) process.exit(0);
    if (code === 0) process.exit(0);
    // A start refused for a setting or a decision of the operator's fails the same way every time.
    if (code === 78) process.exit(code);
    if (Date.now() - startedAt >= QUICK_RUN_MS) wait = 1000;
    console.error(`[kavo] the shop server ended (${signal ?? `exit code ${code}`}); starting it again in ${wait / 1000} s`);
    setTimeout(run, wait);
    wait = Math.min(MAX_WAIT_MS, wait * 2);
  });
}

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stopping = sig;
    if (server) server.kill(sig);
    else process.exit(0);
  });
}
run();
