/** Limits that keep unpaid orders and anonymous shoppers from holding or emptying the stock. */
export interface OrderLimits {
  /** How long a card order may await payment before it expires and gives its stock back. */
  paymentMinutes: number;
  /** How often expired orders are looked for besides the checks made when an order is used. */
  sweepMs: number;
  /** Declined card attempts allowed on one order within `declineWindowMs`. */
  declinesPerOrder: number;
  declineWindowMs: number;
  /** Guest orders allowed from one client address within `guestWindowMs`. */
  guestOrdersPerAddress: number;
  guestWindowMs: number;
  /** Orders one member places within `orderWindowMs`, and orders of any kind from one client address. */
  ordersPerMember: number;
  ordersPerAddress: number;
  orderWindowMs: number;
  /**
   * Pieces a member, or a client address, may hold at once in cash orders not yet delivered: those
   * take stock without a payment, so they are capped until the operator marks them delivered.
   */
  cashPiecesPerMember: number;
  cashPiecesPerAddress: number;
  /** Lines and pieces one order may hold. */
  linesPerOrder: number;
  piecesPerOrder: number;
}

export const DEFAULT_ORDER_LIMITS: OrderLimits = {
  paymentMinutes: 30,
  sweepMs: 60_000,
  declinesPerOrder: 5,
  declineWindowMs: 15 * 60_000,
  guestOrdersPerAddress: 5,
  guestWindowMs: 15 * 60_000,
  ordersPerMember: 5,
  ordersPerAddress: 10,
  orderWindowMs: 15 * 60_000,
  cashPiecesPerMember: 20,
  cashPiecesPerAddress: 20,
  linesPerOrder: 30,
  piecesPerOrder: 50,
};

const ENV: Record<keyof OrderLimits, string> = {
  paymentMinutes: 'KAVO_PAYMENT_MINUTES',
  sweepMs: 'KAVO_ORDER_SWEEP_MS',
  declinesPerOrder: 'KAVO_DECLINES_PER_ORDER',
  declineWindowMs: 'KAVO_DECLINE_WINDOW_MS',
  guestOrdersPerAddress: 'KAVO_GUEST_ORDERS_PER_ADDRESS',
  guestWindowMs: 'KAVO_GUEST_WINDOW_MS',
  ordersPerMember: 'KAVO_ORDERS_PER_MEMBER',
  ordersPerAddress: 'KAVO_ORDERS_PER_ADDRESS',
  orderWindowMs: 'KAVO_ORDER_WINDOW_MS',
  cashPiecesPerMember: 'KAVO_CASH_PIECES_PER_MEMBER',
  cashPiecesPerAddress: 'KAVO_CASH_PIECES_PER_ADDRESS',
  linesPerOrder: 'KAVO_ORDER_MAX_LINES',
  piecesPerOrder: 'KAVO_ORDER_MAX_PIECES',
};

/** The limits named in the environment; a value that is not a positive number is an error, not a silent default. */
export function orderLimitsFromEnv(env: Record<string, string | undefined>): Partial<OrderLimits> {
  const limits: Partial<OrderLimits> = {};
  for (const [key, name] of Object.entries(ENV) as Array<[keyof OrderLimits, string]>) {
    const text = env[name];
    if (text === undefined || text.trim() === '') continue;
    const n = Number(text);
    if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, not "${text}"`);
    limits[key] = n;
  }
  return limits;
}
