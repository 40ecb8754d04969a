/*
 * Builds an order confirmation as a subject, a plain text body and an HTML body, all from one
 * ConfirmedOrder. The order's language picks the wording; the item lines, totals and payment
 * method are then worked out once as plain strings that both bodies share, so the two cannot
 * disagree. Escaping happens only where a string enters the HTML. The address travels the other
 * way: it arrives as HTML and is turned back into plain lines for the text body.
 */
import { escapeHtml } from './html.js';
import type { ShopLanguage } from './language.js';
import { convertMils, milsText, SHOP_CURRENCY } from './money.js';

/** Everything an order confirmation says, as the order was placed. */
export interface ConfirmedOrder {
  id: number;
  language: ShopLanguage;
  name: string;
  /** The shopping currency and its rate to the shop's own. */
  currency: string;
  /**
   * Applied to every amount except the final charged line, also when the shopper used the shop's
   * own currency, so it must always be set.
   */
  rate: number;
  /** How it is paid: cash on delivery, or the card method's title, in the mail's language. */
  method: { cash: boolean; title: string };
  /**
   * Colour and size may be empty and are then left out of the line; unitMils is the price of one
   * piece, in the shop's currency.
   */
  lines: Array<{ name: string; colour: string; size: string; quantity: number; unitMils: number }>;
  subtotalMils: number;
  shippingMils: number;
  vatMils: number;
  /**
   * Held without a sign: the minus is added when the row is written, and zero drops the row.
   */
  discountMils: number;
  totalMils: number;
  /** The delivery address as the short HTML of the order (escaped paragraphs), and its country. */
  addressHtml: string;
  /**
   * Plain text, unlike addressHtml, so it is escaped separately for the HTML body.
   */
  country: string;
}

const TEXTS = {
  en: {
    subject: (id: number) => `Your Kavo order #${id}`,
    greeting: (name: string) => (name ? `Hello ${name},` : 'Hello,'),
    // For a card order this states that the payment has arrived, so such a mail is only true once
    // the order is paid.
    thanks: (id: number, cash: boolean) =>
      cash ? `Thank you for your order #${id}. We have received it and will deliver it to you.` : `Thank you for your order #${id}. Your payment has been received.`,
    items: 'Your items',
    colour: 'Colour',
    size: 'Size',
    quantity: 'Qty',
    subtotal: 'Subtotal',
    shipping: 'Shipping',
    vat: 'VAT',
    discount: 'Discount',
    total: 'Total',
    charged: (cash: boolean) => (cash ? 'To pay in cash on delivery' : 'Charged to your card'),
    address: 'Delivery address',
    payment: 'Payment method',
    cash: 'Cash on delivery',
    closing: 'The Kavo team',
  },
  ar: {
    subject: (id: number) => `طلبك رقم ${id} من Kavo`,
    greeting: (name: string) => (name ? `مرحباً ${name}،` : 'مرحباً،'),
    thanks: (id: number, cash: boolean) =>
      cash ? `شكراً لطلبك رقم ${id}. لقد استلمناه وسنقوم بتوصيله إليك.` : `شكراً لطلبك رقم ${id}. تم استلام دفعتك.`,
    items: 'منتجاتك',
    colour: 'اللون',
    size: 'المقاس',
    quantity: 'الكمية',
    subtotal: 'المجموع الفرعي',
    shipping: 'رسوم الشحن',
    vat: 'ضريبة القيمة المضافة',
    discount: 'الخصم',
    total: 'الإجمالي',
    charged: (cash: boolean) => (cash ? 'المبلغ المطلوب نقداً عند الاستلام' : 'المبلغ المخصوم من بطاقتك'),
    address: 'عنوان التوصيل',
    payment: 'طريقة الدفع',
    cash: 'الدفع عند الاستلام',
    closing: 'فريق Kavo',
  },
} as const;

/** The address's paragraphs as lines of plain text. */
function addressLines(html: string): string[] {
  // Matches bare <p> tags, the form addressHtml() writes; text outside them is dropped. "&amp;" is
  // decoded last so that nothing is decoded twice: a typed "&lt;" is stored as "&amp;lt;" and
  // comes back as "&lt;", not "<".
  return [...html.matchAll(/<p>([\s\S]*?)<\/p>/g)].map((m) =>
    m[1]!.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&'),
  );
}

