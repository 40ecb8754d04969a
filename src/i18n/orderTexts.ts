// The bilingual fixed texts of orders: the checkout's alert for an order reply that was lost and
// the states of an order the words table may not name. Kept apart from fixedTexts.ts, which the
// app loads at start: only the checkout and the order lists show these.

const ORDER_TEXTS = {
  // An order request whose reply was lost: the order may have been placed, and a second press
  // is safe (it carries the same idempotency key). Guests have no order list, but a mail.
  orderUnconfirmed: {
    ltr: "We couldn't confirm your order. It may have gone through: check My Orders before trying again, or press Place Order again to safely retry.",
    rtl: 'تعذّر تأكيد طلبك. ربما تمّ تنفيذه: راجع «طلباتي» قبل المحاولة مرة أخرى، أو اضغط «تأكيد الطلب» مرة أخرى لإعادة المحاولة بأمان.',
  },
  orderUnconfirmedGuest: {
    ltr: "We couldn't confirm your order. It may have gone through: look for our confirmation e-mail before trying again, or press Place Order again to safely retry.",
    rtl: 'تعذّر تأكيد طلبك. ربما تمّ تنفيذه: ابحث عن رسالة التأكيد في بريدك الإلكتروني قبل المحاولة مرة أخرى، أو اضغط «تأكيد الطلب» مرة أخرى لإعادة المحاولة بأمان.',
  },
  // Where an order stands, when the words table has no `order_status_<code>` entry.
  order_status_awaiting_payment: { ltr: 'Awaiting payment', rtl: 'بانتظار الدفع' },
  order_status_paid: { ltr: 'Paid', rtl: 'مدفوع' },
  order_status_cash_on_delivery: { ltr: 'Cash on delivery', rtl: 'الدفع عند الاستلام' },
  order_status_expired: { ltr: 'Expired', rtl: 'منتهي الصلاحية' },
  order_status_cancelled: { ltr: 'Cancelled', rtl: 'ملغى' },
  order_status_delivered: { ltr: 'Delivered', rtl: 'تم التوصيل' },
} as const;

export type OrderText = keyof typeof ORDER_TEXTS;

/** An order text in the layout's direction: right to left exactly when the language is Arabic. */
export function orderText(key: OrderText, rtl: boolean): string {
  return ORDER_TEXTS[key][rtl ? 'rtl' : 'ltr'];
}
