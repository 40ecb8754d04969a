/*
 * Checks the language card's helpers against storage and direction doubles: what is read, which
 * question follows from it, and what a switch does. The doubles record the writes and calls, so
 * the order of save, direction and restart can be seen without restarting anything.
 */
import { createDirectionDouble } from '@/platform/doubles/direction';
import { createStorageDouble } from '@/platform/doubles/storage';
import { languageQuestion, storedLanguage, switchLanguage } from './hubSettings';

describe('the language card', () => {
  // The third row has nothing stored, which counts as English and so offers Arabic.
  test.each([
    [{ language: 'arabic' }, 'arabic', 'Do you want to change your language to English?'],
    [{ language: 'english' }, 'english', 'Do you want to change your Language to Arabic?'],
    [{}, 'english', 'Do you want to change your Language to Arabic?'],
  ])('with %j stored the hub runs in %s and asks %j', async (stored, language, question) => {
    const current = await storedLanguage(createStorageDouble(stored).service);
    expect(current).toBe(language);
    expect(languageQuestion(current)).toBe(question);
  });

  test.each([
    ['english', 'arabic', true],
    ['arabic', 'english', false],
  ] as const)('OK from %s saves %s, forces the direction and restarts', async (current, next, rtl) => {
    const storage = createStorageDouble({ language: current });
    const direction = createDirectionDouble(current === 'arabic');
    await expect(switchLanguage(current, { storage: storage.service, direction: direction.service, log: jest.fn() })).resolves.toBe(true);
    expect(storage.data.get('language')).toBe(next);
    // The list is compared in order: the direction has to be forced before the restart, so that
    // the app comes up in it.
    expect(direction.calls).toEqual([{ forceRTL: rtl }, 'restart']);
  });

  test('a language that cannot be saved changes neither the direction nor restarts', async () => {
    const storage = createStorageDouble();
    // With the save failing, the empty call list shows that saving comes before the direction is
    // touched.
    storage.control.failWrites = true;
    const direction = createDirectionDouble();
    await expect(switchLanguage('english', { storage: storage.service, direction: direction.service, log: jest.fn() })).resolves.toBe(false);
    expect(direction.calls).toEqual([]);
  });
});
