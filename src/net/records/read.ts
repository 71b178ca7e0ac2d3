import type { ApiReply } from '../api';
import { isJsonMap, type JsonMap } from '../json';

// The readers every record is made with. A record is read once, where its reply arrives; pages use the
// typed record and never look into the server's raw maps.

export type { JsonMap };
export { isJsonMap };

/**
 * A wire map as a reader takes it: only the keys of the wire type `W`, each possibly missing and of any
 * value (the server may send anything). Reading a key that `W` lacks fails the typecheck.
 */
export type Loose<W> = { readonly [K in keyof W]?: unknown };

/** Every value of the wire type `W` in its text form (a record that shows all of them as they came). */
export type Texts<W> = { [K in keyof W]: string };

declare const wireTag: unique symbol;

/**
 * Reads an accepted reply's `data` into the page's typed record, or null when it is not what the page needs
 * (the call then ends as `empty`). The whole reply is at hand for the few records that sit beside `data`.
 * `W` is the wire the reader reads: `call` takes it only for an endpoint whose wire has every key it reads.
 */
export type Reader<T, W = unknown> = ((data: unknown, reply: ApiReply) => T | null) & {
  readonly [wireTag]?: (wire: W) => void;
};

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
export function readList<W, T>(readItem: (map: Loose<W>) => T | null): Reader<T[], W[]> {
  return (data) => listOf(data, readItem);
}

/** A reader of a map reply's `data` (for `call`): the record, or null when `data` is no map. */
export function readMap<W, T>(readRecord: (map: Loose<W>) => T | null): Reader<T, W> {
  return (data) => (isJsonMap(data) ? readRecord(data) : null);
}

/** The map of a value as a reader of wire `W` takes it, or null when the value is no map. */
export function looseMap<W>(value: unknown): Loose<W> | null {
  return isJsonMap(value) ? value : null;
}

/** The wire form of a value the server may send as a number or a text. */
export type Wire = string | number;
