import { buildServer } from './app.js';
import { optionsFromEnv } from './environment.js';
import { listenOnLoopback } from './http/listen.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const options = optionsFromEnv(process.env);
const { app } = await buildServer(options);
// "localhost" means this machine only, by every name it goes by: 127.0.0.1 and [::1] alike.
if (host === 'localhost') await listenOnLoopback(app, port);
else await app.listen({ port, host });
console.log(`Kavo shop server on ${options.publicUrl ?? `http://localhost:${port}`}/ (database ${options.dbPath})`);
