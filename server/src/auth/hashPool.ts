import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { Refusal } from '../http/refusal.js';

export interface HashingOptions {
  /** Threads that hash; they are the pool's own, so file reads on libuv's threads never wait for them. */
  threads: number;
  /** Hashes that may wait for a thread; past it the request is refused with 503. */
  queue: number;
  /**
   * While `gate[0]` is 0 the threads hold every job before hashing it, as a machine too busy to
   * hash would. Lets a test fill the queue without depending on how fast the machine hashes.
   */
  gate?: Int32Array;
}

export const DEFAULT_HASHING: HashingOptions = {
  threads: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4))),
  queue: 64,
};

/** How long a refused sign-in is told to wait. */
export const HASHING_RETRY_SECONDS = 2;
export const HASHING_BUSY = 'Many people are signing in right now. Please try again in a moment.';

/** Refusal of a hash the full queue has no room for: 503 with Retry-After. */
export class HashingBusy extends Refusal {
  readonly retryAfterSeconds = HASHING_RETRY_SECONDS;
  constructor() {
    super(HASHING_BUSY, 503);
  }
}

export interface ScryptJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
const gate = workerData.gate;
parentPort.on('message', (job) => {
  if (gate) while (Atomics.load(gate, 0) === 0) Atomics.wait(gate, 0, 0, 1000);
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyLength, { N: job.N, r: job.r, p: job.p, maxmem: job.maxmem });
    parentPort.postMessage({ id: job.id, key });
  } catch (err) {
    parentPort.postMessage({ id: job.id, error: err && err.message ? err.message : String(err) });
  }
});`;

interface Pending {
  id: number;
  job: ScryptJob;
  /** Lower goes first: the failures of the address that asks. */
  priority: number;
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

interface Lane {
  worker: Worker;
  job: Pending | null;
}

/**
 * scrypt on a fixed set of worker threads with a queue of fixed size. Jobs wait in the order of
 * their priority (the failures of the address that asks, so a shopper on a clean address goes
 * before a flood of guesses), first come first within one. When the queue is full a job better
 * placed than its last one takes that place and the last is refused; otherwise the new job is.
 */
export class HashPool {
  private readonly lanes: Lane[] = [];
  private readonly waiting: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: HashingOptions) {}

  /** Jobs hashing and waiting. */
  get load(): number {
    return this.waiting.length + this.lanes.filter((l) => l.job).length;
  }

  run(job: ScryptJob, priority = 0): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the hashing pool is closed'));
    return new Promise<Buffer>((resolve, reject) => {
      const pending: Pending = { id: this.nextId++, job, priority, resolve, reject };
      const lane = this.idleLane();
      if (lane) return this.start(lane, pending);
      if (this.waiting.length >= this.options.queue) {
        const last = this.waiting[this.waiting.length - 1];
        if (!last || last.priority <= priority) return reject(new HashingBusy());
        this.waiting.pop();
        last.reject(new HashingBusy());
      }
      // After every job of the same or a better priority.
      let at = this.waiting.length;
      while (at > 0 && this.waiting[at - 1]!.priority > priority) at--;
      this.waiting.splice(at, 0, pending);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const p of this.waiting.splice(0)) p.reject(new Error('the hashing pool is closed'));
    await Promise.all(this.lanes.splice(0).map((l) => l.worker.terminate()));
  }

  private idleLane(): Lane | undefined {
    const idle = this.lanes.find((l) => !l.job);
    if (idle) return idle;
    if (this.lanes.length >= this.options.threads) return undefined;
    const lane = this.spawn();
    this.lanes.push(lane);
    return lane;
  }

  private spawn(): Lane {
    const worker = new Worker(WORKER, { eval: true, workerData: { gate: this.options.gate } });
    // A pool with nothing to do never keeps the process alive.
    worker.unref();
    const lane: Lane = { worker, job: null };
    worker.on('message', (m: { id: number; key?: Uint8Array; error?: string }) => {
      const job = lane.job;
      if (!job || job.id !== m.id) return;
      lane.job = null;
      if (m.key) job.resolve(Buffer.from(m.key));
      else job.reject(new Error(m.error ?? 'hashing failed'));
      this.next(lane);
    });
    const lost = (err: Error) => {
      const job = lane.job;
      lane.job = null;
      const i = this.lanes.indexOf(lane);
      if (i >= 0) this.lanes.splice(i, 1);
      job?.reject(err);
      // A job still waiting gets a new thread.
      if (!this.closed && this.waiting.length > 0) {
        const fresh = this.idleLane();
        if (fresh) this.next(fresh);
      }
    };
    worker.on('error', lost);
    worker.on('exit', (code) => {
      if (this.lanes.includes(lane)) lost(new Error(`hashing thread ended (${code})`));
    });
    return lane;
  }

  private next(lane: Lane): void {
    const pending = this.waiting.shift();
    if (pending) this.start(lane, pending);
  }

  private start(lane: Lane, pending: Pending): void {
    lane.job = pending;
    lane.worker.postMessage({ id: pending.id, ...pending.job });
  }
}
