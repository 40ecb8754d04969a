import assert from 'node:assert/strict';
import { test } from 'node:test';
import Fastify from 'fastify';
import { ReplyCache } from '../src/http/replyCache.js';

test('kept replies stay within their byte budget, the least recently used going first', async () => {
  const built: string[] = [];
  // Each reply is 1002 bytes ("x" * 1000 in quotes): two fit, a third pushes the oldest out.
  const cache = new ReplyCache({ changes: () => ({ all: false, tags: [] }), maxBytes: 2500 });
  const app = Fastify();
  app.get<{ Params: { key: string } }>('/:key', async (request, reply) =>
    cache.send(request, reply, request.params.key, () => {
      built.push(request.params.key);
      return 'x'.repeat(1000);
    }),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    for (const key of ['a', 'b', 'a', 'c', 'a', 'b']) {
      const res = await fetch(`${base}/${key}`, { headers: { 'accept-encoding': 'identity' } });
      assert.equal((await res.json()) as string, 'x'.repeat(1000));
    }
    // a and b kept; a used again; c pushes out b (the least recently used), so b is built anew.
    assert.deepEqual(built, ['a', 'b', 'c', 'b']);
    assert.equal(cache.size, 2);
  } finally {
    await app.close();
  }
});
