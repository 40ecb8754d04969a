import { completeSubscription, type PushService, type PushSubscription } from './push.types';

/**
 * A browser push provider the page may install before the app starts (for example a
 * web push set-up of the shop's own, or the journeys' stand-in). Without one the web
 * app has no push subscription.
 */
interface BrowserPushProvider {
  start(appId: string, report: (state: Partial<PushSubscription>) => void): void;
}

declare global {
  var kavoBrowserPush: BrowserPushProvider | undefined;
}

export const push: PushService = {
  start(appId, onSubscription) {
    const provider = globalThis.kavoBrowserPush;
    if (!provider) return;
    provider.start(appId, (state) => {
      const subscription = completeSubscription(state);
      if (subscription) onSubscription(subscription);
    });
  },
};
