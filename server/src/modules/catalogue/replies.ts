import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.js';
import { ReplyCache } from '../../http/replyCache.js';
import { catalogueChangeReader } from './changes.js';

const KEPT_BYTES = 32 * 1024 * 1024;

export interface CatalogueReplies {
  /**
   * Sends the reply for `key`, built by `build` only when what it shows has changed since it was
   * last built. `key` names everything the reply is read from besides the database;
   * `stockOf` the products whose stock the reply shows or is ordered by (a function is read once the
   * reply is built).
   */
  send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => unknown, stockOf?: readonly number[] | (() => readonly number[])): FastifyReply;
  /** Replies built so far (kept or not), for telling a kept reply from a new one. */
  readonly built: number;
}

const UNCHANGED = { all: false, tags: [] } as const;

const stockTag = (productId: number) => `stock ${productId}`;

/**
 * The catalogue's busiest replies, kept as bytes. A change to the catalogue drops them all before
 * the next read; a change of stock (an order taking it, a declined or expired payment giving it
 * back, in this process or another) drops only the replies showing that product's stock. Writes
 * outside the catalogue (sessions, devices, orders themselves) drop nothing. So a kept reply is
 * never older than the data it shows. Links are built from the base the request is answered on
 * (public, or the loopback name it was asked by), which is part of every key.
 */
export function catalogueReplies(ctx: ServerContext): CatalogueReplies {
  const read = catalogueChangeReader(ctx.db);
  const cache = new ReplyCache({
    changes: () => {
      const c = read();
      return c.all || c.stockOf.length > 0 ? { all: c.all, tags: c.stockOf.map(stockTag) } : UNCHANGED;
    },
    maxBytes: ctx.options.replyCache === false ? 0 : KEPT_BYTES,
  });
  const replies: CatalogueReplies = {
    send: (request, reply, key, build, stockOf = []) =>
      cache.send(request, reply, `${ctx.url('', request)} ${key}`, build, typeof stockOf === 'function' ? () => stockOf().map(stockTag) : stockOf.map(stockTag)),
    get built() {
      return cache.built;
    },
  };
  made.set(ctx, replies);
  return replies;
}

const made = new WeakMap<ServerContext, CatalogueReplies>();

/** The kept replies of a running server, for tests that tell a kept reply from a new one. */
export function repliesOf(ctx: ServerContext): CatalogueReplies | undefined {
  return made.get(ctx);
}
