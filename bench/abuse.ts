// Figures of the shop server under abuse, run after the throughput figures of bench/server.ts:
// ordinary reads during a flood of sign-ins with distinct e-mails, and the refusal of requests
// while the event loop is really held. Each on its own temporary shop; loopback only.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildServer } from '../server/src/app.js';
import type { ServerOptions } from '../server/src/context.js';

/**
 * Starts a shop whose database and media live in a fresh temporary directory, so no run sees
 * another's data. The caller must call close() in a finally block, or the port stays open and the
 * directory stays on disk.
 */
async function shopWith(options: Partial<ServerOptions>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-bench-abuse-'));
  // The options come last in the spread, so a caller's own dbPath or mediaDir would win over the
  // temporary ones.
  const { app, ctx } = await buildServer({ dbPath: path.join(dir, 'shop.db'), mediaDir: path.join(dir, 'media'), ...options });
  // Port 0 lets the system pick a free port, so the base address can only be built after listen
  // has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    base,
    ctx,
    async close() {
      // The server stops before its directory goes, because the database file it works on lies
      // inside.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Picks the value at floor(p / 100 × n) of a sorted copy, leaving the caller's array in its order.
 * With 60 samples and p = 50 that is index 30, the upper of the two middle values; p = 100 would
 * point one past the end, hence the cap. No samples give NaN, which prints as such instead of
 * throwing.
 */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function timed(url: string, init?: RequestInit): Promise<{ ms: number; status: number }> {
  const start = performance.now();
  const res = await fetch(url, init);
  // Reading the body to its end makes the time cover the whole reply, not only its headers.
  await res.arrayBuffer();
  return { ms: performance.now() - start, status: res.status };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A worker thread sending `total` requests from `lanes` parallel loops; the body of each is built
 * by `bodyOf(i)` (source text of a function), `headersOf(i)` likewise. `progress[0]` counts answers.
 */
function floodWorker(base: string, p: string, total: number, lanes: number, bodyOf: string, headersOf: string) {
  // Shared memory lets the main thread read the count at any moment without exchanging messages
  // with the worker.
  const progress = new Int32Array(new SharedArrayBuffer(4));
  // The server runs in this process's main thread, so the flood gets a thread of its own and its
  // client work does not count as server delay. Functions cannot be cloned into workerData, which
  // is why bodyOf and headersOf are spliced in as source text. The lanes share `next` without a
  // lock, since no await stands between the check and the increment. Failed requests are counted
  // too, so the count still reaches `total` and callers waiting for it finish.
  const worker = new Worker(
    `const { workerData } = require('node:worker_threads');
    const { base, p, total, lanes, progress } = workerData;
    const bodyOf = ${bodyOf};
    const headersOf = ${headersOf};
    let next = 0;
    async function run() {
      while (next < total) {
        const i = next++;
        try {
          const res = await fetch(base + p, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headersOf(i) }, body: JSON.stringify(bodyOf(i)) });
          await res.arrayBuffer();
        } catch {}
        Atomics.add(progress, 0, 1);
      }
    }
    Promise.all(Array.from({ length: lanes }, run)).then(() => process.exit(0));`,
    { eval: true, workerData: { base, p, total, lanes, progress } },
  );
  // Inside a worker process.exit ends that thread alone, so this resolves once all lanes are
  // through and the benchmark goes on.
  const finished = new Promise<void>((resolve) => worker.on('exit', () => resolve()));
  return { done: () => Atomics.load(progress, 0), finished };
}

/** Product reads while 60,000 sign-ins with distinct e-mails fill the limiters' counters. */
async function signInFlood(): Promise<void> {
  // A budget of 1,000,000 per ten minutes lies far above the 60,000 sign-ins, so the flood does
  // not run into this limit.
  const shop = await shopWith({ rateLimit: { max: 1_000_000, windowMs: 600_000 } });
  try {
    const product = `${shop.base}/app/product/1`;
    // Twenty untimed reads warm the server up, so the idle median does not include first-request
    // costs.
    for (let i = 0; i < 20; i++) await timed(product);
    const idle: number[] = [];
    for (let i = 0; i < 60; i++) idle.push((await timed(product)).ms);
    const total = 60_000;
    const flood = floodWorker(shop.base, '/app/login', total, 4, "(i) => ({ email: 'flood' + i + '@example.com', password: '' })", '() => ({})');
    const loaded: number[] = [];
    // Sampling waits for 20,000 answers, so the reads meet counters that are already well filled.
    while (flood.done() < 20_000) await pause(50);
    // Sampling stops 2,000 answers before the end, so that reads made after the flood has died
    // down do not flatter the median.
    while (flood.done() < total - 2000) loaded.push((await timed(product)).ms);
    await flood.finished;
    // The floor of 0.01 ms keeps the ratio finite if the idle median comes out as zero.
    const ratio = percentile(loaded, 50) / Math.max(percentile(idle, 50), 0.01);
    console.log(
      `sign-in flood    ${total} distinct e-mails: product read median idle ${percentile(idle, 50).toFixed(2)} ms, ` +
        `under the flood ${percentile(loaded, 50).toFixed(2)} ms (${ratio.toFixed(1)}x, ${loaded.length} samples)`,
    );
  } finally {
    await shop.close();
  }
}

/** A really held event loop: requests during the lag are refused with 503, and the shop recovers. */
async function heldLoop(): Promise<void> {
  // Each hold below lasts 1.5 s, fifteen times the permitted delay of 100 ms.
  const shop = await shopWith({ pressure: { maxEventLoopDelayMs: 100, sampleIntervalMs: 100, retryAfterSeconds: 7 } });
  try {
    const url = `${shop.base}/app/pages`;
    let ok = false;
    // The comma expression waits 50 ms after an answer other than 200 and then yields false, so
    // the loop tries again, up to 50 times.
    for (let i = 0; i < 50 && !ok; i++) ok = (await timed(url)).status === 200 || (await pause(50), false);
    await pause(400);
    let holds = 0;
    let busy = 0;
    // Stops at the first 503 or after five holds. The increment runs before the condition is
    // tested again, so a 503 after the first hold leaves holds at 1.
    for (; holds < 5 && busy !== 503; holds++) {
      const until = Date.now() + 1500;
      // Spinning is the point: server and benchmark share this thread, and awaiting a timer would
      // hand the event loop back to the server.
      while (Date.now() < until) {
        // held, as a flood of work would hold it
      }
      busy = (await timed(url)).status;
    }
    // The recovery clock starts once the last answer is in, so it leaves out the holds themselves.
    const start = performance.now();
    let recovered = false;
    for (let i = 0; i < 100 && !recovered; i++) recovered = (await timed(url)).status === 200 || (await pause(50), false);
    console.log(
      `held event loop  ${busy === 503 ? `503 after ${holds} hold(s) of 1.5 s` : `FAIL no 503 after ${holds} holds (last ${busy})`}; ` +
        `${recovered ? `answers again after ${(performance.now() - start).toFixed(0)} ms` : 'FAIL did not recover'}`,
    );
    // Setting exitCode instead of exiting lets the finally block close the shop and the later
    // figures run, while the process still ends as failed.
    if (busy !== 503 || !recovered) process.exitCode = 1;
  } finally {
    await shop.close();
  }
}

/**
 * 50 addresses each spending their whole budget of 30 failed sign-ins at once: the page, a picture
 * and a catalogue read are timed throughout, and a member on another address signs in.
 */
async function hashingFlood(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-bench-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><body><div id="root"></div></body></html>');
  // Trusting the loopback address as a proxy makes the server take the client address from
  // X-Forwarded-For, so one machine can play many clients.
  const shop = await shopWith({ webRoot: dir, trustProxy: ['127.0.0.1'] });
  try {
    const json = { 'Content-Type': 'application/json' };
    const member = { fname: 'Bench Member', lname: '', email: 'bench.member@example.com', phone: '+96550001111', password: 'right password' };
    // The member registers from an address outside the flood's range, so this request is not
    // charged to any of the flooding addresses.
    await fetch(`${shop.base}/app/register`, { method: 'POST', headers: { ...json, 'X-Forwarded-For': '192.0.2.200' }, body: JSON.stringify(member) });
    const picture = ((await (await fetch(`${shop.base}/app/product/1`)).json()) as { images: string[] }).images[0]!;
    const targets = { page: `${shop.base}/`, picture, product: `${shop.base}/app/product/1` };
    // Ten untimed reads of each target keep first-request costs, such as preparing the picture,
    // out of the p99 figures.
    for (const url of Object.values(targets)) for (let i = 0; i < 10; i++) await timed(url);

    const addresses = 50;
    const perAddress = 30;
    const flood = floodWorker(
      shop.base,
      '/app/login',
      addresses * perAddress,
      addresses,
      "(i) => ({ email: 'bench.member@example.com', password: 'guess ' + i })",
      `(i) => ({ 'X-Forwarded-For': '198.18.0.' + (1 + (i % ${addresses})) })`,
    );
    const times = { page: [] as number[], picture: [] as number[], product: [] as number[] };
    let signIn: { ms: number; ok: boolean } | undefined;
    const started = performance.now();
    while (flood.done() < addresses * perAddress) {
      // The three targets are read in turn, so each gets the same number of samples and
      // times.page.length is the number of rounds.
      for (const [name, url] of Object.entries(targets) as Array<[keyof typeof times, string]>) times[name].push((await timed(url)).ms);
      // The member signs in once, after more than 200 answers, when the flood is well under way.
      // The call is awaited inside the loop, so no read is timed while it runs.
      if (!signIn && flood.done() > 200) {
        const t = performance.now();
        const res = await fetch(`${shop.base}/app/login`, {
          method: 'POST',
          headers: { ...json, 'X-Forwarded-For': '192.0.2.201' },
          body: JSON.stringify({ email: member.email, password: member.password }),
        });
        // Success is read from the status field of the body, not from the HTTP status code.
        signIn = { ms: performance.now() - t, ok: ((await res.json()) as { status: string }).status === '1' };
      }
    }
    await flood.finished;
    const floodMs = performance.now() - started;
    const p99 = (name: keyof typeof times) => `${name} p99 ${percentile(times[name], 99).toFixed(1)} ms`;
    console.log(
      `hashing flood    ${addresses} addresses x ${perAddress} failed sign-ins in ${(floodMs / 1000).toFixed(1)} s: ${p99('page')}, ${p99('picture')}, ` +
        `${p99('product')} (${times.page.length} rounds); right sign-in ${signIn ? `${signIn.ok ? 'in' : 'FAIL refused'} after ${signIn.ms.toFixed(0)} ms` : 'not tried'}`,
    );
    // A sign-in that was never tried is reported in the printed line but does not fail the run.
    if (signIn && !signIn.ok) process.exitCode = 1;
  } finally {
    await shop.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The owner's sign-in after two strangers spent their guesses on the account from their own
 * addresses, production budgets: the owner, on an address with no failures, gets in after the
 * account's slow-down (the wait is the figure; that the owner gets in is a server test).
 */
async function ownerAfterGuessing(): Promise<void> {
  const shop = await shopWith({ trustProxy: ['127.0.0.1'] });
  try {
    // Sends a JSON request that the server sees as coming from `address`, through the trusted
    // X-Forwarded-For header.
    const post = (address: string, p: string, body: unknown) =>
      fetch(`${shop.base}/app/${p}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address }, body: JSON.stringify(body) });
    const owner = { fname: 'Bench Owner', lname: '', email: 'bench.owner@example.com', phone: '+96550001111', password: 'right password' };
    await (await post('192.0.2.210', 'register', owner)).arrayBuffer();
    // The two addresses take turns, each sending its 14 guesses at once, so 28 failures lie on the
    // account before the owner arrives.
    for (const attacker of ['10.0.0.1', '10.0.0.2'])
      await Promise.all(Array.from({ length: 14 }, async (_, i) => (await post(attacker, 'login', { email: owner.email, password: `guess ${i}` })).arrayBuffer()));
    const times: number[] = [];
    let ok = true;
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      const res = await post(`192.168.1.${20 + i}`, 'login', { email: owner.email, password: owner.password });
      ok &&= ((await res.json()) as { status: string }).status === '1';
      times.push(performance.now() - start);
    }
    console.log(
      `owner after guessing  2 addresses x 14 guesses: owner's sign-in ${ok ? '' : 'FAIL refused, '}` +
        `first ${times[0]!.toFixed(0)} ms, median of 5 ${percentile(times, 50).toFixed(0)} ms`,
    );
    if (!ok) process.exitCode = 1;
  } finally {
    await shop.close();
  }
}

/** Recovery for a registered address and for an unknown one, interleaved: the medians should match. */
async function recoveryTimings(): Promise<void> {
  const shop = await shopWith({ rateLimit: { max: 1_000_000, windowMs: 600_000 } });
  try {
    const json = { 'Content-Type': 'application/json' };
    const known = 'bench.known@example.com';
    await fetch(`${shop.base}/app/register`, { method: 'POST', headers: json, body: JSON.stringify({ fname: 'Bench', lname: '', email: known, phone: '+96550001111', password: 'right password' }) });
    const times = { known: [] as number[], unknown: [] as number[] };
    // Even rounds ask for the registered address and odd ones for a new unknown one. Alternating
    // spreads any drift in the machine's speed over both groups, which two separate blocks would
    // not.
    for (let i = 0; i < 400; i++) {
      const kind = i % 2 === 0 ? 'known' : 'unknown';
      const email = kind === 'known' ? known : `bench.unknown${i}@example.com`;
      times[kind].push((await timed(`${shop.base}/app/recovery?email=${encodeURIComponent(email)}`, { method: 'POST', headers: json, body: '{}' })).ms);
    }
    // The first 20 samples of each kind are dropped as warm-up, leaving 180 for the median and the
    // p90.
    const figure = (k: keyof typeof times) => `${k} median ${percentile(times[k].slice(20), 50).toFixed(2)} ms, p90 ${percentile(times[k].slice(20), 90).toFixed(2)} ms`;
    console.log(`recovery timing  ${figure('known')}; ${figure('unknown')} (200 each, interleaved)`);
  } finally {
    await shop.close();
  }
}

/**
 * The figures run strictly one after another, each closing its shop before the next starts,
 * because parallel runs would distort each other's times. An exception in one skips those that
 * follow.
 */
export async function abuseFigures(): Promise<void> {
  await recoveryTimings();
  await signInFlood();
  await heldLoop();
  await hashingFlood();
  await ownerAfterGuessing();
}
