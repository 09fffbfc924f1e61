/**
 * The member's username: the calling code immediately followed by the typed phone number without
 * its leading zeros. The digits are taken as text, so a long number loses none of them. Anything
 * but a run of digits (a sign, a point, an exponent, a space), or a number of zeros only, counts
 * as empty: undefined.
 */
export function usernameOf(countrycode: string, phone: string): string | undefined {
  if (!/^\d+$/.test(phone)) return undefined;
  const number = phone.replace(/^0+/, '');
  return number === '' ? undefined : countrycode + number;
}

/** What the phone field keeps of the typed text: its digits. */
export const digitsOf = (typed: string): string => typed.replace(/\D/g, '');
