/**
 * Form rules: each field lists its rules in the order the form checks them, and the first one
 * the value breaks gives the field's message.
 *
 *   const rules: FormRules<SignUpValues> = {
 *     email: [wellFormedEmail(word('Invalid email')), required(word('Email Id is required')),
 *             emailPattern(word('Email is not valid'))],
 *     cpassword: [required(word('Confirm Password is required')),
 *                 sameAs('password', word('Passwords must match'))],
 *   };
 *   firstBrokenRules(rules, values)  → { email: 'Invalid email' } (fields that pass are absent)
 *
 * `check(test, message)` makes any other rule; its test also sees the other fields' values.
 * The form hook (src/components/useForm.ts) runs these through its resolver.
 */
import { isEmailPattern, isPhonePattern, isWellFormedEmail } from './contactPatterns';

export type FormValues = Record<string, unknown>;

export interface Rule<V extends FormValues = FormValues> {
  /** true when the value keeps the rule */
  test(value: string, values: V): boolean;
  message: string;
}

export type FormRules<V extends FormValues> = { [K in keyof V]?: readonly Rule<V>[] };

/** A field value as the rules see it: text as typed, a number as its digits, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function check<V extends FormValues = FormValues>(test: (value: string, values: V) => boolean, message: string): Rule<V> {
  return { test, message };
}

/** Not empty (blanks are characters: a password may be made of them). */
export const required = (message: string): Rule<never> => check((value) => value !== '', message);

/** At least `n` characters (an empty value breaks it too). */
/** At least `n` characters, counted as the shop counts them (an emoji is one, not two code units). */
export const minLength = (n: number, message: string): Rule<never> => check((value) => Array.from(value).length >= n, message);

export const wellFormedEmail = (message: string): Rule<never> => check((value) => isWellFormedEmail(value), message);

export const emailPattern = (message: string): Rule<never> => check((value) => isEmailPattern(value), message);

export const phonePattern = (message: string): Rule<never> => check((value) => isPhonePattern(value), message);

/** Equal to another field, as typed. */
export function sameAs<V extends FormValues>(other: keyof V & string, message: string): Rule<V> {
  return check((value, values) => value === fieldText(values[other]), message);
}

/** The message of the first broken rule of each field; fields that keep all their rules are absent. */
export function firstBrokenRules<V extends FormValues>(rules: FormRules<V>, values: V): Partial<Record<keyof V, string>> {
  const broken: Partial<Record<keyof V, string>> = {};
  for (const name of Object.keys(rules) as (keyof V)[]) {
    const value = fieldText(values[name]);
    const rule = rules[name]?.find((r) => !r.test(value, values));
    if (rule) broken[name] = rule.message;
  }
  return broken;
}
