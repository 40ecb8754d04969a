/**
 * A form on react-hook-form whose rules are checked by a valibot resolver: each field's rules in
 * their listed order, the first broken one giving the field's message (src/lib/formRules.ts).
 *
 *   const form = useForm({ defaults: { email: '', password: '' }, rules });
 *   <TextField label={word('Email Address')} {...form.field('email')}
 *              onSubmitEditing={() => form.focus('password')} />
 *   <Button title={word('LOGIN')} loading={busy} onPress={form.submit(async (values) => …)} />
 *
 * The form checks on every edit and when a field is left. A field's message shows (its
 * `error`, which TextField turns into the badge) once the field has been left or a submit was
 * tried; a submit with a broken rule shows every broken field and does not call the handler.
 * `rules` may be rebuilt at every render (with the words of the current language).
 */
import { useCallback, useRef } from 'react';
import { useForm as useHookForm, type DefaultValues, type FieldValues, type Path, type PathValue, type Resolver } from 'react-hook-form';
import { valibotResolver } from '@hookform/resolvers/valibot';
import * as v from 'valibot';

import { fieldText, firstBrokenRules, type FormRules } from '@/lib/formRules';

export interface FormOptions<V extends FieldValues> {
  defaults: V;
  rules: FormRules<V>;
}

/** What `field(name)` hands to a TextField. */
export interface FieldBinding {
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  /** The first broken rule's message, once the field was left or a submit was tried. */
  error: string | undefined;
  ref: (element: unknown) => void;
}

/** A valibot schema that reports, for each field, the first rule its value breaks. */
export function rulesSchema<V extends FieldValues>(rules: () => FormRules<V>) {
  return v.pipe(
    v.looseObject({}),
    v.rawCheck(({ dataset, addIssue }) => {
      if (!dataset.typed) return;
      const values = dataset.value as V;
      const broken = firstBrokenRules(rules(), values);
      for (const [key, message] of Object.entries(broken)) {
        addIssue({
          message: message as string,
          path: [{ type: 'object', origin: 'value', input: values, key, value: values[key] }],
        });
      }
    }),
  );
}

export function useForm<V extends FieldValues>({ defaults, rules }: FormOptions<V>) {
  const rulesNow = useRef(rules);
  rulesNow.current = rules;
  const resolver = useRef<Resolver<V> | null>(null);
  resolver.current ??= valibotResolver(rulesSchema(() => rulesNow.current), undefined, { mode: 'sync', raw: true }) as unknown as Resolver<V>;

  const form = useHookForm<V>({
    defaultValues: defaults as DefaultValues<V>,
    mode: 'all',
    resolver: resolver.current,
    criteriaMode: 'firstError',
  });
  const { formState, getValues, setValue, register, setFocus, handleSubmit, trigger } = form;
  // Reading these here subscribes the form to them.
  const { errors, touchedFields, submitCount } = formState;

  const field = (name: Path<V>): FieldBinding => {
    const touched = (touchedFields as Record<string, unknown>)[name] === true;
    const error = errors[name];
    return {
      value: fieldText(getValues(name)),
      // Every field is checked again: a rule may read another field (a confirmation, a password).
      onChangeText: (text) => {
        setValue(name, text as PathValue<V, Path<V>>, { shouldDirty: true });
        void trigger();
      },
      onBlur: () => {
        setValue(name, getValues(name), { shouldTouch: true });
        void trigger();
      },
      error: (touched || submitCount > 0) && typeof error?.message === 'string' ? error.message : undefined,
      ref: register(name).ref as (element: unknown) => void,
    };
  };

  /** A press handler: checks every field, then runs `onValid` with the values only when all pass. */
  const submit = useCallback(
    (onValid: (values: V) => unknown) => () => {
      void handleSubmit((values) => onValid(values as V))();
    },
    [handleSubmit],
  );

  return {
    field,
    submit,
    focus: (name: Path<V>) => setFocus(name),
    values: () => getValues(),
    /** Sets a value from code (a picker, a reply); the form is checked again. */
    setValue: (name: Path<V>, value: PathValue<V, Path<V>>) => {
      setValue(name, value, { shouldDirty: true });
      void trigger();
    },
    reset: (values?: V) => form.reset(values ?? defaults),
    /** The form of react-hook-form itself, for anything beyond the above. */
    hookForm: form,
  };
}
