/*
 * Connects the phone app to OneSignal: initialises the client, asks for notification permission
 * and hands the device's subscription to the caller. Two sources feed the same report step, a
 * change observer and one read of the current state, so the callback can run more than once with
 * the same subscription.
 */
import { LogLevel, OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';
import { completeSubscription, type PushService } from './push.types';

const noop = () => {};

export const push: PushService = {
  start(appId, onSubscription) {
    if (!appId) {
      console.log('push: no application identifier configured; notifications stay off');
      return;
    }
    OneSignal.initialize(appId);
    OneSignal.Debug.setLogLevel(LogLevel.Verbose);
    OneSignal.Debug.setAlertLevel(LogLevel.None);
    OneSignal.setConsentRequired(false);
    // Not awaited, so start returns while the dialog may still be open; the catch keeps a
    // rejection from going unhandled.
    OneSignal.Notifications.requestPermission(true).catch(noop);
    OneSignal.Notifications.addEventListener('click', noop);
    OneSignal.InAppMessages.addEventListener('click', noop);
    OneSignal.Notifications.addEventListener('permissionChange', noop);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
      console.log('push: notification received in the foreground', event.getNotification().notificationId);
    });

    const report = (id: string | null | undefined, token: string | null | undefined) => {
      // An id with a null token gives null here, so the callback waits for a later change.
      const subscription = completeSubscription({ userId: id ?? undefined, pushToken: token ?? undefined });
      if (subscription) onSubscription(subscription);
    };
    OneSignal.User.pushSubscription.addEventListener('change', ({ current }) => report(current.id, current.token));
    // The device state is asked for once; the observer above delivers the answer when it changes.
    Promise.all([OneSignal.User.pushSubscription.getIdAsync(), OneSignal.User.pushSubscription.getTokenAsync()])
      .then(([id, token]) => report(id, token))
      .catch(noop);
  },
};
