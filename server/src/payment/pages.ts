import { escapeHtml } from '../shop/html.js';
import type { ShopLanguage } from '../shop/language.js';
import { convertMils, milsText } from '../shop/money.js';
import type { CardField, CardForm, CardProblem } from './cards.js';
import { pageTexts } from './texts.js';

export interface PageLine {
  name: string;
  quantity: number;
  unitMils: number;
}

export interface PageOrder {
  id: number;
  /** The currency the card is charged in (the shop's own). */
  currency: string;
  /** The currency the shopper shopped in and its rate to the shop's, when it is another. */
  shopping: { code: string; rate: number } | null;
  methodTitle: string;
  lines: PageLine[];
  subtotalMils: number;
  shippingMils: number;
  vatMils: number;
  discountMils: number;
  totalMils: number;
}

/**
 * What the card form shows again after a refusal: every value as typed (nothing is wiped), each
 * refused field's own problem, and a message about the whole attempt.
 */
export interface FormState {
  message?: string;
  values?: Partial<CardForm>;
  problems?: Partial<Record<CardField, CardProblem>>;
}

const STYLE = `
*,*::before,*::after{box-sizing:border-box}
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;background:#f6f6f6;color:#111;min-width:320px}
main{max-width:30rem;margin:0 auto;padding:1rem}
h1{font-size:1.3rem;margin:.5rem 0 1rem;overflow-wrap:anywhere}
table{width:100%;border-collapse:collapse;background:#fff;margin-bottom:1rem;table-layout:fixed}
td{padding:.45rem .6rem;border-bottom:1px solid #eee;overflow-wrap:anywhere}td.n{text-align:end;width:9.5em}
tr.total td{font-weight:700}
form{background:#fff;padding:1rem;display:grid;gap:.75rem;min-width:0}
label{display:grid;gap:.25rem;font-size:.9rem;min-width:0}
input{font-size:1rem;padding:.6rem;border:1px solid #bbb;border-radius:4px;width:100%;min-width:0}
input[aria-invalid="true"]{border:2px solid #b00020}
.row{display:grid;grid-template-columns:minmax(0,1fr) minmax(0,1fr);gap:.75rem}
.field-error{color:#b00020;font-size:.85rem}
button,a.button{display:block;width:100%;font-size:1rem;padding:.8rem;background:#000;color:#fff;border:0;border-radius:4px;text-align:center;text-decoration:none;overflow-wrap:anywhere}
.error{color:#b00020;background:#fde7ea;padding:.6rem;border-radius:4px}
.note{color:#555;font-size:.85rem}
`;

/**
 * A whole page. The nonce lets the one inline style (and the outcome pages' one script) through a
 * policy that allows nothing else.
 */
