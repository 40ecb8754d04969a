import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext, ServerModule } from '../context.js';
import { tokenDigest } from '../auth/tokens.js';
import { securityEvent } from '../http/events.js';
import { chargeCard } from '../payment/cards.js';
import { cardForm, contentSecurityPolicy, declinedNotice, notice, outcomeScript, page, type FormState, type PageOrder } from '../payment/pages.js';
import { pageTexts } from '../payment/texts.js';
import { queueConfirmation } from './confirmations.js';
import type { ShopLanguage } from '../shop/language.js';
import { failed, idOf, textOf } from '../shop/input.js';
import { SHOP_CURRENCY } from '../shop/money.js';
import { preparedOnce } from '../util/statements.js';
import { NotCommitted } from '../groupCommit.js';
import { expireDue, holdStock, orderQueries, releaseStock, type OrderRow } from './orders/index.js';

const schema = `
CREATE TABLE IF NOT EXISTS payment_attempts (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  outcome TEXT NOT NULL CHECK (outcome IN ('paid', 'declined')),
  -- only the last four digits of a card are ever kept
  card_last4 TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payment_attempts_by_order ON payment_attempts(order_id, created_at);
`;

const queries = preparedOnce((db: Database.Database) => ({
  methodTitle: db.prepare<[string], { title: string; title_ar: string }>('SELECT title, title_ar FROM payment_methods WHERE slug = ?'),
  record: db.prepare<[number, 'paid' | 'declined', string, string]>(
    'INSERT INTO payment_attempts (order_id, outcome, card_last4, created_at) VALUES (?, ?, ?, ?)',
  ),
  declinesSince: db.prepare<[number, string], { n: number; oldest: string | null }>(
    "SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM payment_attempts WHERE order_id = ? AND outcome = 'declined' AND created_at > ?",
  ),
}));

const NOT_FOUND = pageTexts.en.notFound;

/** The page's language: Arabic when the address asks for it (`lang=ar`), English otherwise. */
function pageLanguage(value: unknown): ShopLanguage {
  return textOf(value, 5).toLowerCase() === 'ar' ? 'ar' : 'en';
}

function send(reply: FastifyReply, code: number, title: string, body: string, frameAncestors: readonly string[], script?: string, lang: ShopLanguage = 'en') {
  const nonce = randomBytes(16).toString('base64');
  return reply
    .code(code)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', contentSecurityPolicy(nonce, { script: script !== undefined, frameAncestors }))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(page(title, body, nonce, script, lang));
}

/** The reference as sent, and the order it opens: only the right reference finds the order. */
function orderByRef(db: Database.Database, invoiceId: unknown, ref: unknown): OrderRow | undefined {
  const id = idOf(invoiceId);
  const text = textOf(ref, 100);
  if (id === null || !text) return undefined;
  return orderQueries(db).byIdAndRef.get(id, tokenDigest(text));
}

