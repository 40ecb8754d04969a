/*
 * Exercises the alert queue through its exported functions: order, defaults, notifications,
 * presses and cancelling. The queue is module state shared by these tests, so clearing it after
 * each one keeps a leftover alert from becoming the next test's current one.
 */
import { cancelCurrentAlert, clearAlertQueue, currentAlert, enqueueAlert, pressAlertButton, subscribeAlerts } from './alertQueue';

afterEach(() => clearAlertQueue());

test('alerts show one after another, with an OK button and no title by default', () => {
  const changes = jest.fn();
  const unsubscribe = subscribeAlerts(changes);
  enqueueAlert('First');
  enqueueAlert('Second', { title: 'Heads up' });

  const first = currentAlert();
  expect(first).toMatchObject({ title: '', message: 'First', buttons: [{ text: 'OK' }] });
  expect(currentAlert()).toBe(first);

  pressAlertButton(first!.id, 0);
  expect(currentAlert()).toMatchObject({ title: 'Heads up', message: 'Second' });
  pressAlertButton(currentAlert()!.id, 0);
  expect(currentAlert()).toBeNull();
  // Two enqueues and two presses replace the queue once each, so 2 + 2 = 4 notifications.
  expect(changes).toHaveBeenCalledTimes(4);
  unsubscribe();
});

test('a button closes its alert before its handler runs, so the handler may raise the next one', () => {
  const seenByHandler: (string | undefined)[] = [];
  enqueueAlert('Delete?', {
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => { seenByHandler.push(currentAlert()?.message); enqueueAlert('Deleted'); } },
    ],
  });
  pressAlertButton(currentAlert()!.id, 1);
  // The handler saw undefined because 'Delete?' had already left the queue and 'Deleted' was not
  // yet in it.
  expect(seenByHandler).toEqual([undefined]);
  expect(currentAlert()?.message).toBe('Deleted');
});

test('a press meant for an alert already closed does nothing', () => {
  const onPress = jest.fn();
  enqueueAlert('One', { buttons: [{ text: 'OK', onPress }] });
  const stale = currentAlert()!.id;
  pressAlertButton(stale, 0);
  enqueueAlert('Two', { buttons: [{ text: 'OK', onPress }] });
  // Ids are not reused, so the id of 'One' no longer matches the head of the queue and 'Two' keeps
  // its place.
  pressAlertButton(stale, 0);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(currentAlert()?.message).toBe('Two');
});

test.each([
  { buttons: [{ text: 'Keep', style: 'cancel' as const }, { text: 'Remove' }], cancelled: true, pressed: 'Keep' },
  { buttons: [{ text: 'OK' }], cancelled: false, pressed: null },
])('cancelling presses the cancel button when there is one ($buttons.length buttons)', ({ buttons, cancelled, pressed }) => {
  const presses: string[] = [];
  enqueueAlert('Sure?', { buttons: buttons.map((b) => ({ ...b, onPress: () => presses.push(b.text) })) });
  expect(cancelCurrentAlert()).toBe(cancelled);
  expect(presses).toEqual(pressed ? [pressed] : []);
  // Without a cancel button the alert stays open, no handler runs and the call returns false.
  expect(currentAlert() === null).toBe(cancelled);
});
