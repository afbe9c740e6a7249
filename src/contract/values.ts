/*
 * Small readers of values that come from outside (a server reply, a stored
 * row, a route argument). The app and the stand-in back-end share them.
 */

/** A JSON object: not null, not a list. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field as display text; anything that is not a text or a number shows as nothing. */
export function rowText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** An account id that names somebody: a whole number of 1 or more (-1 marks that none is known). */
export function isKnownId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

/** A text as it came; a finite number as its decimal text; anything else undefined. */
export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** A finite number as it came; a numeric text as its number; anything else undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Characters as the service counts them: code points, so an emoji outside the basic plane is one. */
export const characterCount = (text: string): number => [...text].length;
