/*
 * Tests the e-mail and phone matchers in two ways: tables of chosen texts with their expected
 * answers, then a comparison with reference regular expressions over generated texts. The
 * generator feeds the comparison, which returns the texts where the two differ, so an empty list
 * means agreement. The long values come last and go to the matchers alone.
 */
import { isEmailPattern, isPhonePattern, isWellFormedEmail } from './contactPatterns';

describe('the e-mail rules', () => {
  test.each([
    // text, well formed, pattern
    ['john.doe@mail.example.com', true, true],
    ['a@localhost', true, true],
    ['a@b.co', true, true],
    ['a@b.c', true, false], // one letter at the end of the domain
    ['a@mail.example.c', true, false],
    ['a@1.2.3.4', true, true],
    ['"john doe"@shop.com', false, true],
    ['a..b@shop.com', true, false],
    ['.a@shop.com', true, false],
    ['a@shop..com', false, false],
    ['a@sh op.com', false, false],
    ['john', false, false],
    ['john@', false, false],
    ['@shop.com', false, false],
    ['a@b@c.com', false, false],
    ['', true, false], // emptiness is a rule of its own
  ])('%p: well formed %p, pattern %p', (text, wellFormed, pattern) => {
    expect(isWellFormedEmail(text)).toBe(wellFormed);
    expect(isEmailPattern(text)).toBe(pattern);
  });
});

describe('the phone pattern', () => {
  test.each([
    ['123456', true],
    ['12345678', true],
    ['12345678901', true],
    ['1234-5678', true],
    ['1234 5678', true],
    ['12345', false],
    ['', false],
    ['+96512345678', false],
    ['1234.5678', false],
    ['(12)345678', false],
    ['12345a78', false],
    ['12-34-56-78', false],
  ])('%p matches: %p', (text, matches) => {
    expect(isPhonePattern(text)).toBe(matches);
  });

  test.each([6, 7, 8, 9, 10, 11])('any run of %i digits matches', (n) => {
    // Six to eight digits fit the closing pair of three or four digits each; nine or more need a
    // leading group first, as in 2 + 3 + 4.
    expect(isPhonePattern('9'.repeat(n))).toBe(true);
  });
});

// The shop's patterns as regular expressions. They are the reference the matchers above must
// agree with, on every short text over an alphabet that exercises each of their branches.
const EMAIL = /^(([^<>()[\].,;:\s@"]+(\.[^<>()[\].,;:\s@"]+)*)|(".+"))@(([^<>().,;\s@"]+\.{0,1})+([^<>().,;:\s@"]{2,}|[\d.]+))$/;
/**
 * In a regex literal a doubled backslash matches one backslash, so the separators are blank,
 * backslash and hyphen. That is why the alphabets below include a backslash.
 */
const PHONE = /^((\\+[1-9]{1,4}[ \\-]*)|(\\([0-9]{2,3}\\)[ \\-]*)|([0-9]{2,4})[ \\-]*)*?[0-9]{3,4}?[ \\-]*[0-9]{3,4}?$/;

/**
 * Yields the prefix itself before extending it, so the empty text and every shorter length are
 * covered. Eight characters up to length six make 299,593 texts, produced one at a time and not
 * held in memory.
 */
function* texts(alphabet: string[], maxLength: number, prefix = ''): Generator<string> {
  yield prefix;
  if (prefix.length === maxLength) return;
  for (const c of alphabet) yield* texts(alphabet, maxLength, prefix + c);
}

function disagreements(matcher: (text: string) => boolean, reference: RegExp, all: Iterable<string>, fixed: string) {
  const found: string[] = [];
  for (const t of all) {
    const text = fixed.replace('*', t);
    if (matcher(text) !== reference.test(text)) found.push(text);
    // Stops at the sixth difference, enough to show a pattern without a huge failure message.
    if (found.length > 5) break;
  }
  return found;
}

test('the e-mail matcher agrees with the pattern on every short text', () => {
  expect(disagreements(isEmailPattern, EMAIL, texts(['a', '.', '@', '"', ':', '1', ' ', '\\'], 6), '*')).toEqual([]);
  expect(disagreements(isEmailPattern, EMAIL, texts(['a', '.', '"', ':', '1', '['], 5), 'x@*')).toEqual([]);
});

test('the phone matcher agrees with the pattern on every short text', () => {
  expect(disagreements(isPhonePattern, PHONE, texts(['0', '1', ' ', '\\', '+', '.'], 6), '*')).toEqual([]);
  expect(disagreements(isPhonePattern, PHONE, texts(['0', '1', '-', '\\'], 8), '*')).toEqual([]);
  expect(disagreements(isPhonePattern, PHONE, texts(['1', '-', '\\'], 10), '*')).toEqual([]);
});

test('a long value that fails at its end is refused (the regular expressions would not return)', () => {
  // The comma is allowed in no part of a domain, so the failure appears only at the last
  // character.
  expect(isEmailPattern(`a@${'a'.repeat(2000)},`)).toBe(false);
  expect(isEmailPattern(`a@${'a'.repeat(2000)}`)).toBe(true);
  expect(isPhonePattern(`${'1'.repeat(2000)}x`)).toBe(false);
  expect(isPhonePattern('1'.repeat(2000))).toBe(true);
});
