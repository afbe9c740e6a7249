import { DEFAULT_HOME_FILTER, HOME_FILTER_KEYS, type HomeFilter } from '../../src/contract/homeFilter';
import type { Db } from './db';
import type { Json } from './http/envelope';
import { isJson } from './http/validate';

/** The member's saved home filter as stored, whatever its keys; empty when none was saved. */
export function storedWish(db: Db, accountId: number): Json {
  const row = db.prepare('select data from wishes where account_id = ?').get(accountId) as { data: string } | undefined;
  if (!row) return {};
  try {
    const data: unknown = JSON.parse(row.data);
    return isJson(data) ? data : {};
  } catch {
    return {};
  }
}

/** The saved filter in the keys the filter page knows: each stored value of the key's type, the default otherwise. */
export function homeFilterOf(db: Db, accountId: number): HomeFilter {
  const stored = storedWish(db, accountId);
  const filter: Record<string, unknown> = { ...DEFAULT_HOME_FILTER };
  for (const key of HOME_FILTER_KEYS) {
    const value = stored[key];
    if (typeof value === typeof DEFAULT_HOME_FILTER[key]) filter[key] = value;
  }
  return filter as unknown as HomeFilter;
}

export function saveHomeFilter(db: Db, accountId: number, filter: HomeFilter): void {
  db.prepare('insert into wishes(account_id, data) values(?, ?) on conflict(account_id) do update set data = excluded.data').run(accountId, JSON.stringify(filter));
}
