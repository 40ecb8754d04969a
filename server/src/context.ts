import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { OrderLimits } from './shop/orderLimits.js';

export interface ServerOptions {
  /** Path of the SQLite database; created and seeded when missing. */
  dbPath: string;
  /** Folder of the exported web app served at `/`, when there is one. */
  webRoot?: string;
  /** Origins allowed to call the API from a browser (besides the server's own). */
  corsOrigins?: string[];
  /** Public address of the server, used to build picture and page links. */
  publicUrl?: string;
  /** Folder where generated pictures are kept once drawn; defaults to `media/` beside the database. */
  mediaDir?: string;
  /** Relaxes rate limits for test runs. */
  rateLimit?: { max: number; windowMs: number };
  /** Limits on orders (expiry, declined cards, guest orders, order size); tests lift or shorten them. */
  orderLimits?: Partial<OrderLimits>;
  /** The clock orders are timed by; tests move it on. */
  now?: () => Date;
}

export interface ServerContext {
  db: Database.Database;
  options: ServerOptions;
  /** The order limits in force: the defaults with the options' overrides. */
  orderLimits: OrderLimits;
  now(): Date;
  /** Absolute URL of a path under the server, such as `media/p/1.png`. */
  url(path: string, request?: { protocol: string; host: string }): string;
}

/**
 * A feature of the shop server: its tables, its demo data and its routes.
 * Modules are applied in the order of `modules/index.ts`.
 */
export interface ServerModule {
  name: string;
  /** Brings tables of an older database up to date; runs before `schema`. */
  upgrade?(db: Database.Database): void;
  /** CREATE TABLE IF NOT EXISTS statements. */
  schema?: string;
  /** Fills the module's tables on a new database. Runs inside one transaction. */
  seed?(ctx: ServerContext): void;
  routes?(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}
