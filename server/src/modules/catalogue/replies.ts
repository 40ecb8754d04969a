import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.js';
import { ReplyCache } from '../../http/replyCache.js';
import { changeStamp } from '../../util/changeStamp.js';

const KEPT_BYTES = 32 * 1024 * 1024;

export interface CatalogueReplies {
  /**
   * Sends the reply for `key`, built by `build` only when the database has changed since it was
   * last built. `key` names everything the reply is read from besides the database.
   */
  send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => unknown): FastifyReply;
}

/**
 * The catalogue's busiest replies, kept as bytes. Any write to the database (an order taking
 * stock, a declined or expired payment giving it back, a change made by another process) drops
 * them all before the next read, so a kept reply is never older than the data it shows. Links
 * are built from the base the request is answered on (public, or the loopback name it was asked
 * by), which is part of every key.
 */
export function catalogueReplies(ctx: ServerContext): CatalogueReplies {
  const cache = new ReplyCache({ version: changeStamp(ctx.db), maxBytes: KEPT_BYTES });
  return {
    send: (request, reply, key, build) => cache.send(request, reply, `${ctx.url('', request)} ${key}`, build),
  };
}
