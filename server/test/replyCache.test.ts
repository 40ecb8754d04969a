import assert from 'node:assert/strict';
import { test } from 'node:test';
import Fastify from 'fastify';
import { ReplyCache } from '../src/http/replyCache.js';

test('kept replies stay within their byte budget, the least recently used going first', async () => {
  // Each reply is 1002 bytes ("x" * 1000 in quotes): two fit, a third pushes one out.
  const cases: Array<{ asked: string[]; built: string[]; why: string }> = [
    // a used again, so c pushes out b; b pushes out c, which was not used since.
    { asked: ['a', 'b', 'a', 'c', 'a', 'b', 'a'], built: ['a', 'b', 'c', 'b'], why: 'the one not used again goes' },
    // Both used again: the one used longest ago still goes, and the budget holds.
    { asked: ['a', 'b', 'a', 'b', 'c', 'b', 'a'], built: ['a', 'b', 'c', 'a'], why: 'every kept reply used again' },
    { asked: ['a', 'b', 'c', 'a'], built: ['a', 'b', 'c', 'a'], why: 'none used again: the oldest goes' },
  ];
  for (const { asked, built: expected, why } of cases) {
    const built: string[] = [];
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
      for (const key of asked) {
        const res = await fetch(`${base}/${key}`, { headers: { 'accept-encoding': 'identity' } });
        assert.equal((await res.json()) as string, 'x'.repeat(1000));
      }
      assert.deepEqual(built, expected, why);
      assert.equal(cache.size, 2, why);
    } finally {
      await app.close();
    }
  }
});