/** The order confirmation in the shopper's language: subject, plain text and HTML. */
export function confirmationMail(o: ConfirmedOrder): { subject: string; text: string; html: string } {
  const t = TEXTS[o.language];
  const inShopping = (mils: number) => `${o.currency} ${milsText(convertMils(mils, o.rate) ?? 0n)}`;
  // Stays in the shop's currency, unconverted, because this is the sum actually paid.
  const charged = `${SHOP_CURRENCY} ${milsText(o.totalMils)}`;
  const method = o.method.cash ? t.cash : o.method.title;
  // Empty parts are filtered out, so a shirt in red without a size reads "Shirt · Colour: Red ·
  // Qty: 2".
  const lineText = (l: ConfirmedOrder['lines'][number]) =>
    [l.name, l.colour && `${t.colour}: ${l.colour}`, l.size && `${t.size}: ${l.size}`, `${t.quantity}: ${l.quantity}`].filter(Boolean).join(' · ');
  // The order matters: the HTML below sets the last two rows in bold by position, so the total and
  // the charged amount must stay at the end. With neither VAT nor discount there are four rows and
  // the bold ones are indexes 2 and 3.
  const totals: Array<[string, string]> = [
    [t.subtotal, inShopping(o.subtotalMils)],
    [t.shipping, inShopping(o.shippingMils)],
    ...(o.vatMils ? [[t.vat, inShopping(o.vatMils)] as [string, string]] : []),
    ...(o.discountMils ? [[t.discount, `− ${inShopping(o.discountMils)}`] as [string, string]] : []),
    [t.total, inShopping(o.totalMils)],
    [t.charged(o.method.cash), charged],
  ];
  const address = [...addressLines(o.addressHtml), o.country].filter(Boolean);

  // Values go in unescaped, as this body is not HTML; each empty string becomes a blank line.
  const text = [
    t.greeting(o.name),
    '',
    t.thanks(o.id, o.method.cash),
    '',
    `${t.items}:`,
    ...o.lines.map((l) => `- ${lineText(l)} — ${inShopping(l.unitMils * l.quantity)}`),
    '',
    ...totals.map(([label, amount]) => `${label}: ${amount}`),
    '',
    `${t.address}:`,
    ...address,
    '',
    `${t.payment}: ${method}`,
    '',
    t.closing,
  ].join('\n');

  const dir = o.language === 'ar' ? 'rtl' : 'ltr';
  const amount = (a: string) => `<bdi dir="ltr">${escapeHtml(a)}</bdi>`;
  // The address goes in as it stands, since its values are already escaped and a second pass would
  // show its tags as text.
  const html = `<!doctype html><html lang="${o.language}" dir="${dir}"><body style="font-family:Arial,sans-serif;color:#111">
<p>${escapeHtml(t.greeting(o.name))}</p>
<p>${escapeHtml(t.thanks(o.id, o.method.cash))}</p>
<h2 style="font-size:16px">${escapeHtml(t.items)}</h2>
<table cellpadding="6" style="border-collapse:collapse">${o.lines
    .map((l) => `<tr><td>${escapeHtml(lineText(l))}</td><td style="text-align:end">${amount(inShopping(l.unitMils * l.quantity))}</td></tr>`)
    .join('')}</table>
<table cellpadding="6" style="border-collapse:collapse;margin-top:8px">${totals
    .map(([label, a], i) => `<tr${i >= totals.length - 2 ? ' style="font-weight:bold"' : ''}><td>${escapeHtml(label)}</td><td style="text-align:end">${amount(a)}</td></tr>`)
    .join('')}</table>
<h2 style="font-size:16px">${escapeHtml(t.address)}</h2>
${o.addressHtml}${o.country ? `<p>${escapeHtml(o.country)}</p>` : ''}
<p><strong>${escapeHtml(t.payment)}:</strong> ${escapeHtml(method)}</p>
<p>${escapeHtml(t.closing)}</p>
</body></html>`;
  return { subject: t.subject(o.id), text, html };
}
