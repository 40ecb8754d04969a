// The measured paths on PostgreSQL, for one connection.
import type pg from 'pg';
import { PAGE_SIZE } from '../../server/src/modules/catalogue/listing.js';
import { emailKey } from '../../server/src/shop/input.js';
import { memberEmail } from '../scaleShop.js';
import { memberFor, sizeFor, type Path } from './paths.js';
import { BY_EMAIL, checkout, MY_ORDERS, pageStatement, run, searchStatement, summaries } from './queries.js';

/** The product ids a page or a search shows, in order; `limit` for a search only. */
export async function pgIds(client: pg.ClientBase, p: Extract<Path, { kind: 'page' | 'search' }>, limit?: number): Promise<number[]> {
  // Pages count from 0: page 2 skips two times PAGE_SIZE products.
  const statement = p.kind === 'page' ? { sql: pageStatement(p.sort), params: [p.category, p.page * PAGE_SIZE] } : searchStatement(p.key, limit);
  // A search key that leaves no words has no statement, so there is nothing to measure.
  if (!statement) throw new Error(`no words in ${JSON.stringify(p)}`);
  // The ids arrive as strings and are turned into numbers.
  return (await run<{ id: string }>(client, statement.sql, statement.params)).rows.map((r) => Number(r.id));
}

/**
 * Set-up happens once per connection; the returned function is one run, and its throws are what
 * `loop` counts as failed.
 */
export function pgOp(client: pg.ClientBase, p: Path, connection: number): () => Promise<unknown> {
  switch (p.kind) {
    case 'page':
    case 'search':
      return async () => summaries(client, await pgIds(client, p));
    case 'orders':
      return () => run(client, MY_ORDERS, [p.member]);
    case 'email': {
      let i = connection;
      return async () => {
        // Steps through scattered members instead of neighbours: with 100,000 members, connection
        // 0 asks for 1, 7920, 15839 and so on, wrapping round at the end.
        const found = await run(client, BY_EMAIL, [emailKey(memberEmail(1 + ((i++ * 7919) % p.members)))]);
        if (found.rowCount !== 1) throw new Error('no such member');
      };
    }
    case 'checkout': {
      const size = sizeFor(p, connection);
      const member = memberFor(p, connection);
      return async () => {
        // `checkout` reports sold-out stock as false; throwing makes it count as a failure.
        if (!(await checkout(client, member, size))) throw new Error('out of stock');
      };
    }
  }
}
