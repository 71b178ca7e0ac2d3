// Readers of the values inside a reply: the server's JSON maps and the text form the screens show.

/** A JSON map as the server sends it; keys a record lacks read as undefined. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a reply value, as screens show it: a missing value reads "null". */
export function textOf(value: unknown, missing = 'null'): string {
  if (value === undefined || value === null) return missing;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
