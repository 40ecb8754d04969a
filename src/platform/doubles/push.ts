/*
 * Keeps the listener passed to start and hands it the subscriptions a test reports; a later start
 * replaces the earlier listener.
 */
import { completeSubscription, type PushService, type PushSubscription } from '@/platform/push.types';

/** A push service whose subscription reports the test sends by hand. */
export function createPushDouble() {
  const started: string[] = [];
  let listener: ((s: PushSubscription) => void) | null = null;
  const service: PushService = {
    start(appId, onSubscription) {
      started.push(appId);
      listener = onSubscription;
    },
  };
  return {
    service,
    started,
    report(state: Partial<PushSubscription>) {
      const s = completeSubscription(state);
      // Nothing is delivered before start, or when the partial state yields no complete
      // subscription.
      if (s && listener) listener(s);
    },
  };
}
