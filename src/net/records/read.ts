import { isJsonMap, type JsonMap } from '../json';

// The readers every record is made with. A record is read once, where its reply arrives; pages use the
// typed record and never look into the server's raw maps.

export type { JsonMap };
export { isJsonMap };

/**
 * A value as the screens show it: text as it came, a number in its text form, and `missing` (the text
 * "null" unless a record says otherwise) for a value that is absent or null. A map or list reads as its JSON.
 */
export function text(value: unknown, missing = 'null'): string {
  if (value === undefined || value === null) return missing;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A value read as a number, or `fallback` when it is none (or not finite). */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A list of records: each map read by `readItem`; entries that are no map, or that it refuses, drop out. */
export function listOf<T>(value: unknown, readItem: (map: JsonMap) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const items: T[] = [];
  for (const entry of value) {
    if (!isJsonMap(entry)) continue;
    const item = readItem(entry);
    if (item !== null) items.push(item);
  }
  return items;
}

/** A reader of a list reply's `data` (for `call`): the list of records, or null when `data` is no list. */
export function readList<T>(readItem: (map: JsonMap) => T | null): (data: unknown) => T[] | null {
  return (data) => listOf(data, readItem);
}

/** A reader of a map reply's `data` (for `call`): the record, or null when `data` is no map. */
export function readMap<T>(readRecord: (map: JsonMap) => T | null): (data: unknown) => T | null {
  return (data) => (isJsonMap(data) ? readRecord(data) : null);
}

/** The wire form of a value the server may send as a number or a text. */
export type Wire = string | number;
