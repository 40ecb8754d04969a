/*
 * Runs sets of rules through `firstBrokenRules` and checks which message each field ends up with.
 * The table changes a valid sign-up one step at a time, so the order of a field's rules decides
 * the expected message. Further tests cover several broken fields at once, a rule that looks at
 * another field, values that are not text, and how a minimum length counts.
 */
import {
  check,
  emailPattern,
  firstBrokenRules,
  minLength,
  phonePattern,
  required,
  sameAs,
  wellFormedEmail,
  type FormRules,
} from './formRules';

/**
 * Extending the record gives the interface an index signature; without it `SignUp` would not meet
 * the `FormValues` bound of `FormRules`.
 */
interface SignUp extends Record<string, unknown> {
  email: string;
  password: string;
  cpassword: string;
  phonenumber: string;
}

// The registration form's rules, in its order.
const rules: FormRules<SignUp> = {
  email: [wellFormedEmail('Invalid email'), required('Email Id is required'), emailPattern('Email is not valid')],
  password: [required('Password is required')],
  cpassword: [required('Confirm Password is required'), sameAs('password', 'Passwords must match')],
  phonenumber: [required('Phone Number is required'), phonePattern('Phone Number is not valid'), minLength(8, 'Must contain 8 digits')],
};

/**
 * The cases spread their change over this object, so a message can come only from what they
 * changed. `sameAs` ties the two passwords together, which is why the case with blanks changes
 * both.
 */
const valid: SignUp = { email: 'sara@shop.com', password: 'secret', cpassword: 'secret', phonenumber: '12345678' };

describe('the first broken rule gives the message', () => {
  test.each([
    ['an empty e-mail passes the shape rule and breaks "not empty"', { email: '' }, { email: 'Email Id is required' }],
    ['an e-mail without "@"', { email: 'sara' }, { email: 'Invalid email' }],
    ['a domain ending in one letter', { email: 'sara@shop.c' }, { email: 'Email is not valid' }],
    ['a confirmation that differs marks only the confirmation', { cpassword: 'secreT' }, { cpassword: 'Passwords must match' }],
    ['an empty confirmation is "required", not "must match"', { cpassword: '' }, { cpassword: 'Confirm Password is required' }],
    ['seven digits', { phonenumber: '1234567' }, { phonenumber: 'Must contain 8 digits' }],
    ['five digits break the pattern before the length', { phonenumber: '12345' }, { phonenumber: 'Phone Number is not valid' }],
    ['a password of blanks is not empty', { password: '   ', cpassword: '   ' }, {}],
    ['all kept', {}, {}],
  ])('%s', (_name, change, expected) => {
    expect(firstBrokenRules(rules, { ...valid, ...change })).toEqual(expected);
  });

  test('every field reports its own first message at once', () => {
    // With the password empty, the confirmation 'x' passes `required` and then fails against ''. A
    // broken password does not stop the check of the confirmation.
    expect(firstBrokenRules(rules, { email: '', password: '', cpassword: 'x', phonenumber: '' })).toEqual({
      email: 'Email Id is required',
      password: 'Password is required',
      cpassword: 'Passwords must match',
      phonenumber: 'Phone Number is required',
    });
  });

  test('a custom rule sees the other values; values that are not text count as empty', () => {
    // The test function gets the field as text and the raw values beside it. `undefined` arrives
    // as '', which breaks the rule for country '105'; for '3' the first half is already true and
    // the area does not matter.
    const custom: FormRules<{ area: unknown; country: string }> = {
      area: [check((value, values) => values.country !== '105' || value !== '', 'Please select Area')],
    };
    expect(firstBrokenRules(custom, { area: undefined, country: '105' })).toEqual({ area: 'Please select Area' });
    expect(firstBrokenRules(custom, { area: undefined, country: '3' })).toEqual({});
    // The number 7 is read as the text '7', so `required` holds.
    expect(firstBrokenRules({ n: [required('n')] }, { n: 7 })).toEqual({});
  });
});

test.each([
  ['eight letters', 'abcdefgh', true],
  ['seven letters', 'abcdefg', false],
  // Four emoji are eight code units but four characters: the shop refuses them, so the form does too.
  ['four emoji', '\u{1F600}\u{1F601}\u{1F602}\u{1F603}', false],
  ['eight emoji', '\u{1F600}'.repeat(8), true],
])('a minimum length counts characters: %s', (_name, value, ok) => {
  // A field that keeps its rules is absent from the result, so `undefined` means the length was
  // accepted.
  expect(firstBrokenRules({ password: [minLength(8, "short")] }, { password: value }).password === undefined).toBe(ok);
});
