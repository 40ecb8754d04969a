import negotiate from '@fastify/accept-negotiator';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import zlib from 'node:zlib';

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

export type Encoding = 'br' | 'gzip';
const ENCODINGS: Encoding[] = ['br', 'gzip'];
const BROTLI: zlib.BrotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
const GZIP: zlib.ZlibOptions = { level: 6 };

/**
 * Compresses the API's replies (brotli or gzip, as the client accepts) above a small size.
 * Brotli runs at a middle quality, fast enough per request; the web app's files come
 * compressed from the build instead (see web.ts) and pass through untouched.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ENCODINGS,
    brotliOptions: BROTLI,
    zlibOptions: GZIP,
  });
}

/**
 * The encoding the compression plugin would choose for a reply of `size` bytes to this request,
 * or null when it would send the bytes as they are. For replies compressed ahead of time.
 */
export function encodingFor(request: FastifyRequest, size: number): Encoding | null {
  const accepted = request.headers['accept-encoding'];
  if (typeof accepted !== 'string' || size < COMPRESS_THRESHOLD_BYTES || request.headers['x-no-compression'] !== undefined) return null;
  // As the plugin reads the header: `*` and `x-gzip` stand for gzip.
  return negotiate(accepted.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), ENCODINGS);
}

/** `bytes` compressed as the plugin would compress them. */
export function encodeBytes(encoding: Encoding, bytes: Buffer): Buffer {
  return encoding === 'br' ? zlib.brotliCompressSync(bytes, BROTLI) : zlib.gzipSync(bytes, GZIP);
}

/** Sends bytes compressed ahead of time with the headers the plugin would give them; it leaves them alone. */
export function sendEncoded(reply: FastifyReply, encoding: Encoding, bytes: Buffer): FastifyReply {
  const vary = reply.getHeader('Vary');
  const values = vary === undefined ? [] : Array.isArray(vary) ? vary : [String(vary)];
  if (!values.some((v) => v.toLowerCase().includes('accept-encoding'))) reply.header('Vary', [...values, 'accept-encoding'].join(', '));
  return reply.header('Content-Encoding', encoding).send(bytes);
}
