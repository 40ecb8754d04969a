/** The demo card processor: two test cards with known outcomes, every other valid card declined. */

export const PAYING_CARD = '4242424242424242';
export const DECLINED_CARD = '4000000000000002';

export interface CardForm {
  card_number: string;
  expiry: string;
  cvc: string;
  holder: string;
}

export type CardOutcome =
  | { kind: 'invalid'; problems: Partial<Record<keyof CardForm, CardProblem>> }
  | { kind: 'paid'; last4: string }
  | { kind: 'declined'; last4: string };

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The month and year of an expiry typed as "MM/YY", "MM / YY", "MMYY" or "MM/YYYY"; null otherwise. */
export function readExpiry(text: string): { month: number; year: number } | null {
  const t = text.trim();
  const m = /^(\d{1,2})\s*\/\s*(\d{2}|\d{4})$/.exec(t) ?? /^(\d{2})(\d{2})$/.exec(t);
  if (!m) return null;
  const month = Number(m[1]);
  const year = m[2]!.length === 2 ? 2000 + Number(m[2]) : Number(m[2]);
  return month >= 1 && month <= 12 ? { month, year } : null;
}

/** A card is valid through the last day of its expiry month. */
export function expiryValid(text: string, now: Date): boolean {
  const e = readExpiry(text);
  return e !== null && Date.UTC(e.year, e.month, 1) > now.getTime();
}

export type CardField = keyof CardForm;
/** Why a field was refused; the page words each in its own language. */
export type CardProblem = 'card_number' | 'expiry_form' | 'expiry_past' | 'cvc' | 'holder';

/** Every field's problem at once, so the page can mark each field with its own message. */
export function cardProblems(form: CardForm, now: Date): Partial<Record<CardField, CardProblem>> {
  const problems: Partial<Record<CardField, CardProblem>> = {};
  const digits = form.card_number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !luhn(digits)) problems.card_number = 'card_number';
  if (!readExpiry(form.expiry)) problems.expiry = 'expiry_form';
  else if (!expiryValid(form.expiry, now)) problems.expiry = 'expiry_past';
  if (!/^\d{3,4}$/.test(form.cvc.trim())) problems.cvc = 'cvc';
  if (!form.holder.trim()) problems.holder = 'holder';
  return problems;
}

export function chargeCard(form: CardForm, now: Date): CardOutcome {
  const problems = cardProblems(form, now);
  if (Object.keys(problems).length > 0) return { kind: 'invalid', problems };
  const digits = form.card_number.replace(/[\s-]/g, '');
  const last4 = digits.slice(-4);
  return digits === PAYING_CARD ? { kind: 'paid', last4 } : { kind: 'declined', last4 };
}
