import type { FastifyInstance } from 'fastify';
import { Refusal } from './refusal.js';

/**
 * JSON bodies only: any other content type is refused with a 415. The app sends
 * `Content-Type: application/json` on every request, also on a POST without a body (`recovery`),
 * so an empty body reads as `{}` instead of failing.
 */
export function installJsonBody(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const raw = typeof text === 'string' ? text : text.toString('utf8');
    if (raw.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(new Refusal('The request body is not valid JSON.'), undefined);
    }
  });
}

/** The request body as a plain object, or a refusal when it is a list, a text or a number. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new Refusal('The request body must be a JSON object.');
  return body as Record<string, unknown>;
}