export function page(title: string, body: string, nonce: string, script?: string, lang: ShopLanguage = 'en'): string {
  const tag = script === undefined ? '' : `<script nonce="${escapeHtml(nonce)}">${script}</script>`;
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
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

function money(currency: string, mils: number): string {
  // Kept in one piece and left to right inside Arabic text, so "KWD 35.900" never turns around.
  return `<bdi dir="ltr">${escapeHtml(currency)} ${milsText(mils)}</bdi>`;
}

export function orderTable(order: PageOrder, lang: ShopLanguage = 'en'): string {
  const t = pageTexts[lang];
  const m = (mils: number) => money(order.currency, mils);
  const rows = order.lines.map((l) => `<tr><td>${escapeHtml(l.name)} × ${l.quantity}</td><td class="n">${m(l.unitMils * l.quantity)}</td></tr>`);
  rows.push(`<tr><td>${t.subtotal}</td><td class="n">${m(order.subtotalMils)}</td></tr>`);
  rows.push(`<tr><td>${t.delivery}</td><td class="n">${m(order.shippingMils)}</td></tr>`);
  if (order.vatMils) rows.push(`<tr><td>${t.vat}</td><td class="n">${m(order.vatMils)}</td></tr>`);
  if (order.discountMils) rows.push(`<tr><td>${t.discount}</td><td class="n">− ${m(order.discountMils)}</td></tr>`);
  rows.push(`<tr class="total"><td>${t.total}</td><td class="n">${m(order.totalMils)}</td></tr>`);
  return `<table aria-label="${escapeHtml(t.summary)}">${rows.join('')}</table>`;
}

/** "Pay KWD 35.900", or with the shopping currency beside it: "Pay KWD 35.900 — about SAR 437.621". */
export function payLabel(order: PageOrder, lang: ShopLanguage): string {
  const charged = money(order.currency, order.totalMils);
  const converted = order.shopping ? convertMils(order.totalMils, order.shopping.rate) : null;
  const shopping = order.shopping && converted !== null ? `<bdi dir="ltr">${escapeHtml(order.shopping.code)} ${milsText(converted)}</bdi>` : null;
  return pageTexts[lang].pay(charged, shopping);
}

interface FieldSpec {
  name: CardField;
  label: string;
  attributes: string;
  /** Card details read left to right whatever the page's direction. */
  ltr: boolean;
}

/** The card form; it posts back to the payment address, so it works without scripts. */
export function cardForm(order: PageOrder, type: string, ref: string, state: FormState, lang: ShopLanguage = 'en'): string {
  const t = pageTexts[lang];
  const values = state.values ?? {};
  const problems = state.problems ?? {};
  const firstProblem = (['card_number', 'expiry', 'cvc', 'holder'] as const).find((f) => problems[f]);
  const field = (f: FieldSpec) => {
    const problem = problems[f.name];
    const errorId = `${f.name}-error`;
    const marks = problem ? ` aria-invalid="true" aria-describedby="${errorId}"${f.name === firstProblem ? ' autofocus' : ''}` : '';
    const message = problem ? `<span class="field-error" id="${errorId}">${escapeHtml(t.problems[problem])}</span>` : '';
    return `<label>${escapeHtml(f.label)}<input name="${f.name}" ${f.attributes}${f.ltr ? ' dir="ltr"' : ''} value="${escapeHtml(values[f.name] ?? '')}"${marks}>${message}</label>`;
  };
  const summary = state.message ?? (firstProblem ? t.fixFields : '');
  const error = summary ? `<p class="error" role="alert">${escapeHtml(summary)}</p>` : '';
  return `<h1>${escapeHtml(t.payFor(order.id))}</h1>
${orderTable(order, lang)}
${error}
<form method="post" action="payment" autocomplete="off" novalidate>
<input type="hidden" name="invoice_id" value="${order.id}">
<input type="hidden" name="type" value="${escapeHtml(type)}">
<input type="hidden" name="ref" value="${escapeHtml(ref)}">
<input type="hidden" name="lang" value="${lang}">
<p class="note">${escapeHtml(t.method(order.methodTitle))}</p>
${field({ name: 'card_number', label: t.cardNumber, attributes: 'inputmode="numeric" autocomplete="cc-number" required maxlength="23"', ltr: true })}
<div class="row">
${field({ name: 'expiry', label: t.expiry, attributes: 'inputmode="numeric" placeholder="MM/YY" autocomplete="cc-exp" required maxlength="7"', ltr: true })}
${field({ name: 'cvc', label: t.cvc, attributes: 'inputmode="numeric" autocomplete="cc-csc" required maxlength="4"', ltr: true })}
</div>
${field({ name: 'holder', label: t.holder, attributes: 'autocomplete="cc-name" required maxlength="100"', ltr: false })}
<button type="submit">${payLabel(order, lang)}</button>
</form>`;
}

/** After a declined card: why, and one way on, to the address that tells the app the payment failed. */
export function declinedNotice(orderId: number, lang: ShopLanguage): string {
  const t = pageTexts[lang];
  return `<h1>${escapeHtml(t.declined)}</h1><p>${escapeHtml(t.declinedText)}</p>` +
    `<a class="button" href="failed/${orderId}/ios">${escapeHtml(t.backToShop)}</a>`;
}

export function notice(heading: string, text: string, extra = ''): string {
  return `<h1>${escapeHtml(heading)}</h1><p>${escapeHtml(text)}</p>${extra}`;
}
