/** The subscription state the push service reports for this device, kept whole. */
export interface PushSubscription {
  userId: string;
  pushToken: string;
  [extra: string]: unknown;
}

export interface PushService {
  /**
   * Starts the push client with the application identifier, asks for permission and
   * reports every new subscription state that carries both a `userId` and a `pushToken`.
   */
  start(appId: string, onSubscription: (subscription: PushSubscription) => void): void;
}

/** Keeps only states that carry both identifiers, as text. */
export function completeSubscription(state: { userId?: unknown; pushToken?: unknown } | null | undefined): PushSubscription | null {
  if (!state) return null;
  const { userId, pushToken } = state;
  if (typeof userId !== 'string' || !userId || typeof pushToken !== 'string' || !pushToken) return null;
  return { ...state, userId, pushToken };
}
