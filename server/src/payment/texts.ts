/*
 * Holds the wording of the payment pages in English and Arabic behind one shared shape. The
 * functions in pages.ts pick a set with pageTexts[lang] and read fixed strings from it, or call an
 * entry where an order number, a method title or an amount belongs inside the sentence. Escaping
 * is left to those functions: they escape the entries they use, except the order table's row
 * labels and the Pay label, which go into the page as markup.
 */
import type { ShopLanguage } from '../shop/language.js';
import type { CardProblem } from './cards.js';

/** The payment pages' own texts, in the two languages the shop speaks. */
export interface PageTexts {
  payFor(id: number): string;
  summary: string;
  /**
   * orderTable puts this label and the four below it into table cells without escaping, so a "&"
   * or "<" in a translation would be read as HTML.
   */
  subtotal: string;
  delivery: string;
  vat: string;
  discount: string;
  total: string;
  /**
   * Takes the title unescaped, because cardForm escapes the finished sentence; escaping it here
   * too would show entities to the shopper.
   */
  method(title: string): string;
  cardNumber: string;
  expiry: string;
  cvc: string;
  holder: string;
  /** The Pay button: the amount charged, and the shopping currency's amount when it is another. */
  pay(charged: string, shopping: string | null): string;
  /**
   * Shown above the form when a field was refused and the form state brings no message of its own.
   */
  fixFields: string;
  /**
   * Keyed by problem and not by field, since the expiry field has two: unreadable and past. A new
   * CardProblem does not compile until both languages word it.
   */
  problems: Record<CardProblem, string>;
  declined: string;
  declinedText: string;
  backToShop: string;
  /**
   * A heading followed by its explanation, the order in which notice() takes them; the three
   * entries below return the same pair.
   */
  notFound: [string, string];
  paid(id: number): [string, string];
  cash(id: number): [string, string];
  expired(id: number): [string, string];
  tooManyDeclines: string;
  /** The payment could not be saved (the database refused its commit): nothing was recorded as paid. */
  notRecorded: string;
}

/**
 * The Record type makes the compiler demand a full set for each ShopLanguage, so lookups need no
 * fallback language.
 */
export const pageTexts: Record<ShopLanguage, PageTexts> = {
  en: {
    payFor: (id) => `Pay for order #${id}`,
    summary: 'Order summary',
    subtotal: 'Subtotal',
    delivery: 'Delivery',
    vat: 'VAT',
    discount: 'Discount',
    total: 'Total',
    method: (title) => `Payment method: ${title}`,
    cardNumber: 'Card number',
    expiry: 'Expiry (MM/YY)',
    cvc: 'Security code',
    holder: 'Name on card',
    // Both amounts arrive from payLabel as ready HTML and the result goes into the button as it
    // is. A null shopping amount leaves just the charged one: "Pay KWD 35.900".
    pay: (charged, shopping) => (shopping ? `Pay ${charged} — about ${shopping}` : `Pay ${charged}`),
    fixFields: 'Please check the marked fields.',
    problems: {
      card_number: 'Please check the card number.',
      expiry_form: 'Please enter the expiry as MM/YY, for example 12/30.',
      expiry_past: 'This card has expired. Please check the expiry date.',
      cvc: 'Please enter the 3 or 4 digit security code.',
      holder: 'Please enter the name on the card.',
    },
    declined: 'Your card was declined',
    declinedText: 'Your bank did not accept this card and nothing was charged. Your bag is unchanged: you can try again from the checkout, with this card or another.',
    backToShop: 'Back to the shop',
    notFound: ['Payment not found', 'This payment link is not valid. Please go back to the shop and place your order again.'],
    paid: (id) => [`Order #${id} is paid`, 'This order has already been paid. Thank you!'],
    cash: (id) => [`Order #${id}`, 'This order is paid in cash on delivery; there is nothing to pay here.'],
    expired: (id) => [
      `Order #${id} has expired`,
      'The time to pay for this order has run out and its items have gone back on the shelves. Please go back to the shop and place your order again.',
    ],
    tooManyDeclines: 'Too many declined attempts on this order. Please wait a few minutes or use another card.',
    notRecorded: 'Your payment could not be recorded, and the order is not paid yet. Please try again.',
  },
  ar: {
    payFor: (id) => `الدفع للطلب رقم ${id}`,
    summary: 'ملخص الطلب',
    subtotal: 'المجموع الفرعي',
    delivery: 'التوصيل',
    vat: 'ضريبة القيمة المضافة',
    discount: 'الخصم',
    total: 'الإجمالي',
    method: (title) => `طريقة الدفع: ${title}`,
    cardNumber: 'رقم البطاقة',
    expiry: 'تاريخ الانتهاء (شهر/سنة)',
    cvc: 'رمز الأمان',
    holder: 'الاسم على البطاقة',
    // The amounts come wrapped as left-to-right pieces, so currency code and digits keep their
    // order within this right-to-left sentence.
    pay: (charged, shopping) => (shopping ? `ادفع ${charged} — حوالي ${shopping}` : `ادفع ${charged}`),
    fixFields: 'يرجى مراجعة الحقول المحددة.',
    problems: {
      card_number: 'يرجى التحقق من رقم البطاقة.',
      expiry_form: 'يرجى إدخال تاريخ الانتهاء بالشكل شهر/سنة، مثل 12/30.',
      expiry_past: 'انتهت صلاحية هذه البطاقة. يرجى التحقق من تاريخ الانتهاء.',
      cvc: 'يرجى إدخال رمز الأمان المكوّن من 3 أو 4 أرقام.',
      holder: 'يرجى إدخال الاسم كما هو على البطاقة.',
    },
    declined: 'تم رفض بطاقتك',
    declinedText: 'لم يقبل البنك هذه البطاقة ولم يُخصم أي مبلغ. حقيبتك كما هي: يمكنك المحاولة مرة أخرى من صفحة إتمام الطلب، بهذه البطاقة أو بغيرها.',
    backToShop: 'العودة إلى المتجر',
    notFound: ['لم يتم العثور على الدفع', 'رابط الدفع هذا غير صالح. يرجى العودة إلى المتجر وتقديم طلبك مرة أخرى.'],
    paid: (id) => [`تم دفع الطلب رقم ${id}`, 'تم دفع هذا الطلب من قبل. شكراً لك!'],
    cash: (id) => [`الطلب رقم ${id}`, 'يُدفع هذا الطلب نقداً عند الاستلام؛ لا يوجد ما يُدفع هنا.'],
    expired: (id) => [
      `انتهت مهلة الطلب رقم ${id}`,
      'انتهى وقت الدفع لهذا الطلب وعادت منتجاته إلى المخزون. يرجى العودة إلى المتجر وتقديم طلبك مرة أخرى.',
    ],
    tooManyDeclines: 'تم رفض محاولات كثيرة لهذا الطلب. يرجى الانتظار بضع دقائق أو استخدام بطاقة أخرى.',
    notRecorded: 'تعذّر تسجيل دفعتك، ولم يُدفع الطلب بعد. يرجى المحاولة مرة أخرى.',
  },
};
