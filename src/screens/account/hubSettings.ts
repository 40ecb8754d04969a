import { restartInLanguage, type LanguageRestartDeps } from '@/shell/languageRestart';
import type { KeyValueStore } from '@/platform/storage.types';
import { STORAGE_KEYS } from '@/platform/storageKeys';

export type HubLanguage = 'arabic' | 'english';

/** The language the app runs in, as stored; nothing stored (or unreadable) counts as English. */
export async function storedLanguage(storage: KeyValueStore): Promise<HubLanguage> {
  try {
    return (await storage.getItem(STORAGE_KEYS.language)) === 'arabic' ? 'arabic' : 'english';
  } catch {
    return 'english';
  }
}

/** The question the language card asks, a words-table key. */
export function languageQuestion(current: HubLanguage) {
  return current === 'english'
    ? ('Do you want to change your Language to Arabic?' as const)
    : ('Do you want to change your language to English?' as const);
}

export type LanguageSwitchDeps = LanguageRestartDeps;

/** Switches to the other language (see restartInLanguage); false, with nothing changed, when it could not be saved. */
export function switchLanguage(current: HubLanguage, deps: LanguageSwitchDeps): Promise<boolean> {
  return restartInLanguage(current === 'english' ? 'arabic' : 'english', deps);
}
