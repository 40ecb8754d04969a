/** The two languages a shopper can choose. */
export interface LanguageChoice {
  id: '1' | '2';
  title: string;
  value: 'arabic' | 'english';
}

export const ARABIC: LanguageChoice = { id: '1', title: 'عربى', value: 'arabic' };
export const ENGLISH: LanguageChoice = { id: '2', title: 'English', value: 'english' };
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [ARABIC, ENGLISH];

/** A words table: English phrase key → text of one language. */
export type Words = Readonly<Record<string, string>>;

/** Looks a phrase up; a key the table lacks yields no text. */
export function word(words: Words | null | undefined, key: string): string {
  const text = words?.[key];
  return typeof text === 'string' ? text : '';
}
