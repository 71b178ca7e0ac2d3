// Readers of the values inside a reply: the server's JSON maps and the text form the screens show.

/** A JSON map as the server sends it; keys a record lacks read as undefined. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The maps inside a list value, or null when the value is no list (entries that are no map drop out). */
export function mapListOf(value: unknown): JsonMap[] | null {
  return Array.isArray(value) ? value.filter(isJsonMap) : null;
}

/** The maps inside a list value; none when the value is no list. */
export function mapsOf(value: unknown): JsonMap[] {
  return mapListOf(value) ?? [];
}
