import { characterCount } from '@/contract/values';

/** The longest text the service takes, in characters as it counts them (an emoji once). */
export const TEXT_MAX_CHARS = 500;

/**
 * What an edit leaves in an input that takes at most `max` characters: the
 * text as it was, with as much of what went in (typed, pasted, dropped) as
 * fits, never half an emoji; the rest is dropped, as a length limit drops
 * it. `caret` is where the caret stands after what was kept, when something
 * was dropped.
 */
export function fitEdit(before: string, after: string, max = TEXT_MAX_CHARS): { text: string; caret: number | null } {
  if (characterCount(after) <= max) return { text: after, caret: null };
  const old = [...before];
  const next = [...after];
  let head = 0;
  while (head < old.length && head < next.length && old[head] === next[head]) head++;
  let tail = 0;
  while (tail < old.length - head && tail < next.length - head && old[old.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  const kept = next.slice(0, head);
  const inserted = next.slice(head, next.length - tail);
  const rest = next.slice(next.length - tail);
  const room = Math.max(0, max - kept.length - rest.length);
  const fitted = [...kept, ...inserted.slice(0, room)];
  const text = [...fitted, ...rest].slice(0, max).join('');
  return { text, caret: fitted.join('').length };
}
