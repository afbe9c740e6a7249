import { asNumber, asText, isMap } from './values';

/*
 * Records that come from outside (a server reply, a stored row) are read
 * once, field by field, against a table of readers. A field that is missing
 * or of the wrong type takes its default; keys the table does not know are
 * kept as they came, so a record can be handed on whole.
 */

/** Reads one field: its value when it has the field's type, else undefined. */
export interface Field<T> {
  read(value: unknown): T | undefined;
  /** Made anew for every record, so no two records share a list. */
  fallback(): T;
}

export type FieldTable = Record<string, Field<unknown>>;

/** The record type a table of fields describes. */
export type FieldsOf<Table extends FieldTable> = { -readonly [K in keyof Table]: Table[K] extends Field<infer T> ? T : never };

const field = <T>(read: (value: unknown) => T | undefined, fallback: () => T): Field<T> => ({ read, fallback });

const readText = asText;
const readNumber = asNumber;

const orNull =
  <T>(read: (value: unknown) => T | undefined) =>
  (value: unknown): T | null | undefined =>
    value === null ? null : read(value);

/** A text; a number is taken as its decimal text. */
export const text = (fallback = ''): Field<string> => field(readText, () => fallback);
/** A number; a numeric text is taken as its number. */
export const number = (fallback = 0): Field<number> => field(readNumber, () => fallback);
/** A truth value; nothing else counts as one. */
export const flag = (fallback = false): Field<boolean> => field((v) => (typeof v === 'boolean' ? v : undefined), () => fallback);
/** A list, taken as it came. */
export const list = (): Field<unknown[]> => field((v) => (Array.isArray(v) ? v : undefined), () => []);
/** A text that may be "none" (null), as the record's default is. */
export const optionalText = (): Field<string | null> => field(orNull(readText), () => null);
/** A number that may be "none" (null). */
export const optionalNumber = (): Field<number | null> => field(orNull(readNumber), () => null);
/** A value the app only hands on; any JSON value is kept, "none" (null) by default. */
export const anyValue = (): Field<unknown> => field((v) => v, () => null);

/** The defaults of a table, in its order. */
export function defaultsOf<Table extends FieldTable>(table: Table): FieldsOf<Table> {
  const record: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(table)) record[key] = f.fallback();
  return record as FieldsOf<Table>;
}

/**
 * Reads a record: null when the value is not a map at all; otherwise every
 * field of the table in its order, then the keys the table does not know.
 */
export function readRecord<Table extends FieldTable>(table: Table, value: unknown): (FieldsOf<Table> & Record<string, unknown>) | null {
  if (!isMap(value)) return null;
  const record: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(table)) record[key] = f.read(value[key]) ?? f.fallback();
  for (const [key, v] of Object.entries(value)) {
    // A "__proto__" key from JSON would change what the record is, not add a field.
    if (!Object.hasOwn(table, key) && key !== '__proto__') record[key] = v;
  }
  return record as FieldsOf<Table> & Record<string, unknown>;
}

/** The records of a list that are maps, each read; anything else in it is dropped. */
export function readRecords<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const records: T[] = [];
  for (const item of value) {
    const record = read(item);
    if (record !== null) records.push(record);
  }
  return records;
}
