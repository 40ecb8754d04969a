// One connection of the bench in a thread of its own: opens its database (a PostgreSQL
// connection, or the SQLite file as the server opens it), prepares one path, says it is ready,
// runs the path in the window it is given and posts the run times back.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import pg from 'pg';
import { loop } from './harness.js';
import type { Path } from './paths.js';
import { pgOp } from './pgPaths.js';
import { sqliteOp } from './sqlitePaths.js';

export type Target =
  | { engine: 'pg'; url: string; synchronousCommit: boolean }
  | { engine: 'sqlite'; file: string; synchronous: 'FULL' | 'NORMAL' };

export interface WorkerJob {
  target: Target;
  path: Path;
  connection: number;
  warmup: number;
  seconds: number;
}

async function open(job: WorkerJob): Promise<{ op: () => unknown; close: () => Promise<void> }> {
  const { target } = job;
  if (target.engine === 'pg') {
    const client = new pg.Client(target.url);
    await client.connect();
    await client.query(`SET synchronous_commit = ${target.synchronousCommit ? 'on' : 'off'}`);
    return { op: pgOp(client, job.path, job.connection), close: () => client.end() };
  }
  const db = new Database(target.file);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${target.synchronous}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return { op: sqliteOp(db, job.path, job.connection), close: async () => void db.close() };
}

const job = workerData as WorkerJob;
const { op, close } = await open(job);
parentPort!.once('message', (startAt: number) => {
  void loop(op, startAt, job.warmup, job.seconds).then(async (result) => {
    await close();
    parentPort!.postMessage(result);
  });
});
parentPort!.postMessage('ready');
