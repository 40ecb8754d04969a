// One SQLite connection of the bench in a thread of its own: opens the shop file, runs one path
// in the shared window and posts the run times back.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { loop } from './harness.js';
import type { Path } from './paths.js';
import { sqliteOp } from './sqlitePaths.js';

export interface WorkerJob {
  file: string;
  path: Path;
  connection: number;
  synchronous: 'FULL' | 'NORMAL';
  warmup: number;
  seconds: number;
}

const job = workerData as WorkerJob;
// As the server opens its database.
const db = new Database(job.file);
db.pragma('journal_mode = WAL');
db.pragma(`synchronous = ${job.synchronous}`);
db.pragma('foreign_keys = ON');
db.pragma('busy_timeout = 5000');
const op = sqliteOp(db, job.path, job.connection);
// Ready once loaded and prepared; the start time comes back, the same for every connection.
parentPort!.once('message', (startAt: number) => {
  void loop(op, startAt, job.warmup, job.seconds).then((result) => {
    db.close();
    parentPort!.postMessage(result);
  });
});
parentPort!.postMessage('ready');
