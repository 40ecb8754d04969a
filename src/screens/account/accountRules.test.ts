/*
 * Checks the account forms' rules as tables of values and the messages they should give. Each case
 * goes through one helper that builds the rules, runs them and returns the first broken rule per
 * field. Sign-up and profile cases change a valid form one detail at a time, so a message can be
 * traced to that change.
 */
import { firstBrokenRules, type FormRules } from '@/lib/formRules';
import {
  forgotPasswordRules,
  missingDetailsRules,
  profileRules,
  signInRules,
  signUpRules,
  type Word,
} from './accountRules';

// The rules' messages are words-table keys looked up at render; here each key stands for itself.
const key: Word = (k) => k;
/**
 * A field that breaks nothing is missing from the result, so {} means the whole form passes.
 */
const fieldMessages = <V extends Record<string, unknown>>(rules: (w: Word) => FormRules<V>, values: V) => firstBrokenRules(rules(key), values);

/**
 * Sits right on the limits: the password has 8 characters and the phone 8 digits, so one fewer of
 * either breaks a rule.
 */
const goodSignUp = {
  fname: 'Noor Salem',
  email: 'noor@kavo.example',
  phonenumber: '55501234',
  password: 'p4ssword',
  cpassword: 'p4ssword',
};

describe('sign-up rules', () => {
  test('a complete form with a password of 8 characters breaks no rule', () => {
    expect(fieldMessages(signUpRules, goodSignUp)).toEqual({});
  });

  // Near misses get different messages. A phone of 7 digits "Must contain 8 digits", while 5
  // digits are "not valid"; 5550-1234 passes, as the hyphen is not counted. An address ending in
  // .c fails, yet one with no dot after the @ passes. A trailing space in the password counts, so
  // it no longer matches its confirmation.
  test.each([
    [{ email: '' }, { email: 'Email Id is required' }],
    [{ email: 'noor' }, { email: 'Invalid email' }],
    [{ email: '55501234' }, { email: 'Invalid email' }],
    [{ email: 'noor@kavo.c' }, { email: 'Email is not valid' }],
    [{ email: 'noor@localhost' }, {}],
    [{ password: '', cpassword: '' }, { password: 'Password is required', cpassword: 'Confirm Password is required' }],
    [{ fname: '' }, { fname: 'Full Name is required' }],
    [{ cpassword: 'q' }, { cpassword: 'Passwords must match' }],
    [{ password: '', cpassword: 'p4ssword' }, { password: 'Password is required', cpassword: 'Passwords must match' }],
    [{ password: 'p4ssword ', cpassword: 'p4ssword' }, { cpassword: 'Passwords must match' }],
    [{ password: 'seven77', cpassword: 'seven77' }, { password: 'Password must be at least 8 characters' }],
    [{ password: 'p', cpassword: 'p' }, { password: 'Password must be at least 8 characters' }],
    [{ phonenumber: '' }, { phonenumber: 'Phone Number is required' }],
    [{ phonenumber: '5550123' }, { phonenumber: 'Must contain 8 digits' }],
    [{ phonenumber: '12345' }, { phonenumber: 'Phone Number is not valid' }],
    [{ phonenumber: '5550.1234' }, { phonenumber: 'Phone Number is not valid' }],
    [{ phonenumber: '+96555501234' }, { phonenumber: 'Phone Number is not valid' }],
    [{ phonenumber: '5550-1234' }, {}],
  ])('%j gives %j', (change, messages) => {
    // The whole result is compared, so a case also fails when a field it did not change gives a
    // message.
    expect(fieldMessages(signUpRules, { ...goodSignUp, ...change })).toEqual(messages);
  });

  test('an empty form names every field; a mismatch shows whatever the other fields hold', () => {
    expect(fieldMessages(signUpRules, { fname: '', email: '', phonenumber: '', password: '', cpassword: '' })).toEqual({
      email: 'Email Id is required',
      password: 'Password is required',
      fname: 'Full Name is required',
      cpassword: 'Confirm Password is required',
      phonenumber: 'Phone Number is required',
    });
    // An empty name does not hide the mismatch: fields are judged separately.
    expect(fieldMessages(signUpRules, { ...goodSignUp, fname: '', cpassword: 'x' }).cpassword).toBe('Passwords must match');
  });
});

describe('sign-in, recovery and missing-details rules', () => {
  // A password of one character passes at sign-in, where the minimum length of sign-up does not
  // apply. The cast gives rule sets with different fields one common shape for the table.
  test.each([
    [signInRules, { email: 'a@b.co', password: 'x' }, {}],
    [signInRules, { email: '', password: '' }, { email: 'Email Id is required', password: 'Password is required' }],
    [signInRules, { email: '55501234', password: 'x' }, { email: 'Invalid email' }],
    [forgotPasswordRules, { email: 'a+b&c@kavo.example' }, {}],
    [forgotPasswordRules, { email: 'kavo.example' }, { email: 'Invalid email' }],
    [missingDetailsRules, { email: '', fname: '', lname: '' }, {
      email: 'Email Id is required',
      fname: 'First Name is required',
      lname: 'Last Name is required',
    }],
  ] as Array<[(w: Word) => FormRules<Record<string, string>>, Record<string, string>, object]>)('rules %#: %j gives %j', (rules, values, messages) => {
    expect(fieldMessages(rules, values)).toEqual(messages);
  });
});

describe('profile rules', () => {
  // The phone is without its country prefix, as the profile form holds it; the case with +965 in
  // front shows that a full number is turned down.
  const member = { email: 'noor@kavo.example', fname: 'Noor', lname: 'Salem', phonenumber: '55501234' };

  test.each([
    [{}, {}],
    [{ email: '' }, { email: 'Email Id is required' }],
    [{ lname: '' }, { lname: 'Last Name is required' }],
    [{ phonenumber: '+96555501234' }, { phonenumber: 'Phone Number is not valid' }],
    [{ phonenumber: '1234567' }, { phonenumber: 'Must contain 8 digits' }],
  ])('%j gives %j', (change, messages) => {
    // The e-mail is still required here, although the profile screen does not let it be edited.
    expect(fieldMessages(profileRules, { ...member, ...change })).toEqual(messages);
  });
});
