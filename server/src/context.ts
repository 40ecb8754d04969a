import type { AppLinkSettings } from './modules/appLinks.js';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { HashingOptions } from './auth/hashPool.js';
import type { Mailer } from './auth/mail.js';
import type { GroupCommit, GroupCommitOptions } from './groupCommit.js';
import type { Passwords } from './auth/password.js';
import type { SocialVerifier } from './auth/social.js';
import type { ConnectionLimits } from './http/connections.js';
import type { PressureOptions } from './http/overload.js';
import type { WebProvider } from './http/security.js';
import type { OrderLimits } from './shop/orderLimits.js';

export interface Timeouts {
  /** Time for a client to send its request headers. */
  headersMs: number;
  /** Time for a whole request, body included. */
  requestMs: number;
  /** A connection with no traffic at all is closed after this. */
  idleMs: number;
  /** An idle kept-alive connection between requests is closed after this. */
  keepAliveMs: number;
}

export interface ServerOptions {
  /** Path of the SQLite database; created and seeded when missing. */
  dbPath: string;
  /** Folder of the exported web app served at `/`, when there is one. */
  webRoot?: string;
  /** Origins allowed to call the API from a browser (besides the server's own). */
  corsOrigins?: string[];
  /**
   * Public address of the server, used to build picture, share and mail links. Without it links
   * follow a request asked by a loopback name (localhost, 127.0.0.1, [::1]) and otherwise use the
   * address the server listens on, never a foreign Host header.
   */
  publicUrl?: string;
  /** Folder where generated pictures are kept once drawn; defaults to `media/` beside the database. */
  mediaDir?: string;
  /** Relaxes rate limits for test runs. */
  rateLimit?: { max: number; windowMs: number };
  /** Proxies whose X-Forwarded-For is believed: a hop count or a list of addresses and subnets. */
  trustProxy?: number | string[];
  /** Where log lines go (one JSON object a line); nothing is logged without it. */
  log?: { write(line: string): void };
  timeouts?: Partial<Timeouts>;
  pressure?: PressureOptions;
  /** Threads and queue of password hashing. */
  hashing?: Partial<HashingOptions>;
  /** Threads finding the products of searched words off the event loop (0: on it). */
  searchThreads?: number;
  /** Caps on open connections, in total and per client address. */
  connections?: Partial<ConnectionLimits>;
  /** The social sign-ins the web app offers: the policy of its pages allows their origins, and only theirs. */
  webProviders?: WebProvider[];
  /** Checks the provider proofs of social sign-in; without it social sign-in is refused. */
  social?: SocialVerifier;
  /** SMTP server for outgoing mail (`smtp://user:pass@host:587`); without it mail goes to the outbox folder. */
  smtpUrl?: string;
  /** Sender of the shop's mail. */
  mailFrom?: string;
  /** Hands mail over instead of SMTP or the outbox folder (a test's own transport). */
  mailer?: Mailer;
  /** Limits on orders (expiry, declined cards, guest orders, order size); tests lift or shorten them. */
  orderLimits?: Partial<OrderLimits>;
  /** Size of the catalogue a new database is seeded with; the demo boutique's by default. */
  catalogueSize?: { articlesPerCategory: number };
  /**
   * Whether this process runs the periodic work on the database (the expiry sweep, refreshing
   * the planner's statistics); with several processes on one database only one does. Default true.
   */
  background?: boolean;
  /**
   * Where the rate-limit counters live: this process's memory (the default), a table of the
   * database (shared by several processes on one machine) or Redis (shared by several machines).
   */
  limitStore?: 'memory' | 'database' | { redisUrl: string };
  /** How commits reach the disk (see `Durability`); "full" unless set. */
  durability?: 'full' | 'normal';
  /** Whether catalogue replies are kept between requests (default true); the scale bench measures both. */
  replyCache?: boolean;
  /** How many orders may share one commit, and how long they try for the write lock. */
  groupCommit?: Partial<GroupCommitOptions>;
  /** The clock orders are timed by; tests move it on. */
  now?: () => Date;
  /** The apps the shop's links open (served under /.well-known/); none without it. */
  appLinks?: AppLinkSettings;
}

export interface ServerContext {
  db: Database.Database;
  options: ServerOptions;
  /** The order limits in force: the defaults with the options' overrides. */
  orderLimits: OrderLimits;
  now(): Date;
  /**
   * Where order placements run: short write transactions that arrive together share one commit
   * (one disk sync), each in its own savepoint, each answered once the commit is done.
   */
  writes: GroupCommit;
  /** Password hashing, on the server's own pool of threads. */
  passwords: Passwords;
  /** Settles once search has read the catalogue's common words in the background after start (set by the catalogue routes). */
  searchFilled?: () => Promise<void>;
  /**
   * Absolute URL of a path under the server, such as `media/p/1.png`. The address comes from the
   * settings; without a public address, from the request passed in when it was asked by a loopback
   * name, else from the listening socket. Links that leave the request (mail) pass none.
   */
  url(path: string, request?: { protocol: string; host: string }): string;
  /** Folder where mail is written when no SMTP server is set: `outbox/` beside the database. */
  outboxDir: string;
  /**
   * Counts one coupon check of the request's address; answers the refusal itself and returns false
   * once the address has spent its budget. Every route that checks a code asks it.
   */
  couponCheck(request: FastifyRequest, reply: FastifyReply): Promise<boolean>;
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
