/*
 * Runs the two onboarding actions without any screen, against doubles for storage and direction.
 * Each test passes a double's `service` to the action and then reads what was stored or called
 * from the double itself. The failure cases switch writes off and check how the choices differ: a
 * country or English still holds for the run, while Arabic is given up because its restart depends
 * on the save.
 */
import type { Country } from '@/api/types';
import { ARABIC, ENGLISH, type LanguageChoice } from '@/shell/languages';
import { createDirectionDouble } from '@/platform/doubles/direction';
import { createStorageDouble } from '@/platform/doubles/storage';
import { chooseCountry, startShopping } from './choices';

/**
 * Has no `label` or `value`, since adding them is part of what `chooseCountry` is tested for.
 */
const KUWAIT: Country = {
  id: '105',
  title: 'Kuwait',
  title_ar: 'الكويت',
  code: '965',
  currency: { id: '3', currency: 'KWD', price: 1, image: 'https://shop.example/flag/kw.png' },
};

describe('choosing a country', () => {
  test.each([
    [false, 'Kuwait'],
    [true, 'الكويت'],
  ])('right to left %s: the session and the store get the country labelled %s with its id as value', async (rtl, label) => {
    const storage = createStorageDouble();
    const setCountry = jest.fn();
    await chooseCountry(KUWAIT, { rtl, storage: storage.service, setCountry, log: jest.fn() });
    // Only `label` depends on the direction; `value` is the id, 105, in both cases.
    const expected = { ...KUWAIT, label, value: '105' };
    expect(setCountry).toHaveBeenCalledWith(expected);
    // The storage key is written out instead of taken from `STORAGE_KEYS`, so renaming it there
    // fails this test; countries saved under the old key would no longer be found.
    expect(JSON.parse(storage.data.get('CountryDetails')!)).toEqual(expected);
  });

  test('a refused save still sets the country for this run and is logged', async () => {
    const storage = createStorageDouble();
    storage.control.failWrites = true;
    const setCountry = jest.fn();
    const log = jest.fn();
    await chooseCountry(KUWAIT, { rtl: false, storage: storage.service, setCountry, log });
    // The session is set before the save is tried, so the failure neither undoes it nor sets it a
    // second time.
    expect(setCountry).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalled();
  });
});

describe('Start Shopping', () => {
  // Builds new doubles on every call, so no test sees another's writes. The direction starts left
  // to right, which makes Arabic a real change.
  function deps(failWrites = false) {
    const storage = createStorageDouble();
    storage.control.failWrites = failWrites;
    const direction = createDirectionDouble(false);
    const setChosenLanguage = jest.fn();
    const alert = jest.fn();
    return {
      storage,
      direction,
      setChosenLanguage,
      alert,
      run: (choice: LanguageChoice | null) =>
        startShopping(choice, { storage: storage.service, direction: direction.service, setChosenLanguage, alert, log: jest.fn() }),
    };
  }

  // An undefined session choice means that the setter must not be called at all. For Arabic the
  // direction calls are compared in order: right to left is forced first, then the app restarts.
  test.each([
    // choice, outcome, stored language, session choice, direction calls
    [null, 'nothing', undefined, undefined, []],
    [ENGLISH, 'tabs', 'english', ENGLISH, []],
    [ARABIC, 'restart', 'arabic', undefined, [{ forceRTL: true }, 'restart']],
  ] as const)('with %o: %s', async (choice, outcome, stored, session, calls) => {
    const d = deps();
    expect(await d.run(choice)).toBe(outcome);
    expect(d.storage.data.get('language')).toBe(stored);
    if (session) expect(d.setChosenLanguage).toHaveBeenCalledWith(session);
    else expect(d.setChosenLanguage).not.toHaveBeenCalled();
    expect(d.direction.calls).toEqual(calls);
  });

  test('Arabic restarts only after the language is saved', async () => {
    const d = deps();
    const order: string[] = [];
    // The original has to be taken before it is replaced below; otherwise the replacement would
    // call itself without end.
    const save = d.storage.service.setItem;
    d.storage.service.setItem = async (key, value) => {
      // Delays the save by one turn, so a restart that did not wait for it would be recorded
      // first.
      await Promise.resolve();
      await save(key, value);
      order.push('saved');
    };
    d.direction.service.restart = async () => {
      order.push('restart');
    };
    await d.run(ARABIC);
    expect(order).toEqual(['saved', 'restart']);
  });

  test('Arabic that cannot be saved does not restart into this screen again: it says so', async () => {
    const d = deps(true);
    expect(await d.run(ARABIC)).toBe('not saved');
    // Not even `forceRTL` may have been called, since a direction changed without a saved language
    // would not match the choice.
    expect(d.direction.calls).toEqual([]);
    expect(d.alert).toHaveBeenCalledWith('Sorry something went wrong');
  });

  test('English that cannot be saved still opens the tabs for this run', async () => {
    const d = deps(true);
    expect(await d.run(ENGLISH)).toBe('tabs');
    // `startShopping` sets the session's language before it tries to save, so the refused write
    // comes too late to stop it.
    expect(d.setChosenLanguage).toHaveBeenCalledWith(ENGLISH);
  });
});
