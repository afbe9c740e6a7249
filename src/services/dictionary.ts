import { Notifier } from './notifier';

/** One option of the server-owned dictionary. */
export interface DictionaryEntry {
  key: string;
  val: string;
  idx: string;
  remark?: string;
  content?: string;
  [extra: string]: unknown;
}

/**
 * The option dictionary, in the server's order. It is replaced whole by the
 * HTTP client whenever a reply carries a new hash; lookups take the first
 * match in stored order.
 */
export class DictionaryStore extends Notifier {
  entries: readonly DictionaryEntry[] = [];

  /** Replaces the whole list and tells the screens that show labels. */
  replace(entries: unknown): void {
    this.entries = Array.isArray(entries) ? entries.filter(isEntry) : [];
    this.notify();
  }

  label(code: string | null | undefined): string | null {
    return this.find(code)?.val ?? null;
  }

  find(code: string | null | undefined): DictionaryEntry | null {
    if (code == null) return null;
    const entries = this.entries;
    const count = entries.length;
    for (let i = 0; i < count; i++) {
      if (entries[i].key === code) return entries[i];
    }
    return null;
  }

  group(group: string): DictionaryEntry[] {
    return this.entries.filter((entry) => entry.idx === group);
  }
}

function isEntry(value: unknown): value is DictionaryEntry {
  return typeof value === 'object' && value !== null && typeof (value as { key?: unknown }).key === 'string';
}

let instance: DictionaryStore | null = null;

export function dictionaryStore(): DictionaryStore {
  instance ??= new DictionaryStore();
  return instance;
}

export const dictionaryLabel = (code: string | null | undefined): string | null => dictionaryStore().label(code);
export const dictionaryGroup = (group: string): DictionaryEntry[] => dictionaryStore().group(group);
export const findOptionEntry = (code: string | null | undefined): DictionaryEntry | null => dictionaryStore().find(code);
