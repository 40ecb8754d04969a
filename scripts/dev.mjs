// Development: the shop server on PORT (default 8080) and the Expo dev server with hot reload,
// whose web app talks to the shop server.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const api = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://localhost:${port}/app/`;
const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port, KAVO_CORS_ORIGINS: process.env.KAVO_CORS_ORIGINS ?? 'http://localhost:8081' },
  }),
  spawn('npx', ['expo', 'start', '--web'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: api },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', (code) => { stop(); process.exitCode = code ?? 0; }));
