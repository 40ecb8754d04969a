/*
 * Builds small tokens by hand and checks that their claims come back as text, or as null when the
 * payload is unreadable.
 */
import { claimText, unverifiedClaims } from './jwtClaims';

/**
 * Base64 with - and _ in place of + and /, and no = padding, so the reader has to undo all three.
 */
const part = (value: unknown) =>
  Buffer.from(JSON.stringify(value)).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const token = (claims: unknown) => `${part({ alg: 'RS256' })}.${part(claims)}.c2ln`;

describe('claims read from an identity token', () => {
  test('names with characters outside ASCII and URL-safe base64 come through', () => {
    const claims = unverifiedClaims(token({ sub: '000123.abc', email: 'n?r@kavo.example', given_name: 'نور', family_name: 'Sálem' }));
    expect(claimText(claims, 'sub')).toBe('000123.abc');
    expect(claimText(claims, 'email')).toBe('n?r@kavo.example');
    expect(claimText(claims, 'given_name')).toBe('نور');
    expect(claimText(claims, 'family_name')).toBe('Sálem');
    expect(claimText(claims, 'missing')).toBe('');
  });

  // The rows fail at different steps: the part count, the base64 decoding, then JSON that parses
  // but is an array or a text.
  test.each([['not a token'], ['a.b'], ['a.!!!.c'], [`x.${part([1, 2])}.y`], [`x.${part('text')}.y`], ['']])(
    '%j gives no claims',
    (text) => {
      expect(unverifiedClaims(text)).toBeNull();
    },
  );

  test('a claim that is not a text reads as empty', () => {
    expect(claimText(unverifiedClaims(token({ email_verified: true })), 'email_verified')).toBe('');
  });
});
