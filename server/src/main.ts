import { buildServer } from './app.js';
import { optionsFromEnv } from './environment.js';

const port = Number(process.env.PORT ?? 8080);
const options = optionsFromEnv(process.env);
const { app } = await buildServer(options);
await app.listen({ port, host: process.env.HOST ?? '0.0.0.0' });
console.log(`Kavo shop server on ${options.publicUrl ?? `http://localhost:${port}`}/ (database ${options.dbPath})`);
