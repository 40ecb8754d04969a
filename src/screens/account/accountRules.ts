import * as v from 'valibot';

import { isWellFormedEmail, matchesEmailPattern, matchesPhonePattern } from './pendingPatterns';

// Each field's rules run in this order; the first one broken gives the field's message, a
// words-table key.

const wellFormedEmail = v.check((s: string) => s === '' || isWellFormedEmail(s), 'Invalid email');
const emailRequired = v.nonEmpty<string, 'Email Id is required'>('Email Id is required');

const accountEmail = v.pipe(v.string(), wellFormedEmail, emailRequired);
const required = (message: string) => v.pipe(v.string(), v.nonEmpty(message));
const phoneNumber = v.pipe(
  v.string(),
  v.nonEmpty('Phone Number is required'),
  v.check(matchesPhonePattern, 'Phone Number is not valid'),
  v.minLength(8, 'Must contain 8 digits'),
);

/** The longest phone number the account forms accept. */
export const PHONE_MAX_LENGTH = 11;

export const signInRules = v.object({
  email: accountEmail,
  password: required('Password is required'),
});
export type SignInValues = v.InferInput<typeof signInRules>;

export const forgotPasswordRules = v.object({ email: accountEmail });
export type ForgotPasswordValues = v.InferInput<typeof forgotPasswordRules>;

export const missingDetailsRules = v.object({
  email: accountEmail,
  fname: required('First Name is required'),
  lname: required('Last Name is required'),
});
export type MissingDetailsValues = v.InferInput<typeof missingDetailsRules>;

export const signUpRules = v.pipe(
  v.object({
    email: v.pipe(v.string(), wellFormedEmail, emailRequired, v.check(matchesEmailPattern, 'Email is not valid')),
    password: required('Password is required'),
    fname: required('Full Name is required'),
    cpassword: required('Confirm Password is required'),
    phonenumber: phoneNumber,
  }),
  // The confirmation is compared with the password whatever the other fields hold.
  v.forward(
    v.rawCheck(({ dataset, addIssue }) => {
      const value = dataset.value as { password?: unknown; cpassword?: unknown };
      if (typeof value.cpassword === 'string' && value.cpassword !== '' && value.cpassword !== value.password) {
        addIssue({ message: 'Passwords must match' });
      }
    }),
    ['cpassword'],
  ),
);
export type SignUpValues = v.InferInput<typeof signUpRules>;

export const profileRules = v.object({
  email: accountEmail,
  fname: required('First Name is required'),
  lname: required('Last Name is required'),
  phonenumber: phoneNumber,
});
export type ProfileValues = v.InferInput<typeof profileRules>;

/** The first broken rule's message of each field, by field name. */
export function fieldMessages(schema: v.GenericSchema, values: unknown): Record<string, string> {
  const result = v.safeParse(schema, values);
  const messages: Record<string, string> = {};
  for (const issue of result.issues ?? []) {
    const key = issue.path?.map((p) => String(p.key)).join('.');
    if (key && !(key in messages)) messages[key] = issue.message;
  }
  return messages;
}