export const payment: ServerModule = {
  name: 'payment',
  schema,
  async routes(app, ctx: ServerContext) {
    const { db } = ctx;
    const q = queries(db);
    const orders = orderQueries(db);
    // The web app may show these pages in a frame of its own origin, which may be another than ours.
    const framers = ctx.options.corsOrigins ?? [];
    const html = (reply: FastifyReply, code: number, title: string, body: string, script?: string, lang: ShopLanguage = 'en') =>
      send(reply, code, title, body, framers, script, lang);

    const pageOrder = (o: OrderRow, lang: ShopLanguage): PageOrder => {
      const method = q.methodTitle.get(o.payment_method);
      return {
        id: o.id,
        currency: SHOP_CURRENCY,
        // The shopper sees the charge in the currency he shopped in too.
        shopping: o.currency && o.currency !== SHOP_CURRENCY ? { code: o.currency, rate: o.currency_rate } : null,
        methodTitle: (lang === 'ar' ? method?.title_ar : method?.title) ?? o.payment_method,
        lines: orders.lines.all(o.id).map((l) => ({ name: (lang === 'ar' && l.product_name_ar) || l.product_name, quantity: l.quantity, unitMils: l.unit_mils })),
        subtotalMils: o.subtotal_mils,
        shippingMils: o.shipping_mils,
        vatMils: o.vat_mils,
        discountMils: o.discount_mils,
        totalMils: o.total_mils,
      };
    };

    /** The page for an order in its current state; the card form only while it awaits payment. */
    const show = (reply: FastifyReply, o: OrderRow | undefined, ref: string, type: string, lang: ShopLanguage, state: FormState = {}, code = 200) => {
      const t = pageTexts[lang];
      const say = (status: number, [heading, text]: readonly [string, string]) => html(reply, status, heading, notice(heading, text), undefined, lang);
      if (!o) return say(404, t.notFound);
      const refused = code === 200 ? 200 : 409;
      switch (o.payment_status) {
        case 'paid':
          return say(refused, t.paid(o.id));
        case 'cod':
          return say(refused, t.cash(o.id));
        case 'expired':
          return say(refused, t.expired(o.id));
        case 'awaiting_payment':
          return html(reply, code, t.payFor(o.id), cardForm(pageOrder(o, lang), type, ref, state, lang), undefined, lang);
      }
    };

    app.get('/app/payment', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      expireDue(ctx);
      return show(reply, orderByRef(db, query.invoice_id, query.ref), textOf(query.ref, 100), textOf(query.type, 40), pageLanguage(query.lang));
    });

    // Whether a guest's order is paid; the reference stands in for the member's session.
    app.get('/app/payment_status', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      expireDue(ctx);
      const o = orderByRef(db, query.invoice_id, query.ref);
      if (!o) return reply.code(404).send(failed('We could not find this order.'));
      return { status: 'Success', payment_status: o.payment_status };
    });

    // The card form posts here as an ordinary HTML form.
    await app.register(async (scope: FastifyInstance) => {
      scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8 * 1024 }, (_req, text, done) => {
        done(null, Object.fromEntries(new URLSearchParams(typeof text === 'string' ? text : text.toString('utf8'))));
      });
      scope.post('/app/payment', async (request, reply) => {
        const f = (request.body ?? {}) as Record<string, unknown>;
        const ref = textOf(f.ref, 100);
        const type = textOf(f.type, 40);
        const lang = pageLanguage(f.lang);
        expireDue(ctx);
        const order = orderByRef(db, f.invoice_id, ref);
        if (!order || order.payment_status !== 'awaiting_payment') return show(reply, order, ref, type, lang, {}, 409);
        const form = { card_number: textOf(f.card_number, 40), expiry: textOf(f.expiry, 10), cvc: textOf(f.cvc, 8), holder: textOf(f.holder, 100) };
        const outcome = chargeCard(form, ctx.now());
        // A refused form comes back with every value as typed: nobody types a card number twice.
        const kept = { values: form };
        if (outcome.kind === 'invalid') return show(reply, order, ref, type, lang, { ...kept, problems: outcome.problems }, 400);

        const limits = ctx.orderLimits;
        type Result = 'paid' | 'declined' | { refused: string; code: number; retryAfterSeconds?: number } | null;
        const record = (): Result =>
          db
            .transaction((): Result => {
              const now = ctx.now();
              const since = new Date(now.getTime() - limits.declineWindowMs).toISOString();
              const declines = q.declinesSince.get(order.id, since);
              if (declines && declines.oldest && declines.n >= limits.declinesPerOrder) {
                const freeAt = Date.parse(declines.oldest) + limits.declineWindowMs;
                return {
                  refused: pageTexts[lang].tooManyDeclines,
                  code: 429,
                  retryAfterSeconds: Math.max(1, Math.ceil((freeAt - now.getTime()) / 1000)),
                };
              }
              if (outcome.kind === 'declined') {
                q.record.run(order.id, 'declined', outcome.last4, now.toISOString());
                // A declined order holds nothing: its pieces go back at once and are taken again when it is paid.
                releaseStock(db, order.id);
                return 'declined';
              }
              const held = holdStock(db, order.id);
              if (!held.ok) return { refused: held.message, code: 409 };
              // Only an order still awaiting payment can become paid: a second payment finds it paid.
              if (orders.markPaid.run(now.toISOString(), order.id).changes !== 1) return null;
              q.record.run(order.id, 'paid', outcome.last4, now.toISOString());
              queueConfirmation(db, order.id, now);
              return 'paid';
            })
            .immediate();
        // In the next shared commit with the orders arriving meanwhile (see GroupCommit); the page
        // answers once it is on disk, and a commit that failed recorded nothing of this payment.
        let result: Result;
        try {
          result = await ctx.writes.run(() => record());
        } catch (err) {
          if (!(err instanceof NotCommitted)) throw err;
          request.log.error({ err: err.message, cause: err.cause instanceof Error ? err.cause.message : undefined, order: order.id }, 'payment not committed');
          void reply.header('Retry-After', '1');
          return show(reply, order, ref, type, lang, { ...kept, message: pageTexts[lang].notRecorded }, 503);
        }
        if (result === null) return show(reply, orders.byId.get(order.id), ref, type, lang, {}, 409);
        if (typeof result === 'object') {
          if (result.retryAfterSeconds !== undefined) {
            securityEvent(request, 'limit', 'declined cards');
            void reply.header('Retry-After', String(result.retryAfterSeconds));
          }
          return show(reply, order, ref, type, lang, { ...kept, message: result.refused }, result.code);
        }
        // Said on the page, with one way on to the failure address, which takes the shopper back
        // to the checkout; the order stays payable, so the next try pays this same order.
        if (result === 'declined') return html(reply, 402, pageTexts[lang].declined, declinedNotice(order.id, lang), undefined, lang);
        // Relative to /app/payment, so the outcome address stays under the server's own base path.
        return reply.code(303).header('Location', `success/${order.id}/ios`).send();
      });
    });

    // The outcome addresses tell the app how the payment ended; they show nothing of the order,
    // which the app confirms on its own.
    const outcome = (kind: 'paid' | 'failed') => async (request: { params: unknown }, reply: FastifyReply) => {
      const id = idOf((request.params as { id: string }).id);
      if (id === null) return html(reply, 404, NOT_FOUND[0], notice(...NOT_FOUND));
      const script = outcomeScript({ type: 'kavo-payment', outcome: kind, invoice_id: String(id) }, framers);
      return kind === 'paid'
        ? html(reply, 200, 'Thank you', notice('Thank you', 'We are confirming your payment. You can go back to the shop.'), script)
        : html(reply, 200, 'Payment not completed', notice('Payment not completed', 'The payment did not go through. Your bag is unchanged; you can try again from the checkout.'), script);
    };
    app.get('/app/success/:id/ios', outcome('paid'));
    app.get('/app/failed/:id/ios', outcome('failed'));
  },
};
