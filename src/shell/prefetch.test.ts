/*
 * Checks which screen's code is fetched early for given stored choices, with recording loaders in
 * place of the real imports.
 */
import { prefetchFirstScreen } from './prefetch';
import { createStorageDouble } from '@/platform/doubles/storage';

describe('prefetchFirstScreen', () => {
  test.each([
    ['a returning shopper', { CountryDetails: '{"id":"105"}', language: 'english' }, 'home'],
    ['a first run', {}, 'first run'],
    ['a country without a language', { CountryDetails: '{"id":"105"}' }, 'first run'],
  ])('%s: the code of that first screen, only', async (_name, stored, loaded) => {
    const store = createStorageDouble(stored as Record<string, string>).service;
    const loads: string[] = [];
    await prefetchFirstScreen(
      store,
      () => Promise.resolve(loads.push('home')),
      () => Promise.resolve(loads.push('first run')),
    );
    // Comparing the whole list also proves that the other loader did not run.
    expect(loads).toEqual([loaded]);
  });

  test('a failing storage or code load is no failure of the start', async () => {
    const broken = { getItem: () => Promise.reject(new Error('denied')), setItem: jest.fn(), removeItem: jest.fn() };
    // The reads reject here, so neither loader is reached, and the promise still resolves.
    await expect(prefetchFirstScreen(broken, jest.fn(), () => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
    // With both values stored, loadHome runs this time, and its own rejection is swallowed too.
    const store = createStorageDouble({ CountryDetails: '{}', language: 'arabic' }).service;
    await expect(prefetchFirstScreen(store, () => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
  });
});
