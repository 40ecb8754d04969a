/*
 * Checks when prefetchFirstScreen fetches the Home code, using a storage double and a counted
 * loader, and that its promise resolves even when a step fails.
 */
import { prefetchFirstScreen } from './prefetch';
import { createStorageDouble } from '../platform/doubles/storage';

describe('prefetchFirstScreen', () => {
  // Each row gives a name, the stored values and the expected number of loads; both keys must be
  // present for a load.
  test.each([
    ['a returning shopper', { CountryDetails: '{"id":"105"}', language: 'english' }, 1],
    ['a first run', {}, 0],
    ['a country without a language', { CountryDetails: '{"id":"105"}' }, 0],
  ])('%s', async (_name, stored, loads) => {
    const store = createStorageDouble(stored as Record<string, string>).service;
    const loadHome = jest.fn(() => Promise.resolve());
    await prefetchFirstScreen(store, loadHome);
    expect(loadHome).toHaveBeenCalledTimes(loads);
  });

  test('a failing storage or code load is no failure of the start', async () => {
    const broken = { getItem: () => Promise.reject(new Error('denied')), setItem: jest.fn(), removeItem: jest.fn() };
    await expect(prefetchFirstScreen(broken, jest.fn())).resolves.toBeUndefined();
    // The text '{}' is not empty, so it counts as a stored country and the rejecting loader is
    // reached.
    const store = createStorageDouble({ CountryDetails: '{}', language: 'arabic' }).service;
    await expect(prefetchFirstScreen(store, () => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
  });
});
