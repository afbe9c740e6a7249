import { today } from './clock';

/** What a resident identity number says about its holder. */
export interface Identity {
  idNo: string;
  /** "YYYY-MM-DD" */
  birthday: string;
  gender: 'INFO_GENDER_MALE' | 'INFO_GENDER_FEMALE';
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/** The 18th character that the first 17 digits call for. */
export function checkCharacterOf(first17: string): string {
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * WEIGHTS[i], 0);
  return CHECK_CHARACTERS[sum % 11];
}

/**
 * An 18-character resident identity number: 17 digits and a check digit or
 * "X", whose digits 7 to 14 are a real birth date (not after today) and whose
 * 18th character fits the others. Null for anything else.
 */
export function identityOf(raw: unknown): Identity | null {
  if (typeof raw !== 'string') return null;
  const idNo = raw.trim().toUpperCase();
  if (!/^\d{17}[\dX]$/.test(idNo)) return null;
  if (checkCharacterOf(idNo.slice(0, 17)) !== idNo[17]) return null;
  const [y, m, d] = [idNo.slice(6, 10), idNo.slice(10, 12), idNo.slice(12, 14)].map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  if (y < 1900 || date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  const birthday = `${idNo.slice(6, 10)}-${idNo.slice(10, 12)}-${idNo.slice(12, 14)}`;
  if (birthday > today()) return null;
  return { idNo, birthday, gender: Number(idNo[16]) % 2 === 1 ? 'INFO_GENDER_MALE' : 'INFO_GENDER_FEMALE' };
}

/** A legal name: 2 to 30 Chinese characters, with "·" only between them (names of several parts). */
export function isRealName(raw: unknown): raw is string {
  return typeof raw === 'string' && /^\p{Script=Han}(?:[\p{Script=Han}·]{0,28})\p{Script=Han}$/u.test(raw) && !raw.includes('··');
}
