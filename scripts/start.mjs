// Builds the web app when it is missing or older than its sources, then starts the shop server,
// which serves the app at / and the API at /app/.
import { spawn } from 'node:child_process';
import { ensureWebBuild, root } from './web-build.mjs';

ensureWebBuild();
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
