import type { DirectionService } from '../../platform/direction.types';
import type { KeyValueStore } from '../../platform/storage.types';
import { STORAGE_KEYS } from '../../platform/storageKeys';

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

export interface LanguageSwitchDeps {
  storage: KeyValueStore;
  direction: DirectionService;
  log(message: string, error?: unknown): void;
}

/**
 * Switches to the other language: the layout direction is forced, the language saved and the
 * app restarted, whose start-up loads the other words table. False, with nothing changed, when
 * the language could not be saved (a restart would come back in the old language with the
 * other direction).
 */
export async function switchLanguage(current: HubLanguage, deps: LanguageSwitchDeps): Promise<boolean> {
  const next: HubLanguage = current === 'english' ? 'arabic' : 'english';
  try {
    await deps.storage.setItem(STORAGE_KEYS.language, next);
  } catch (error) {
    deps.log('the language could not be saved', error);
    return false;
  }
  deps.direction.forceRTL(next === 'arabic');
  await deps.direction.restart();
  return true;
}
