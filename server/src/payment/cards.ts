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
  | { kind: 'invalid'; message: string }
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

/** Reads "MM/YY", "MM / YY" or "MM/YYYY"; valid through the last day of that month. */
export function expiryValid(text: string, now: Date): boolean {
  const m = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(text);
  if (!m) return false;
  const month = Number(m[1]);
  const year = m[2]!.length === 2 ? 2000 + Number(m[2]) : Number(m[2]);
  if (month < 1 || month > 12) return false;
  const firstOfNextMonth = Date.UTC(year, month, 1);
  return firstOfNextMonth > now.getTime();
}

export function chargeCard(form: CardForm, now: Date): CardOutcome {
  const digits = form.card_number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !luhn(digits)) return { kind: 'invalid', message: 'Please check the card number.' };
  if (!expiryValid(form.expiry, now)) return { kind: 'invalid', message: 'Please check the expiry date (MM/YY).' };
  if (!/^\d{3,4}$/.test(form.cvc.trim())) return { kind: 'invalid', message: 'Please check the security code.' };
  if (!form.holder.trim()) return { kind: 'invalid', message: 'Please enter the name on the card.' };
  const last4 = digits.slice(-4);
  return digits === PAYING_CARD ? { kind: 'paid', last4 } : { kind: 'declined', last4 };
}
