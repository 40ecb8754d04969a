import type Database from 'better-sqlite3';
import type { ServerContext, ServerModule } from '../context.js';
import { createMailer, type Mailer } from '../auth/mail.js';
import { confirmationMail, type ConfirmedOrder } from '../shop/confirmationMail.js';
import type { ShopLanguage } from '../shop/language.js';
import type { OrderLineRow, OrderRow } from './orders/queries.js';
import { preparedOnce } from '../util/statements.js';

/**
 * Order confirmation mail. A cash order when it is placed, and a card order when it is paid, is
 * queued in the same write transaction (one row per order, so never twice); the mail goes out
 * after the reply, and a queued mail that could not be sent is tried again later, so a mail server
 * that is down for a while delays the mail without losing it.
 */
const schema = `
CREATE TABLE IF NOT EXISTS order_confirmations (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  queued_at TEXT NOT NULL,
  -- set when a sender takes the mail; cleared again when handing it over failed
  claimed_at TEXT,
  sent_at TEXT,
  attempts INTEGER NOT NULL DEFAULT 0,
  next_try_at TEXT NOT NULL,
  last_error TEXT
);
CREATE INDEX IF NOT EXISTS order_confirmations_due ON order_confirmations(next_try_at) WHERE sent_at IS NULL AND claimed_at IS NULL;
`;

/** After this many failed hand-overs (about a day of waits that double, at most an hour) a mail is given up. */
const MAX_ATTEMPTS = 30;
const FIRST_WAIT_MS = 60_000;
const LONGEST_WAIT_MS = 60 * 60_000;

/** An order as its mail tells it: its own columns as the order queries read them, and who and where it goes to. */
type OrderForMail = Pick<
  OrderRow,
  'id' | 'payment_method' | 'payment_status' | 'subtotal_mils' | 'shipping_mils' | 'vat_mils' | 'discount_mils' | 'total_mils' | 'currency' | 'currency_rate'
> & {
  contact_name: string;
  contact_email: string;
  address_json: string;
  language: string;
  method_title: string | null;
  method_title_ar: string | null;
};

type LineForMail = Pick<OrderLineRow, 'product_name' | 'product_name_ar' | 'quantity' | 'unit_mils'> & {
  colour: string;
  colour_ar: string;
  size: string;
  size_ar: string;
};

const queries = preparedOnce((db: Database.Database) => ({
  queue: db.prepare<[number, string, string]>('INSERT OR IGNORE INTO order_confirmations (order_id, queued_at, next_try_at) VALUES (?, ?, ?)'),
  due: db.prepare<[string, number], { order_id: number; attempts: number }>(
    `SELECT order_id, attempts FROM order_confirmations
     WHERE sent_at IS NULL AND claimed_at IS NULL AND next_try_at <= ? AND attempts < ? ORDER BY next_try_at LIMIT 20`,
  ),
  claim: db.prepare<[string, number]>('UPDATE order_confirmations SET claimed_at = ? WHERE order_id = ? AND claimed_at IS NULL AND sent_at IS NULL'),
  sent: db.prepare<[string, number]>('UPDATE order_confirmations SET sent_at = ? WHERE order_id = ?'),
  failed: db.prepare<[string, string, number]>(
    'UPDATE order_confirmations SET claimed_at = NULL, attempts = attempts + 1, next_try_at = ?, last_error = ? WHERE order_id = ?',
  ),
  order: db.prepare<[number], OrderForMail>(
    `SELECT o.id, o.contact_name, o.contact_email, o.address_json, o.payment_method, o.payment_status, o.subtotal_mils, o.shipping_mils,
       o.vat_mils, o.discount_mils, o.total_mils, o.currency, o.currency_rate, o.language, m.title AS method_title, m.title_ar AS method_title_ar
     FROM orders o LEFT JOIN payment_methods m ON m.slug = o.payment_method WHERE o.id = ?`,
  ),
  lines: db.prepare<[number], LineForMail>(
    'SELECT product_name, product_name_ar, colour, colour_ar, size, size_ar, quantity, unit_mils FROM order_lines WHERE order_id = ? ORDER BY line_no',
  ),
  country: db.prepare<[string], { title: string; title_ar: string }>('SELECT title, title_ar FROM countries WHERE id = ?'),
}));

/** Waits between tries that double from a minute to an hour. */
function nextTry(now: Date, attempts: number): string {
  return new Date(now.getTime() + Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** attempts)).toISOString();
}

/** Holds a confirmation for the order; call inside the transaction that places or pays it. A second call does nothing. */
export function queueConfirmation(db: Database.Database, orderId: number, now: Date): void {
  if (queries(db).queue.run(orderId, now.toISOString(), now.toISOString()).changes === 1) pending.add(db);
}

