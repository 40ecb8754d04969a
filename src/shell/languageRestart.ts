import type { DirectionService } from '@/platform/direction.types';
import type { KeyValueStore } from '@/platform/storage.types';
import { STORAGE_KEYS } from '@/platform/storageKeys';
import type { LanguageChoice } from './languages';

export interface LanguageRestartDeps {
  storage: KeyValueStore;
  direction: DirectionService;
  log(message: string, error?: unknown): void;
}

/**
 * Runs the app in `language` from now on: the language is saved, the layout direction forced to
 * match and the app restarted, whose start-up loads that language's words table. False, with
 * nothing changed, when the language could not be saved: a restart would come back in the old
 * language with the other direction.
 */
export async function restartInLanguage(language: LanguageChoice['value'], deps: LanguageRestartDeps): Promise<boolean> {
  try {
    await deps.storage.setItem(STORAGE_KEYS.language, language);
  } catch (error) {
    deps.log('the chosen language was not saved', error);
    return false;
  }
  deps.direction.forceRTL(language === 'arabic');
  await deps.direction.restart();
  return true;
}
