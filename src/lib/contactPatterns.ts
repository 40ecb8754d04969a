/**
 * The e-mail and phone patterns the account and checkout forms apply to a whole field value.
 *
 *   isEmailPattern(text)   the shop's e-mail pattern: "a@localhost" passes, "a@b.c" fails (the
 *                          last part of the domain has two characters or more, or is digits and dots)
 *   isWellFormedEmail(text) the looser first e-mail rule: something@something.something or
 *                          something@host; an empty text passes (emptiness is its own rule)
 *   isPhonePattern(text)   six digits or more, optionally in groups split by blanks or hyphens
 *                          ("1234-5678"); a "+", a dot, a parenthesis or a letter fails
 *
 * Both patterns are written as small matchers rather than as the equivalent regular expressions,
 * whose nested repetitions take exponential time on a long value that fails at its end.
 */

// ---- e-mail ----

const LOCAL_EXCLUDED = new Set('<>()[].,;: \t\n\r\f\v@"');
const DOMAIN_EXCLUDED = new Set('<>().,; \t\n\r\f\v@"');
const LAST_EXCLUDED = new Set('<>().,;: \t\n\r\f\v@"');

const isSpace = (c: string) => /\s/.test(c);
const localChar = (c: string) => !LOCAL_EXCLUDED.has(c) && !isSpace(c);
const domainChar = (c: string) => !DOMAIN_EXCLUDED.has(c) && !isSpace(c);
const lastChar = (c: string) => !LAST_EXCLUDED.has(c) && !isSpace(c);
const isDigit = (c: string) => c >= '0' && c <= '9';

/** Dot-separated words of local characters: "john.doe", never "a..b" or ".a". */
function isDottedLocal(text: string): boolean {
  if (text === '') return false;
  return text.split('.').every((word) => word !== '' && word.split('').every(localChar));
}

/** Text in double quotes with at least one character between them, none of them a line break. */
function isQuotedLocal(text: string): boolean {
  return text.length >= 3 && text.startsWith('"') && text.endsWith('"') && !/[\n\r\u2028\u2029]/.test(text);
}

/**
 * A host followed by its last part: the host starts with a domain character, never holds two
 * dots in a row and may end with a dot; the last part is two or more characters other than
 * dots (and ":"), or a run of digits and dots.
 */
function isDomain(text: string): boolean {
  const chars = text.split('');
  // hostEnds[i]: chars[0..i) is a valid host.
  const hostEnds: boolean[] = new Array<boolean>(chars.length + 1).fill(false);
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]!;
    if (c === '.') {
      hostEnds[i + 1] = i > 0 && chars[i - 1] !== '.' && hostEnds[i] === true;
    } else {
      hostEnds[i + 1] = domainChar(c) && (i === 0 || hostEnds[i] === true);
    }
  }
  // lastFrom[i]: chars[i..] is a valid last part. Suffix runs are counted from the end.
  let plainRun = 0;
  let digitRun = 0;
  for (let i = chars.length - 1; i >= 1; i--) {
    const c = chars[i]!;
    plainRun = lastChar(c) ? plainRun + 1 : -Infinity;
    digitRun = isDigit(c) || c === '.' ? digitRun + 1 : -Infinity;
    const suffix = chars.length - i;
    const last = (plainRun === suffix && suffix >= 2) || digitRun === suffix;
    if (last && hostEnds[i]) return true;
  }
  return false;
}

export function isEmailPattern(text: string): boolean {
  // Each "@" could end the local part when the local part is quoted; unquoted it holds none.
  for (let at = text.indexOf('@'); at !== -1; at = text.indexOf('@', at + 1)) {
    const local = text.slice(0, at);
    if ((isDottedLocal(local) || isQuotedLocal(local)) && isDomain(text.slice(at + 1))) return true;
  }
  return false;
}

/**
 * The first e-mail rule, a plain shape check: one "@" with something before it and a host after
 * it, no blanks. An address whose domain ends in one letter ("a@b.c") passes it.
 */
export function isWellFormedEmail(text: string): boolean {
  if (text === '') return true;
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*$/.test(text);
}

// ---- phone ----

const isSeparator = (c: string | undefined) => c === ' ' || c === '-' || c === '\\';
const isNonZero = (c: string | undefined) => c !== undefined && c >= '1' && c <= '9';
const digitAt = (text: string, i: number) => {
  const c = text[i];
  return c !== undefined && isDigit(c);
};

/** Positions reached from `i` by separators only, `i` included. */
function afterSeparators(text: string, i: number): number[] {
  const ends = [i];
  while (isSeparator(text[i])) ends.push(++i);
  return ends;
}

function runLength(text: string, i: number, ok: (c: string | undefined) => boolean, max: number): number {
  let n = 0;
  while (n < max && ok(text[i + n])) n++;
  return n;
}

/** Where one leading group may end when it starts at `i`. */
function groupEnds(text: string, i: number): number[] {
  const ends: number[] = [];
  // two to four digits
  const digits = runLength(text, i, (c) => c !== undefined && isDigit(c), 4);
  for (let n = 2; n <= digits; n++) ends.push(...afterSeparators(text, i + n));
  if (text[i] === '\\') {
    // backslashes, then one to four of 1–9
    const slashes = runLength(text, i, (c) => c === '\\', Infinity);
    const nonZero = runLength(text, i + slashes, isNonZero, 4);
    for (let n = 1; n <= nonZero; n++) ends.push(...afterSeparators(text, i + slashes + n));
    // a backslash, two or three digits, a backslash
    for (let n = 2; n <= 3; n++) {
      const close = i + 1 + n;
      if (runLength(text, i + 1, (c) => c !== undefined && isDigit(c), n) === n && text[close] === '\\') {
        ends.push(...afterSeparators(text, close + 1));
      }
    }
  }
  return ends;
}

/** Three or four digits, separators, three or four digits, and nothing after. */
function isFinalPair(text: string, i: number): boolean {
  for (let a = 3; a <= 4; a++) {
    if (!Array.from({ length: a }, (_, k) => digitAt(text, i + k)).every(Boolean)) continue;
    for (const j of afterSeparators(text, i + a)) {
      const rest = text.length - j;
      if ((rest === 3 || rest === 4) && Array.from({ length: rest }, (_, k) => digitAt(text, j + k)).every(Boolean)) return true;
    }
  }
  return false;
}

export function isPhonePattern(text: string): boolean {
  const seen = new Set<number>([0]);
  const queue = [0];
  while (queue.length > 0) {
    const i = queue.pop()!;
    if (isFinalPair(text, i)) return true;
    for (const end of groupEnds(text, i)) {
      if (!seen.has(end)) {
        seen.add(end);
        queue.push(end);
      }
    }
  }
  return false;
}