/** Databases with a confirmation queued since the last drain: the next reply sent drains them. */
const pending = new WeakSet<Database.Database>();

/** The mail's contents from the order as placed, in the language the shopper shopped in. */
function mailFor(db: Database.Database, orderId: number): { to: string; mail: ReturnType<typeof confirmationMail> } | null {
  const q = queries(db);
  const o = q.order.get(orderId);
  if (!o || !o.contact_email) return null;
  const lang: ShopLanguage = o.language === 'ar' ? 'ar' : 'en';
  const address = JSON.parse(o.address_json) as { country?: string; address_str?: string; address_str_ar?: string };
  const country = address.country ? q.country.get(address.country) : undefined;
  const ar = lang === 'ar';
  const order: ConfirmedOrder = {
    id: o.id,
    language: lang,
    name: o.contact_name,
    currency: o.currency,
    rate: o.currency_rate,
    method: { cash: o.payment_status === 'cod', title: (ar ? o.method_title_ar : o.method_title) ?? o.payment_method },
    lines: q.lines.all(orderId).map((l) => ({
      name: (ar && l.product_name_ar) || l.product_name,
      colour: (ar && l.colour_ar) || l.colour,
      size: (ar && l.size_ar) || l.size,
      quantity: l.quantity,
      unitMils: l.unit_mils,
    })),
    subtotalMils: o.subtotal_mils,
    shippingMils: o.shipping_mils,
    vatMils: o.vat_mils,
    discountMils: o.discount_mils,
    totalMils: o.total_mils,
    addressHtml: (ar ? address.address_str_ar : address.address_str) ?? '',
    country: country ? (ar ? country.title_ar : country.title) : '',
  };
  return { to: o.contact_email, mail: confirmationMail(order) };
}

/**
 * Sends every confirmation that is due, one at a time. A mail is claimed before it is handed over
 * and marked sent after, so two senders (two processes on one database) never both send it; a
 * hand-over that fails gives the claim back with a later time to try. A process that dies while
 * handing a mail over leaves it claimed: it is not sent again, as it may have gone out.
 */
async function drain(ctx: ServerContext, mailer: Mailer, failed: (orderId: number, err: unknown) => void): Promise<void> {
  const { db } = ctx;
  const q = queries(db);
  for (;;) {
    if (!db.open) return;
    const due = q.due.all(ctx.now().toISOString(), MAX_ATTEMPTS);
    if (due.length === 0) return;
    for (const { order_id: orderId, attempts } of due) {
      if (!db.open || q.claim.run(ctx.now().toISOString(), orderId).changes !== 1) continue;
      try {
        const made = mailFor(db, orderId);
        if (made) await mailer.send({ to: made.to, ...made.mail });
        if (db.open) q.sent.run(ctx.now().toISOString(), orderId);
      } catch (err) {
        failed(orderId, err);
        if (db.open) q.failed.run(nextTry(ctx.now(), attempts), err instanceof Error ? err.message.slice(0, 500) : String(err).slice(0, 500), orderId);
      }
    }
  }
}

export const confirmations: ServerModule = {
  name: 'confirmations',
  schema,
  routes(app, ctx: ServerContext) {
    const mailer = createMailer({
      smtpUrl: ctx.options.smtpUrl,
      from: ctx.options.mailFrom,
      outboxDir: ctx.outboxDir,
      wrote: (file) => app.log.info({ outbox: file }, 'order confirmation written to the outbox'),
    });
    const failed = (orderId: number, err: unknown) =>
      app.log.error({ order: orderId, err: err instanceof Error ? err.message : String(err) }, 'order confirmation not sent yet');
    let running: Promise<void> | null = null;
    let again = false;
    const run = () => {
      if (running) {
        again = true;
        return;
      }
      running = drain(ctx, mailer, failed)
        .catch((err: unknown) => app.log.error({ err: err instanceof Error ? err.message : String(err) }, 'order confirmations skipped'))
        .finally(() => {
          running = null;
          if (again) {
            again = false;
            run();
          }
        });
    };
    // Mail goes out once the reply that placed or paid the order has been sent, never before it.
    // Runs after every reply of the shop: a plain callback, no promise made each time.
    app.addHook('onResponse', (_request, _reply, done) => {
      if (pending.has(ctx.db)) {
        pending.delete(ctx.db);
        run();
      }
      done();
    });
    // Mails that failed, or were queued by another process, are picked up on a beat.
    let timer: NodeJS.Timeout | undefined;
    if (ctx.options.background !== false) {
      timer = setInterval(run, Math.min(ctx.orderLimits.sweepMs, FIRST_WAIT_MS));
      timer.unref();
      app.addHook('onReady', async () => run());
    }
    app.addHook('onClose', async () => {
      clearInterval(timer);
      await running;
    });
  },
};
