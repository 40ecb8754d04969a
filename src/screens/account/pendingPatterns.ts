// Well-formed address: something, an at sign, a domain.
export const isWellFormedEmail = (s: string) => /^[^\s@]+@[^\s@]+$/.test(s);
export const matchesEmailPattern = (s: string) =>
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@(([^<>()\\.,;\s@"]+\.{0,1})+([^<>()\\.,;:\s@"]{2,}|[\d.]+))$/.test(s);
/**
 * The shape alone is not enough: '12 34' fits it but holds 4 digits, below the 6 needed, and
 * fails.
 */
export const matchesPhonePattern = (s: string) => /^[0-9]{2,}([ -]?[0-9]{2,})*$/.test(s) && s.replace(/[^0-9]/g, '').length >= 6;
