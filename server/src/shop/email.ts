import { domainToASCII } from 'node:url';

/**
 * Characters that show as nothing or steer the text around them: controls (NUL among them),
 * format characters (zero-width space and joiners, soft hyphen, direction marks, the byte-order
 * mark), and the fillers and selectors that render blank. An address holding one looks like
 * another's on screen, so it is refused rather than silently made into a second account.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u3164\ufe00-\ufe0f\uffa0\u{e0100}-\u{e01ef}]/u;

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]{2,}$/u;

export const EMAIL_INVALID = 'Please enter a valid e-mail address.';
export const EMAIL_INVISIBLE = 'This e-mail address holds an invisible or control character. Please type it again.';

export type EmailReading = { ok: true; email: string; key: string } | { ok: false; message: string };

/**
 * Full case folding as far as JavaScript has it: upper then lower case folds "ß" to "ss" and the
 * final sigma to "σ" as well as the plain letters.
 */
function fold(text: string): string {
  return text.toUpperCase().toLowerCase();
}

/**
 * An e-mail address as typed, checked and normalised. `email` is its NFKC form (what is stored and
 * mailed to: a Kelvin sign "K" becomes the letter K, a decomposed "é" the composed one), `key`
 * the form accounts are found and kept unique by: NFKC, case-folded, the domain in its ASCII
 * (IDNA) form, so every spelling of one mailbox has one key.
 */
export function readEmail(typed: string): EmailReading {
  const text = typed.trim();
  if (INVISIBLE.test(text)) return { ok: false, message: EMAIL_INVISIBLE };
  const email = text.normalize('NFKC');
  if (email.length > 254 || !EMAIL.test(email)) return { ok: false, message: EMAIL_INVALID };
  const at = email.lastIndexOf('@');
  const local = fold(email.slice(0, at)).normalize('NFKC');
  const domain = domainToASCII(email.slice(at + 1));
  if (!domain) return { ok: false, message: EMAIL_INVALID };
  return { ok: true, email, key: `${local}@${domain}` };
}

/** The key of an address, or '' when it is not one (nothing can be found by it). */
export function emailKey(typed: string): string {
  const r = readEmail(typed);
  return r.ok ? r.key : '';
}
