import path from 'node:path';
import { buildServer } from './app.js';
import { orderLimitsFromEnv } from './shop/orderLimits.js';

const port = Number(process.env.PORT ?? 8080);
const dbPath = process.env.KAVO_DB ?? 'data/shop.db';
const webRoot = process.env.KAVO_WEB_ROOT ?? path.resolve('dist');
const corsOrigins = (process.env.KAVO_CORS_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean);

const { app } = await buildServer({
  dbPath,
  webRoot,
  corsOrigins,
  publicUrl: process.env.KAVO_PUBLIC_URL,
  orderLimits: orderLimitsFromEnv(process.env),
});
await app.listen({ port, host: process.env.HOST ?? '0.0.0.0' });
console.log(`Kavo shop server on http://localhost:${port}/ (database ${dbPath})`);
