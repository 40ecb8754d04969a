/*
 * Binds the country-choosing routine to the running app: the returned callback hands it storage,
 * the country context's setter, a console logger and the text direction, read at the moment of
 * choosing.
 */
import { useCallback } from 'react';

import type { Country } from '@/api/types';
import { useCountry } from './contexts';
import { direction } from '@/platform/direction';
import { storage } from '@/platform/storage';
import { chooseCountry } from '@/screens/onboarding/choices';

const log = (message: string, error?: unknown) => console.log(message, error ?? '');

/** Choosing a country on the first-run screen or in the picker. */
export function useChooseCountry() {
  const { setCountry } = useCountry();
  return useCallback(
    (country: Country) => chooseCountry(country, { rtl: direction.isRTL(), storage, setCountry, log }),
    [setCountry],
  );
}
