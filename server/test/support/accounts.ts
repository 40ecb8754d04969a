import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../../src/app.js';
import type { ServerContext, ServerOptions } from '../../src/context.js';

export interface Shop {
  base: string;
  ctx: ServerContext;
  close(): Promise<void>;
}

/** Order limits no ordinary test reaches; tests of the limits pass their own. */
export const WIDE_ORDER_LIMITS = {
  guestOrdersPerAddress: 10_000,
  ordersPerMember: 10_000,
  ordersPerAddress: 10_000,
  cashPiecesPerMember: 1_000_000,
  cashPiecesPerAddress: 1_000_000,
};

/** A shop server on a fresh temporary database, listening on a free loopback port. */
export async function startShop(options: Partial<ServerOptions> = {}): Promise<Shop> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-accounts-'));
  const { app, ctx } = await buildServer({
    dbPath: path.join(dir, 'shop.db'),
    mediaDir: path.join(os.tmpdir(), 'kavo-test-media'),
    rateLimit: { max: 10_000, windowMs: 60_000 },
    orderLimits: WIDE_ORDER_LIMITS,
    // Several shops share a test process, and building one holds the loop for the others: the
    // overload guard is tried by its own tests, with their own threshold.
    pressure: { maxEventLoopDelayMs: 60_000 },
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}`,
    ctx,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

/** A request as the app sends it: JSON content type always, the session token when there is one. */
export async function call(shop: Shop, p: string, init: { body?: unknown; token?: string; method?: string } = {}): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const res = await fetch(`${shop.base}/app/${p}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : undefined };
}

let counter = 0;

export async function register(shop: Shop, email = `member${++counter}.${Date.now()}@example.com`, password = 'correct horse') {
  const r = await call(shop, 'register', { body: { fname: 'Noura Al-Sabah', lname: '', email, phone: '+96550001111', password } });
  if (r.json?.status !== 'Success') throw new Error(`register failed: ${JSON.stringify(r.json)}`);
  return { id: r.json.member_id as string, token: r.json.token as string, email, password };
}

/** An area of the area country, by its English name. */
export function areaId(shop: Shop, title: string): string {
  const row = shop.ctx.db.prepare('SELECT id FROM areas WHERE title = ?').get(title) as { id: number } | undefined;
  if (!row) throw new Error(`no area ${title}`);
  return String(row.id);
}

export interface SizeFixture {
  id: number;
  price: number;
  weight: number;
  title: string;
}

/** A sellable size set to the given stock, price and weight so the amounts in a test are plain. */
export function sizeWith(shop: Shop, stock: number, price = 12.5, weight = 0.5, skip = 0): SizeFixture {
  const row = shop.ctx.db
    .prepare('SELECT s.id, a.title FROM product_sizes s JOIN products p ON p.id = s.product_id JOIN articles a ON a.id = p.article_id ORDER BY s.id LIMIT 1 OFFSET ?')
    .get(skip) as { id: number; title: string };
  shop.ctx.db.prepare('UPDATE product_sizes SET qty = ?, price_milli = ?, weight = ? WHERE id = ?').run(stock, Math.round(price * 1000), weight, row.id);
  return { id: row.id, price, weight, title: row.title };
}

export function stockOf(shop: Shop, sizeId: number): number {
  return (shop.ctx.db.prepare('SELECT qty FROM product_sizes WHERE id = ?').get(sizeId) as { qty: number }).qty;
}

/** A member address in Salmiya (area country), saved through the API. */
export async function kuwaitAddress(shop: Shop, member: { id: string; token: string }, title = 'Home') {
  const r = await call(shop, 'add_address', {
    token: member.token,
    body: addressBody(member.id, { title, area: areaId(shop, 'Salmiya') }),
  });
  if (r.json?.status !== 'Success') throw new Error(`add_address failed: ${JSON.stringify(r.json)}`);
  return r.json.address_info;
}

/** The add_address body as the app builds it: every field present, in order. */
export function addressBody(memberId: string, over: Record<string, string> = {}) {
  return {
    member_id: memberId, title: 'Home', phone: '+96550001111', area: '', country: '105', city: '', block: '3', street: '12',
    avenue: '', house: '7', type: 'House', state: '', address: '', pincode: '', building: '', floor: '', flat: '', directions: '',
    address2: '', address_id: '', ...over,
  };
}
