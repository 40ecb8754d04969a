import type Database from 'better-sqlite3';
import type { ServerContext } from '../../context.js';
import { giveStock, shortMessage, sizeLookup, stockLeft, takeStock } from '../../shop/catalogueLookup.js';
import { sweepKeys } from './idempotency.js';
import { orderQueries } from './queries.js';

/** Gives an order's pieces back to the stock, once: a second call finds nothing held. */
export function releaseStock(db: Database.Database, orderId: number): void {
  const q = orderQueries(db);
  db.transaction(() => {
    if (q.dropHold.run(orderId).changes !== 1) return;
    for (const p of q.piecesBySize.all(orderId)) giveStock(db, p.size_id, p.quantity);
  })();
}

class Short extends Error {}

/**
 * Takes an order's pieces from the stock again (after a declined card gave them back), all or
 * none. Answers why not when a size no longer has enough.
 */
export function holdStock(db: Database.Database, orderId: number): { ok: true } | { ok: false; message: string } {
  const q = orderQueries(db);
  try {
    db.transaction(() => {
      if (q.setHold.run(orderId).changes !== 1) return;
      for (const p of q.piecesBySize.all(orderId)) {
        if (!takeStock(db, p.size_id, p.quantity)) {
          throw new Short(shortMessage(sizeLookup(db)(p.size_id)?.name ?? 'an item', stockLeft(db, p.size_id)));
        }
      }
    })();
    return { ok: true };
  } catch (err) {
    if (err instanceof Short) return { ok: false, message: err.message };
    throw err;
  }
}

/** Expires every order whose time to pay is up and gives its stock back; returns how many. */
export function expireDue(ctx: ServerContext): number {
  const { db } = ctx;
  const q = orderQueries(db);
  return db.transaction(() => {
    const due = q.due.all(ctx.now().toISOString());
    for (const { id } of due) {
      q.expire.run(id);
      releaseStock(db, id);
    }
    return due.length;
  })();
}

export type OperatorResult = { ok: true } | { ok: false; message: string };

/**
 * The operator cancels an order not yet delivered: its pieces go back to the stock (unless an
 * expiry or a declined card gave them back already), and one awaiting payment can no longer be paid.
 */
export function cancelOrder(db: Database.Database, orderId: number, now: Date): OperatorResult {
  const q = orderQueries(db);
  return db.transaction((): OperatorResult => {
    const o = q.byId.get(orderId);
    if (!o) return { ok: false, message: `There is no order ${orderId}.` };
    if (o.fulfilment !== 'open') return { ok: false, message: `Order ${orderId} is already ${o.fulfilment}.` };
    q.cancel.run(now.toISOString(), orderId);
    releaseStock(db, orderId);
    return { ok: true };
  }).immediate();
}

/** The operator marks an order delivered: it then no longer counts against the cap on cash orders. */
export function deliverOrder(db: Database.Database, orderId: number, now: Date): OperatorResult {
  const q = orderQueries(db);
  return db.transaction((): OperatorResult => {
    const o = q.byId.get(orderId);
    if (!o) return { ok: false, message: `There is no order ${orderId}.` };
    if (o.fulfilment !== 'open') return { ok: false, message: `Order ${orderId} is already ${o.fulfilment}.` };
    if (q.deliver.run(now.toISOString(), orderId).changes !== 1) return { ok: false, message: `Order ${orderId} is not paid (${o.payment_status}).` };
    return { ok: true };
  }).immediate();
}

/** When an order placed now stops waiting for its payment. */
export function paymentDeadline(ctx: ServerContext, placedAt: Date): string {
  return new Date(placedAt.getTime() + ctx.orderLimits.paymentMinutes * 60_000).toISOString();
}

/**
 * Looks for expired orders every `sweepMs`, so stock comes back even when nobody opens the
 * orders (every use of an order checks as well), and lets go of idempotency keys older than a
 * day. Stops when the server closes. A sweep that fails (the database busy or full) is reported
 * and tried again at the next beat: it never ends the process.
 */
export function startExpirySweep(ctx: ServerContext, onClose: (stop: () => void) => void, failed: (err: unknown) => void): void {
  const timer = setInterval(() => {
    // A busy or briefly unwritable database (no file descriptor left) skips one sweep; thrown out
    // of the timer it would end the process.
    try {
      if (ctx.db.open) {
        expireDue(ctx);
        sweepKeys(ctx.db, ctx.now());
      }
    } catch (err) {
      failed(err);
    }
  }, ctx.orderLimits.sweepMs);
  timer.unref();
  onClose(() => clearInterval(timer));
}
