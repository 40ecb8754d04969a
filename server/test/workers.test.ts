import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

// The shop served by two worker processes over one database file, as `npm start` runs it with
// KAVO_WORKERS=2: both answer on one port, limits are counted across them, one of them sweeps.
const root = path.resolve(import.meta.dirname, '../..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-workers-'));
const dbPath = path.join(dir, 'shop.db');
let server: ChildProcess;
let port = 0;
const lines: string[] = [];

/** Waits for an event, not for a time: the bound only keeps a broken run from hanging. */
async function until(what: string, done: () => boolean): Promise<void> {
  for (let waited = 0; !done(); waited += 50) {
    assert.ok(waited < 60_000, `${what} never happened:\n${lines.slice(-20).join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

before(async () => {
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      KAVO_WORKERS: '2',
      KAVO_DB: dbPath,
      KAVO_WEB_ROOT: path.join(dir, 'no-web-app'),
      PORT: '0',
      HOST: '127.0.0.1',
      KAVO_ORDER_SWEEP_MS: '50',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let rest = '';
  const read = (chunk: Buffer) => {
    const text = rest + chunk.toString();
    const parts = text.split('\n');
    rest = parts.pop() ?? '';
    lines.push(...parts);
  };
  server.stdout!.on('data', read);
  server.stderr!.on('data', read);
  const started = () => lines.filter((l) => /^Kavo shop server worker \d+/.test(l));
  await until('two workers listening', () => started().length === 2);
  const ports = started().map((l) => Number(/localhost:(\d+)\//.exec(l)![1]));
  assert.equal(ports[0], ports[1], 'the workers listen on different ports');
  port = ports[0]!;
});

after(async () => {
  if (server.exitCode === null) {
    const ended = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await ended;
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

/** One request on a connection of its own, so the workers take turns. */
function post(p: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: `/app/${p}`, method: 'POST', agent: false, headers: { 'content-type': 'application/json', connection: 'close' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const pidsOf = (pattern: RegExp) =>
  new Set(lines.filter((l) => pattern.test(l)).map((l) => (JSON.parse(l) as { pid: number }).pid));

test('a budget is spent across the workers, not once per worker', async () => {
  // Coupon checks: 20 per address in 15 minutes.
  const statuses: number[] = [];
  for (let i = 0; i < 21; i++) statuses.push(await post('coupon', { coupon: `NOPE${i}`, amount: 10 }));
  assert.deepEqual(statuses.slice(0, 20).filter((s) => s === 429), [], statuses.join(' '));
  assert.equal(statuses[20], 429, statuses.join(' '));
  // Both workers answered some of them.
  await until('the request lines in the log', () => lines.filter((l) => l.includes('/app/coupon') && l.startsWith('{')).length >= 21);
  assert.equal(pidsOf(/"url":"\/app\/coupon"/).size, 2, 'one worker answered every request');
});

test('one worker sweeps the orders, the other does not', async () => {
  // Every sweep fails and says so while the orders table is away: only the sweeping worker's lines appear.
  const db = new Database(dbPath);
  try {
    db.pragma('busy_timeout = 5000');
    db.exec('ALTER TABLE orders RENAME TO orders_away');
    await until('several sweeps', () => lines.filter((l) => l.includes('expiry sweep skipped')).length >= 6);
    db.exec('ALTER TABLE orders_away RENAME TO orders');
  } finally {
    db.close();
  }
  assert.equal(pidsOf(/expiry sweep skipped/).size, 1);
});
