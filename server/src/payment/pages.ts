import { escapeHtml } from '../shop/html.js';
import { milsText } from '../shop/money.js';

export interface PageLine {
  name: string;
  quantity: number;
  unitMils: number;
}

export interface PageOrder {
  id: number;
  currency: string;
  methodTitle: string;
  lines: PageLine[];
  subtotalMils: number;
  shippingMils: number;
  vatMils: number;
  discountMils: number;
  totalMils: number;
}

/** Values a page may need again: the card form keeps the holder and expiry after a refusal. */
export interface FormState {
  message?: string;
  holder?: string;
  expiry?: string;
}

const STYLE = `
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;background:#f6f6f6;color:#111}
main{max-width:30rem;margin:0 auto;padding:1.25rem}
h1{font-size:1.3rem;margin:.5rem 0 1rem}
table{width:100%;border-collapse:collapse;background:#fff;margin-bottom:1rem}
td{padding:.45rem .6rem;border-bottom:1px solid #eee}td.n{text-align:end;white-space:nowrap}
tr.total td{font-weight:700}
form{background:#fff;padding:1rem;display:grid;gap:.75rem}
label{display:grid;gap:.25rem;font-size:.9rem}
input{font-size:1rem;padding:.6rem;border:1px solid #bbb;border-radius:4px}
.row{display:grid;grid-template-columns:1fr 1fr;gap:.75rem}
button,a.button{font-size:1rem;padding:.8rem;background:#000;color:#fff;border:0;border-radius:4px;text-align:center;text-decoration:none}
.error{color:#b00020;background:#fde7ea;padding:.6rem;border-radius:4px}
.note{color:#555;font-size:.85rem}
`;

/**
 * A whole page. The nonce lets the one inline style (and the outcome pages' one script) through a
 * policy that allows nothing else.
 */
export function page(title: string, body: string, nonce: string, script?: string): string {
  const tag = script === undefined ? '' : `<script nonce="${escapeHtml(nonce)}">${script}</script>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style nonce="${escapeHtml(nonce)}">${STYLE}</style></head>
<body><main>${body}</main>${tag}</body></html>`;
}

/** Scripts only where a page brings its own (by nonce); framing only by this origin and the web app's. */
export function contentSecurityPolicy(nonce: string, options: { script: boolean; frameAncestors: readonly string[] }): string {
  return [
    "default-src 'none'",
    `style-src 'nonce-${nonce}'`,
    ...(options.script ? [`script-src 'nonce-${nonce}'`] : []),
    "img-src 'self' data:",
    "form-action 'self'",
    "base-uri 'none'",
    ['frame-ancestors', "'self'", ...options.frameAncestors].join(' '),
  ].join('; ');
}

export interface OutcomeMessage {
  type: 'kavo-payment';
  outcome: 'paid' | 'failed';
  invoice_id: string;
}

/**
 * Tells the page that framed or opened this one how the payment ended, for a web app on another
 * origin that cannot read the frame's address. Only this origin and the app's own origins may
 * receive it; the message holds nothing but the outcome and the order number from the address.
 */
export function outcomeScript(message: OutcomeMessage, origins: readonly string[]): string {
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  return `(function(){var m=${json(message)};var to=[location.origin].concat(${json(origins)});` +
    'var w=[];if(window.parent&&window.parent!==window)w.push(window.parent);if(window.opener)w.push(window.opener);' +
    'w.forEach(function(t){to.forEach(function(o){try{t.postMessage(m,o)}catch(e){}})});})();';
}

function money(order: PageOrder, mils: number): string {
  return `${escapeHtml(order.currency)} ${milsText(mils)}`;
}

export function orderTable(order: PageOrder): string {
  const rows = order.lines.map(
    (l) => `<tr><td>${escapeHtml(l.name)} × ${l.quantity}</td><td class="n">${money(order, l.unitMils * l.quantity)}</td></tr>`,
  );
  rows.push(`<tr><td>Subtotal</td><td class="n">${money(order, order.subtotalMils)}</td></tr>`);
  rows.push(`<tr><td>Delivery</td><td class="n">${money(order, order.shippingMils)}</td></tr>`);
  if (order.vatMils) rows.push(`<tr><td>VAT</td><td class="n">${money(order, order.vatMils)}</td></tr>`);
  if (order.discountMils) rows.push(`<tr><td>Discount</td><td class="n">− ${money(order, order.discountMils)}</td></tr>`);
  rows.push(`<tr class="total"><td>Total</td><td class="n">${money(order, order.totalMils)}</td></tr>`);
  return `<table aria-label="Order summary">${rows.join('')}</table>`;
}

/** The card form; it posts back to the payment address, so it works without scripts. */
export function cardForm(order: PageOrder, type: string, ref: string, state: FormState): string {
  const error = state.message ? `<p class="error" role="alert">${escapeHtml(state.message)}</p>` : '';
  return `<h1>Pay for order #${order.id}</h1>
${orderTable(order)}
${error}
<form method="post" action="payment" autocomplete="off">
<input type="hidden" name="invoice_id" value="${order.id}">
<input type="hidden" name="type" value="${escapeHtml(type)}">
<input type="hidden" name="ref" value="${escapeHtml(ref)}">
<p class="note">Payment method: ${escapeHtml(order.methodTitle)}</p>
<label>Card number<input name="card_number" inputmode="numeric" autocomplete="cc-number" required maxlength="23"></label>
<div class="row">
<label>Expiry (MM/YY)<input name="expiry" placeholder="MM/YY" autocomplete="cc-exp" required maxlength="7" value="${escapeHtml(state.expiry ?? '')}"></label>
<label>Security code<input name="cvc" inputmode="numeric" autocomplete="cc-csc" required maxlength="4"></label>
</div>
<label>Name on card<input name="holder" autocomplete="cc-name" required maxlength="100" value="${escapeHtml(state.holder ?? '')}"></label>
<button type="submit">Pay ${money(order, order.totalMils)}</button>
</form>`;
}

export function notice(heading: string, text: string, extra = ''): string {
  return `<h1>${escapeHtml(heading)}</h1><p>${escapeHtml(text)}</p>${extra}`;
}
