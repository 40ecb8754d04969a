// Builds the web app when it is missing or older than its sources, then starts the shop server,
// which serves the app at / and the API at /app/.
import { spawn } from 'node:child_process';
import { ensureWebBuild, root } from './web-build.mjs';

// Links in replies and mails are built from KAVO_PUBLIC_URL, never from a request's Host header:
// reachable from other machines, the server needs to be told its public address.
const loopback = ['127.0.0.1', 'localhost', '::1'];
const publicUrl = process.env.KAVO_PUBLIC_URL?.trim();
const host = process.env.HOST?.trim() || (publicUrl ? '0.0.0.0' : '127.0.0.1');
if (!publicUrl && !loopback.includes(host)) {
  console.error(
    `KAVO_PUBLIC_URL is required when the server listens on ${host}: set it to the address shoppers use, such as https://shop.example.com`,
  );
  process.exit(1);
}

ensureWebBuild();
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, HOST: host },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
