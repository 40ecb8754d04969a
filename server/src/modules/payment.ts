import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext, ServerModule } from '../context.js';
import { chargeCard } from '../payment/cards.js';
import { cardForm, contentSecurityPolicy, notice, page, type FormState, type PageOrder } from '../payment/pages.js';
import { escapeHtml } from '../shop/html.js';
import { idOf, textOf } from '../shop/input.js';
import { SHOP_CURRENCY } from '../shop/money.js';
import { orderLines, orderRow } from './orders.js';

const schema = `
CREATE TABLE IF NOT EXISTS payment_attempts (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  outcome TEXT NOT NULL CHECK (outcome IN ('paid', 'declined')),
  -- only the last four digits of a card are ever kept
  card_last4 TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

function send(reply: FastifyReply, code: number, title: string, body: string) {
  const nonce = randomBytes(16).toString('base64');
  return reply
    .code(code)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', contentSecurityPolicy(nonce))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(page(title, body, nonce));
}

export const payment: ServerModule = {
  name: 'payment',
  schema,
  async routes(app, ctx: ServerContext) {
    const { db } = ctx;

    const pageOrder = (id: number): (PageOrder & { status: string }) | undefined => {
      const o = orderRow(db, id);
      if (!o) return undefined;
      const method = db.prepare('SELECT title FROM payment_methods WHERE slug = ?').get(o.payment_method) as { title: string } | undefined;
      return {
        id: o.id,
        status: o.payment_status,
        currency: SHOP_CURRENCY,
        methodTitle: method?.title ?? o.payment_method,
        lines: orderLines(db, o.id).map((l) => ({ name: l.product_name, quantity: l.quantity, unitMils: l.unit_mils })),
        subtotalMils: o.subtotal_mils,
        shippingMils: o.shipping_mils,
        vatMils: o.vat_mils,
        discountMils: o.discount_mils,
        totalMils: o.total_mils,
      };
    };

    /** The page for an order in its current state; the card form only while it awaits payment. */
    const show = (reply: FastifyReply, id: number | null, type: string, state: FormState = {}, code = 200) => {
      const order = id === null ? undefined : pageOrder(id);
      if (!order) return send(reply, 404, 'Order not found', notice('Order not found', 'We could not find this order.'));
      if (order.status === 'paid') {
        return send(reply, code === 200 ? 200 : 409, 'Already paid', notice(`Order #${order.id} is paid`, 'This order has already been paid. Thank you!'));
      }
      if (order.status === 'cod') {
        return send(reply, code === 200 ? 200 : 409, 'Cash on delivery', notice(`Order #${order.id}`, 'This order is paid in cash on delivery; there is nothing to pay here.'));
      }
      return send(reply, code, 'Payment', cardForm(order, type, state));
    };

    app.get('/app/payment', async (request, reply) => {
      const q = request.query as Record<string, unknown>;
      return show(reply, idOf(q.invoice_id), textOf(q.type, 40));
    });

    // The card form posts here as an ordinary HTML form.
    await app.register(async (scope: FastifyInstance) => {
      scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8 * 1024 }, (_req, text, done) => {
        done(null, Object.fromEntries(new URLSearchParams(typeof text === 'string' ? text : text.toString('utf8'))));
      });
      scope.post('/app/payment', async (request, reply) => {
        const f = (request.body ?? {}) as Record<string, unknown>;
        const id = idOf(f.invoice_id);
        const type = textOf(f.type, 40);
        const order = id === null ? undefined : orderRow(db, id);
        if (!order || order.payment_status !== 'awaiting_payment') return show(reply, id, type, {}, 409);
        const form = { card_number: textOf(f.card_number, 40), expiry: textOf(f.expiry, 10), cvc: textOf(f.cvc, 8), holder: textOf(f.holder, 100) };
        const outcome = chargeCard(form, new Date());
        if (outcome.kind === 'invalid') return show(reply, order.id, type, { message: outcome.message, holder: form.holder, expiry: form.expiry }, 400);

        const now = new Date().toISOString();
        const paid = db.transaction(() => {
          if (outcome.kind === 'paid') {
            // Only an order still awaiting payment can become paid: a second payment finds it paid.
            const changed = db
              .prepare("UPDATE orders SET payment_status = 'paid', paid_at = ? WHERE id = ? AND payment_status = 'awaiting_payment'")
              .run(now, order.id).changes;
            if (changed !== 1) return null;
          }
          db.prepare('INSERT INTO payment_attempts (order_id, outcome, card_last4, created_at) VALUES (?, ?, ?, ?)').run(order.id, outcome.kind, outcome.last4, now);
          return outcome.kind === 'paid';
        }).immediate();
        if (paid === null) return show(reply, order.id, type, {}, 409);
        // Relative to /app/payment, so the outcome address stays under the server's own base path.
        return reply.code(303).header('Location', `${paid ? 'success' : 'failed'}/${order.id}/ios`).send();
      });
    });

    app.get('/app/success/:id/ios', async (request, reply) => {
      const id = idOf((request.params as { id: string }).id);
      const order = id === null ? undefined : orderRow(db, id);
      if (!order) return send(reply, 404, 'Order not found', notice('Order not found', 'We could not find this order.'));
      if (order.payment_status !== 'paid') {
        return send(reply, 200, 'Not paid', notice(`Order #${order.id}`, 'We have not received a payment for this order yet.'));
      }
      return send(reply, 200, 'Payment received', notice('Payment received', `Thank you! Order #${order.id} is paid.`));
    });

    app.get('/app/failed/:id/ios', async (request, reply) => {
      const id = idOf((request.params as { id: string }).id);
      const order = id === null ? undefined : orderRow(db, id);
      if (!order) return send(reply, 404, 'Order not found', notice('Order not found', 'We could not find this order.'));
      const retry = order.payment_status === 'awaiting_payment' ? `<p><a class="button" href="../../payment?invoice_id=${order.id}&amp;type=${escapeHtml(encodeURIComponent(order.payment_method))}">Try again</a></p>` : '';
      return send(reply, 200, 'Payment not completed', notice('Payment not completed', `The payment for order #${order.id} did not go through. Your order is saved and can be paid later.`, retry));
    });
  },
};
