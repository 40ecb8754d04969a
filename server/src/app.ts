import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase } from './db.js';
import { installJsonBody } from './http/body.js';
import { installCompression } from './http/compression.js';
import { installCors } from './http/cors.js';
import { installErrorReplies } from './http/errors.js';
import { installWebApp } from './http/web.js';
import { modules } from './modules/index.js';
import { DEFAULT_ORDER_LIMITS } from './shop/orderLimits.js';
import type { ServerContext, ServerOptions } from './context.js';

export async function buildServer(options: ServerOptions): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const db = openDatabase(options.dbPath);
  const ctx: ServerContext = {
    db,
    options,
    orderLimits: { ...DEFAULT_ORDER_LIMITS, ...options.orderLimits },
    now: options.now ?? (() => new Date()),
    url(p, request) {
      const base = options.publicUrl ?? (request ? `${request.protocol}://${request.host}` : 'http://localhost:8080');
      return `${base.replace(/\/$/, '')}/${p.replace(/^\//, '')}`;
    },
  };

  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  for (const m of modules) m.upgrade?.(db);
  for (const m of modules) if (m.schema) db.exec(m.schema);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) {
    db.transaction(() => {
      for (const m of modules) m.seed?.(ctx);
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
    })();
  }

  const app = Fastify({ logger: false, bodyLimit: 256 * 1024 });
  app.addHook('onClose', async () => db.close());
  installJsonBody(app);
  installErrorReplies(app);
  await installCompression(app);
  await installCors(app, options.corsOrigins ?? [], options.publicUrl);
  for (const m of modules) await m.routes?.(app, ctx);
  await installWebApp(app, options.webRoot);
  return { app, ctx };
}
