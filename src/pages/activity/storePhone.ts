/**
 * The address that dials a store number: digits with an optional leading
 * "+" and single "-" or spaces between groups, percent-encoded. Anything
 * else (empty, letters, "#", another scheme) dials nothing: null.
 */
export function telAddress(number: string): string | null {
  const value = number.trim();
  if (!/^\+?\d+(?:[- ]\d+)*$/.test(value)) return null;
  return 'tel:' + encodeURIComponent(value);
}
