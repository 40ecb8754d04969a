import type Database from 'better-sqlite3';

/**
 * Group commit: short write transactions that arrive together share one COMMIT, and so one disk
 * sync. Each piece of work runs inside its own SAVEPOINT of the shared transaction, so a piece
 * that throws takes back only its own writes; every piece hears its outcome only once the COMMIT
 * is done, so nothing is reported done that is not on disk. A COMMIT that fails fails every piece
 * of its batch.
 *
 * Work handed in during one turn of the event loop is run together at the end of that turn (a
 * piece waits for nothing but the pieces before it). While the disk syncs one batch the process
 * is blocked, so the requests arriving meanwhile are read in the next turn and form the next
 * batch: the busier the shop, the more orders each sync carries, with no wait added when it is
 * quiet.
 *
 * The write lock is asked for without SQLite's busy handler, which sleeps (up to 100 ms a try)
 * while another process holds the lock: a batch that finds the lock taken tries again promptly
 * from the event loop, and meanwhile this process goes on reading requests, which join the batch.
 */

/** Thrown to every piece of a batch whose COMMIT failed, or that never got the write lock: nothing of it was kept. */
export class NotCommitted extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'NotCommitted';
  }
}

export interface GroupCommitOptions {
  /** Most pieces one transaction carries; more wait for the next one, which follows at once. */
  maxBatch: number;
  /** How long a batch tries for the write lock before its pieces fail. */
  lockWaitMs: number;
}

export const DEFAULT_GROUP_COMMIT: GroupCommitOptions = { maxBatch: 64, lockWaitMs: 5_000 };

interface Piece {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
}

type Outcome = { piece: Piece; ok: true; value: unknown } | { piece: Piece; ok: false; err: unknown };

/** Tries the lock on the next turns first, then every millisecond (the timers' finest step). */
const PROMPT_TRIES = 3;

export class GroupCommit {
  private queue: Piece[] = [];
  private scheduled = false;
  private lockTries = 0;
  private lockSince = 0;
  private readonly begin: Database.Statement;
  private readonly commit: Database.Statement;
  private readonly rollback: Database.Statement;
  private readonly savepoint: Database.Statement;
  private readonly release: Database.Statement;
  private readonly rollbackTo: Database.Statement;
  private readonly noBusyWait: Database.Statement;
  private readonly busyWait: Database.Statement;
  private closed = false;

  constructor(
    private readonly db: Database.Database,
    private readonly options: GroupCommitOptions = DEFAULT_GROUP_COMMIT,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.begin = db.prepare('BEGIN IMMEDIATE');
    this.commit = db.prepare('COMMIT');
    this.rollback = db.prepare('ROLLBACK');
    this.savepoint = db.prepare('SAVEPOINT grouped_piece');
    this.release = db.prepare('RELEASE grouped_piece');
    this.rollbackTo = db.prepare('ROLLBACK TO grouped_piece');
    // The connection's own wait stays for its other writes; only the batch's BEGIN goes without it.
    const timeout = Number(db.pragma('busy_timeout', { simple: true }));
    this.noBusyWait = db.prepare('PRAGMA busy_timeout = 0');
    this.busyWait = db.prepare(`PRAGMA busy_timeout = ${Number.isFinite(timeout) ? timeout : 0}`);
  }

  /** Pieces handed in and not yet run: for the tests that hold a batch together, and for a look at the load. */
  get waiting(): number {
    return this.queue.length;
  }

  /**
   * Runs `work` inside the next shared transaction. Resolves with what it returned once that
   * transaction is committed; rejects with what it threw (its writes taken back, the others'
   * kept), or with NotCommitted when the transaction as a whole was not kept. `work` must be
   * synchronous and may use `db.transaction()` (it nests as savepoints).
   */
  run<T>(work: () => T): Promise<T> {
    if (this.closed) return Promise.reject(new NotCommitted('The database is closed.'));
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  /** Fails what still waits; later work is refused. */
  close(): void {
    this.closed = true;
    const left = this.queue.splice(0);
    for (const p of left) p.reject(new NotCommitted('The database is closed.'));
  }

  private schedule(delayed = false): void {
    if (this.scheduled) return;
    this.scheduled = true;
    const go = () => {
      this.scheduled = false;
      this.flush();
    };
    if (delayed) setTimeout(go, 1);
    else setImmediate(go);
  }

  private flush(): void {
    if (this.queue.length === 0) return;
    if (this.closed || !this.db.open) {
      this.close();
      return;
    }
    if (!this.takeLock()) return;
    const batch = this.queue.splice(0, this.options.maxBatch);
    const outcomes = this.runAll(batch);
    this.finish(outcomes);
    if (this.queue.length > 0) this.schedule();
  }

  /** BEGIN IMMEDIATE without the sleeping busy handler; false (and a retry planned) while another connection writes. */
  private takeLock(): boolean {
    this.noBusyWait.run();
    try {
      this.begin.run();
      this.lockTries = 0;
      return true;
    } catch (err) {
      if (!String((err as { code?: unknown }).code).startsWith('SQLITE_BUSY')) {
        this.failAll(this.queue.splice(0), new NotCommitted('The order could not be saved.', err));
        return false;
      }
      if (this.lockTries === 0) this.lockSince = this.now();
      this.lockTries++;
      if (this.now() - this.lockSince >= this.options.lockWaitMs) {
        this.lockTries = 0;
        this.failAll(this.queue.splice(0), new NotCommitted('The shop is too busy to save the order just now.', err));
        return false;
      }
      this.schedule(this.lockTries > PROMPT_TRIES);
      return false;
    } finally {
      this.busyWait.run();
    }
  }

  /** Runs each piece in its own savepoint; a piece that takes the whole transaction down fails the pieces before it too. */
  private runAll(batch: Piece[]): Outcome[] {
    const outcomes: Outcome[] = [];
    for (const piece of batch) {
      if (!this.db.inTransaction) {
        // An earlier piece's failure rolled the whole transaction back: what ran before it is gone.
        for (const [i, o] of outcomes.entries()) {
          if (o.ok) outcomes[i] = { piece: o.piece, ok: false, err: new NotCommitted('The order could not be saved.') };
        }
        try {
          this.begin.run();
        } catch (err) {
          outcomes.push({ piece, ok: false, err: new NotCommitted('The order could not be saved.', err) });
          continue;
        }
      }
      this.savepoint.run();
      try {
        const value = piece.work();
        this.release.run();
        outcomes.push({ piece, ok: true, value });
      } catch (err) {
        if (this.db.inTransaction) {
          this.rollbackTo.run();
          this.release.run();
        }
        outcomes.push({ piece, ok: false, err });
      }
    }
    return outcomes;
  }

  private finish(outcomes: Outcome[]): void {
    if (!this.db.inTransaction) {
      // The last piece rolled everything back: none of the pieces that seemed done were kept.
      this.failAll(outcomes.filter((o) => o.ok).map((o) => o.piece), new NotCommitted('The order could not be saved.'));
      for (const o of outcomes) if (!o.ok) o.piece.reject(o.err);
      return;
    }
    try {
      this.commit.run();
    } catch (err) {
      // A COMMIT that fails (a deferred constraint, a full or failing disk) may leave the transaction open.
      if (this.db.inTransaction) this.rollback.run();
      this.failAll(outcomes.map((o) => o.piece), new NotCommitted('The order could not be saved.', err));
      return;
    }
    for (const o of outcomes) {
      if (o.ok) o.piece.resolve(o.value);
      else o.piece.reject(o.err);
    }
  }

  private failAll(pieces: Piece[], err: NotCommitted): void {
    for (const p of pieces) p.reject(err);
  }
}
