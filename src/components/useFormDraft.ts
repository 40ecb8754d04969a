/**
 * Drafts of the long forms (the guest's, the address form, the profile), kept for the tab's
 * session so that a reload or Back and Forward bring back what was typed:
 *
 *   const draft = useStartingDraft(DRAFT_KEYS.guestForm, emptyValues);   // once, at the first render
 *   const form = useForm({ defaults: draft?.values ?? emptyValues, … });
 *   const keep = useKeepDraft(DRAFT_KEYS.guestForm, form.hookForm, { country: country?.id, type, area });
 *   …after a successful submit: keep.forget();   (or forgetDraft(key) from another screen)
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';

import { draftText, readDraft, type FormDraft } from '@/lib/drafts';
import { sessionStore } from '@/platform/sessionStore';

export const DRAFT_KEYS = {
  guestForm: 'draft:guest',
  /** Per member, so that another member signing in on the tab never sees it. */
  profileForm: (memberId: string) => `draft:profile:${memberId}`,
  /** Per address changed; "new" for an address being added. */
  addressForm: (addressId: string | null) => `draft:address:${addressId ?? 'new'}`,
} as const;

export function useStartingDraft<V extends object>(key: string, defaults: V): FormDraft<V> | null {
  const [draft] = useState(() => readDraft(sessionStore.getItem(key), defaults));
  return draft;
}

export function forgetDraft(key: string): void {
  sessionStore.removeItem(key);
}

/** What a form has chosen besides its text values. */
export type DraftChoices = Omit<FormDraft<never>, 'values'>;

/** Writes the form's draft under `key` on every change; a form without a key yet (its member still loading) keeps none. */
export function useKeepDraft<V extends FieldValues>(key: string | null, hookForm: UseFormReturn<V>, choices: DraftChoices): { forget: () => void } {
  const choicesNow = useRef(choices);
  choicesNow.current = choices;
  // After a successful submit nothing is written again, whatever the form does as it goes.
  const done = useRef(false);
  const { getValues, watch } = hookForm;
  const write = useCallback(() => {
    if (!done.current && key !== null) sessionStore.setItem(key, draftText({ values: getValues(), ...choicesNow.current }));
  }, [key, getValues]);

  useEffect(() => {
    const subscription = watch(() => write());
    return () => subscription.unsubscribe();
  }, [watch, write]);
  const { country, type, area } = choices;
  useEffect(() => {
    write();
  }, [write, country, type, area]);

  return {
    forget: useCallback(() => {
      done.current = true;
      if (key !== null) forgetDraft(key);
    }, [key]),
  };
}
