import type { Country } from '@/api/types';
import { ARABIC, ENGLISH, type LanguageChoice } from '@/shell/languages';
import { restartInLanguage } from '@/shell/languageRestart';
import { labelCountries } from '@/shell/startup';
import type { DirectionService } from '@/platform/direction.types';
import type { KeyValueStore } from '@/platform/storage.types';
import { STORAGE_KEYS } from '@/platform/storageKeys';

type Log = (message: string, error?: unknown) => void;

export interface CountryChoiceDeps {
  rtl: boolean;
  storage: KeyValueStore;
  setCountry(country: Country): void;
  log: Log;
}

/**
 * Makes a country the shipping destination: its label for the current direction and its
 * value are set, it becomes the session's country (every price follows it) and it is saved
 * for the next start. A refused save is logged; the choice holds for this run.
 */
export async function chooseCountry(country: Country, deps: CountryChoiceDeps): Promise<Country> {
  const [labelled] = labelCountries([country], deps.rtl) as [Country];
  deps.setCountry(labelled);
  try {
    await deps.storage.setItem(STORAGE_KEYS.country, JSON.stringify(labelled));
  } catch (error) {
    deps.log('the chosen country was not saved', error);
  }
  return labelled;
}

export interface LanguageChoiceDeps {
  storage: KeyValueStore;
  direction: DirectionService;
  setChosenLanguage(choice: LanguageChoice): void;
  alert(message: string): void;
  log: Log;
}

/** What "Start Shopping" led to. */
export type StartOutcome = 'nothing' | 'tabs' | 'restart' | 'not saved';

/**
 * "Start Shopping". Without a language nothing happens. English is taken at once (the words
 * table is already the English one), so the tabs show without a restart. Arabic is saved and
 * the app restarts right to left; the start-up then restores it with the Arabic words. The
 * restart waits for the save, since a restart without it would come back to this screen.
 * The session's choice is left to the start-up after the restart, so that the tabs never
 * flash up left to right in English while the restart is under way.
 */
export async function startShopping(choice: LanguageChoice | null, deps: LanguageChoiceDeps): Promise<StartOutcome> {
  if (choice === null) return 'nothing';
  if (choice.value === ENGLISH.value) {
    deps.setChosenLanguage(ENGLISH);
    try {
      await deps.storage.setItem(STORAGE_KEYS.language, ENGLISH.value);
    } catch (error) {
      deps.log('the chosen language was not saved', error);
    }
    return 'tabs';
  }
  if (await restartInLanguage(ARABIC.value, deps)) return 'restart';
  deps.alert('Sorry something went wrong');
  return 'not saved';
}
