import * as v from 'valibot';

import { callEndpoint } from '@/api/call';
import { decodeReply, TextSchema, record } from '@/api/decode';
import { queryValue } from '@/api/address';
import type { Id } from '@/api/types';

/** What the shop says about an order's payment. */
export type PaymentStatus = 'cod' | 'awaiting_payment' | 'paid' | 'expired';

const STATUSES: readonly string[] = ['cod', 'awaiting_payment', 'paid', 'expired'];

function statusOf(value: unknown): PaymentStatus | null {
  return typeof value === 'string' && STATUSES.includes(value) ? (value as PaymentStatus) : null;
}

const OrderStatusSchema = record({
  payment_status: v.optional(v.unknown()),
  invoice: v.fallback(record({ payment_status: v.optional(v.unknown()) }), {}),
});

/**
 * The payment state of a member's order, read from its `order?id=` reply. Null when the shop
 * gives no such information (an older backend), or no usable reply came.
 */
export async function memberPaymentStatus(orderId: Id): Promise<PaymentStatus | null> {
  const reply = decodeReply('order', OrderStatusSchema, await callEndpoint('order', `order?id=${orderId}`));
  if (!reply.ok) return null;
  return statusOf(reply.data.payment_status) ?? statusOf(reply.data.invoice.payment_status);
}

const GuestStatusSchema = record({ status: TextSchema, payment_status: v.optional(v.unknown()) });

/**
 * The payment state of a guest's order, proven by its payment reference. Null when the shop
 * gives no such information.
 */
export async function guestPaymentStatus(invoiceId: Id, ref: string): Promise<PaymentStatus | null> {
  const raw = await callEndpoint('payment_status', `payment_status?invoice_id=${invoiceId}&ref=${queryValue(ref)}`);
  const reply = decodeReply('payment_status', GuestStatusSchema, raw);
  if (!reply.ok || reply.data.status !== 'Success') return null;
  return statusOf(reply.data.payment_status);
}
