import type { FastifyInstance } from 'fastify';
import { Refusal, refusalReply } from './refusal.js';

const SOMETHING_WENT_WRONG = 'Sorry, something went wrong. Please try again.';

/** Messages for the request faults Fastify itself detects, by its error code. */
const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its declared length.',
  FST_ERR_CTP_EMPTY_TYPE: 'The request body must be JSON.',
};

/**
 * Every failure leaves the server as a JSON refusal: no HTML error page, no stack trace.
 * Faults of the request keep their 4xx status; anything else is logged and answered with a 500.
 */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) {
      const wait = (error as { retryAfterSeconds?: unknown }).retryAfterSeconds;
      if (typeof wait === 'number') void reply.header('Retry-After', String(wait));
      return reply.code(error.statusCode).send(refusalReply(error.message));
    }
    const err = error as { code?: string; statusCode?: number; message?: string; stack?: string };
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      // The query string can hold an e-mail address; the path is enough to find the fault.
      console.error(`[kavo] ${request.method} ${request.url.split('?')[0]} failed:`, err.stack ?? err.message);
      return reply.code(500).send(refusalReply(SOMETHING_WENT_WRONG));
    }
    const message = (err.code && frameworkMessages[err.code]) || 'The request could not be read.';
    return reply.code(status).send(refusalReply(message));
  });
}
