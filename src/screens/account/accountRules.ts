import {
  emailPattern,
  minLength,
  phonePattern,
  required,
  sameAs,
  wellFormedEmail,
  type FormRules,
  type Rule,
} from '@/lib/formRules';
import type { WordLookup } from '@/i18n';

/** Looks a words-table key up in the current language. */
export type Word = WordLookup;

// Each field's rules run in the listed order; the first one broken gives the field's message.

const accountEmail = (w: Word) => [wellFormedEmail(w('Invalid email')), required(w('Email Id is required'))];
const phoneNumber = (w: Word) => [
  required(w('Phone Number is required')),
  phonePattern(w('Phone Number is not valid')),
  minLength(8, w('Must contain 8 digits')),
];

/** The shortest password the shop accepts for a new account (its message names the number). */
export const PASSWORD_MIN_LENGTH = 8;

/** The longest phone number the account forms accept. */
export const PHONE_MAX_LENGTH = 11;

export interface SignInValues {
  [field: string]: string;
  email: string;
  password: string;
}
export const signInRules = (w: Word): FormRules<SignInValues> => ({
  email: accountEmail(w),
  password: [required(w('Password is required'))],
});

export interface ForgotPasswordValues {
  [field: string]: string;
  email: string;
}
export const forgotPasswordRules = (w: Word): FormRules<ForgotPasswordValues> => ({ email: accountEmail(w) });

export interface MissingDetailsValues {
  [field: string]: string;
  fname: string;
  lname: string;
  email: string;
}
export const missingDetailsRules = (w: Word): FormRules<MissingDetailsValues> => ({
  email: accountEmail(w),
  fname: [required(w('First Name is required'))],
  lname: [required(w('Last Name is required'))],
});

export interface SignUpValues {
  [field: string]: string;
  fname: string;
  email: string;
  phonenumber: string;
  password: string;
  cpassword: string;
}
export const signUpRules = (w: Word): FormRules<SignUpValues> => ({
  email: [...accountEmail(w), emailPattern(w('Email is not valid'))],
  // The shop refuses shorter passwords; the form says so before anything is sent.
  password: [required(w('Password is required')), minLength(PASSWORD_MIN_LENGTH, w('Password must be at least 8 characters'))],
  fname: [required(w('Full Name is required'))],
  cpassword: [required(w('Confirm Password is required')), sameAs<SignUpValues>('password', w('Passwords must match')) as Rule<never>],
  phonenumber: phoneNumber(w),
});

export interface ProfileValues {
  [field: string]: string;
  email: string;
  fname: string;
  lname: string;
  phonenumber: string;
}
export const profileRules = (w: Word): FormRules<ProfileValues> => ({
  email: accountEmail(w),
  fname: [required(w('First Name is required'))],
  lname: [required(w('Last Name is required'))],
  phonenumber: phoneNumber(w),
});
