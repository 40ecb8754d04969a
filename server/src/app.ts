import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_HASHING, HashPool } from './auth/hashPool.js';
import { addressBudget, AddressLimit, installRateLimit } from './auth/limits.js';
import { passwords } from './auth/password.js';
import { openDatabase, refreshPlannerStatistics } from './db.js';
import { DEFAULT_GROUP_COMMIT, GroupCommit } from './groupCommit.js';
import { installArrivalSteps } from './http/arrival.js';
import { installJsonBody } from './http/body.js';
import { listeningBase, loopbackBase, type RequestOrigin } from './http/linkBase.js';
import { installCompression } from './http/compression.js';
import { DEFAULT_CONNECTION_LIMITS, installConnectionLimits } from './http/connections.js';
import { corsStep } from './http/cors.js';
import { installErrorReplies } from './http/errors.js';
import { refusalReply } from './http/refusal.js';
import { requestSerializer } from './http/events.js';
import { overloadGuard } from './http/overload.js';
import { inlineScriptHashes, securityHeaders } from './http/security.js';
import { installWebApp } from './http/web.js';
import { trimStockChanges } from './modules/catalogue/changes.js';
import { modules } from './modules/index.js';
import { DEFAULT_ORDER_LIMITS } from './shop/orderLimits.js';
import type { ServerContext, ServerOptions, Timeouts } from './context.js';

/** Long enough for a phone on a slow network, short enough that idle and trickling sockets are let go. */
export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 20_000, requestMs: 60_000, idleMs: 60_000, keepAliveMs: 10_000 };

const COUPON_CHECKS = { max: 20, windowMs: 15 * 60_000 };
/** How often the planner's statistics are checked against the tables' sizes and old stock changes cut off. */
const STATISTICS_EVERY_MS = 60 * 60_000;

/** The origin of a configured public address, or null when there is none or it is malformed. */
export function publicOrigin(publicUrl: string | undefined): string | null {
  if (!publicUrl) return null;
  try {
    return new URL(publicUrl).origin;
  } catch {
    return null;
  }
}

/** Fastify's proxy trust: a hop count becomes "believe the nearest n hops". */
function trustedProxies(setting: ServerOptions['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return setting ?? false;
}

export async function buildServer(options: ServerOptions): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const db = openDatabase(options.dbPath, options.durability);
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.log ? { level: 'info', stream: options.log, serializers: { req: requestSerializer } } : false,
    bodyLimit: 256 * 1024,
    // A malformed or overlong path is refused in the shape of every other refusal.
    frameworkErrors: (error, _request, reply) => {
      const code = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      void (reply as unknown as FastifyReply).code(code).send(refusalReply(code === 414 ? 'The address is too long.' : 'The address is not valid.'));
    },
    trustProxy: trustedProxies(options.trustProxy),
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node checks the header and request deadlines on this beat; by default only every 30 s.
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: Math.min(1000, timeouts.headersMs) },
  });
  app.addHook('onClose', async () => {
    ctx.writes.close();
    db.close();
  });
  installConnectionLimits(app, {
    ...DEFAULT_CONNECTION_LIMITS,
    // Behind a proxy every socket comes from the proxy: the cap per address is its to keep.
    ...(options.trustProxy !== undefined ? { perAddress: 0 } : {}),
    ...options.connections,
  });
  installJsonBody(app);
  installErrorReplies(app);
  await installCompression(app);

  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  const indexHtml = webRoot ? path.join(webRoot, 'index.html') : undefined;
  const scriptHashes = indexHtml && fs.existsSync(indexHtml) ? inlineScriptHashes(fs.readFileSync(indexHtml, 'utf8')) : [];
  // Every request gets the security headers, is refused with 503 while the event loop lags, and
  // then has its cross-origin call answered or let in.
  installArrivalSteps(app, [
    securityHeaders({ publicOrigin: publicOrigin(options.publicUrl), scriptHashes, providers: options.webProviders ?? [] }),
    overloadGuard(app, options.pressure),
    corsStep(app, options.corsOrigins ?? [], options.publicUrl),
  ]);
  const limits = options.limitStore ?? 'memory';
  await installRateLimit(app, limits === 'memory' ? { kind: 'memory' } : limits === 'database' ? { kind: 'database', db } : { kind: 'redis', url: limits.redisUrl });

  const couponChecks = new AddressLimit(app, addressBudget(COUPON_CHECKS, options.rateLimit), 'coupon checks');
  const outboxDir = options.dbPath === ':memory:' ? path.resolve('data', 'outbox') : path.join(path.dirname(path.resolve(options.dbPath)), 'outbox');
  // Asking the socket for its address is a system call, and a catalogue reply builds dozens of
  // links: the base is worked out once the server listens and kept.
  let listening: string | undefined;
  const linkBase = (request?: RequestOrigin): string => {
    if (options.publicUrl) return options.publicUrl.replace(/\/$/, '');
    // A page opened by localhost, 127.0.0.1 or [::1] gets links on its own origin, which its
    // Content-Security-Policy ('self') allows; any other Host falls back to the listening socket.
    const own = loopbackBase(request);
    if (own) return own;
    if (listening) return listening;
    const base = listeningBase(app).replace(/\/$/, '');
    if (app.server.listening) listening = base;
    return base;
  };
  app.addHook('onClose', async () => {
    listening = undefined;
  });
  const hashPool = new HashPool({ ...DEFAULT_HASHING, ...options.hashing });
  app.addHook('onClose', async () => hashPool.close());
  const writes = new GroupCommit(db, { ...DEFAULT_GROUP_COMMIT, ...options.groupCommit });
  const ctx: ServerContext = {
    db,
    writes,
    options,
    outboxDir,
    orderLimits: { ...DEFAULT_ORDER_LIMITS, ...options.orderLimits },
    now: options.now ?? (() => new Date()),
    passwords: passwords(hashPool),
    url(p, request) {
      return `${linkBase(request)}/${p.replace(/^\//, '')}`;
    },
    couponCheck: (request, reply) => couponChecks.take(request, reply),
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

  refreshPlannerStatistics(db);
  if (options.background !== false) {
    const timer = setInterval(() => {
      try {
        if (!db.open) return;
        refreshPlannerStatistics(db);
        trimStockChanges(db);
      } catch (err) {
        app.log.error({ err: err instanceof Error ? err.message : String(err) }, 'database upkeep skipped');
      }
    }, STATISTICS_EVERY_MS);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }

  for (const m of modules) await m.routes?.(app, ctx);
  await installWebApp(app, webRoot);
  return { app, ctx };
}
