import { isDevBuild } from '@/config';

// The one development logger. A release build prints nothing at all; a development build still masks
// credentials and personal numbers wherever they appear in what it prints.
//
// The fields the log hides, by the names the app really uses: the session token and the request signature,
// the login password ("login", "register"), the pay password ("register"), a new password ("set_pwd"), the
// SMS code ("register", "set_pwd", "un_bind_phone") and the ID number of the real-name form
// ("truenameindex"). Names that only differ by case or by a password's own spelling are caught by pattern.
const SECRET_KEYS = ['token', 'access_token', 'password', 'pay_password', 'new_password', 'code', 'id_number'];
const SECRET_PATTERN = /pwd|password|id_?number|id_?card|cert_?no|card_?no/;

/** Field names whose values the log hides. `code` is masked only in requests (in replies it is the outcome). */
export function isSecretKey(key: string, inRequest: boolean): boolean {
  const lower = key.toLowerCase();
  if (lower === 'code') return inRequest;
  return SECRET_KEYS.includes(lower) || SECRET_PATTERN.test(lower);
}

export const MASK = '***';

/** A copy of a value with the secret fields masked, for printing. */
export function redact(value: unknown, inRequest = false): unknown {
  if (Array.isArray(value)) return value.map((item) => redact(item, inRequest));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, item]) => [
        key,
        isSecretKey(key, inRequest) && item !== null && item !== undefined && item !== ''
          ? MASK
          : redact(item, inRequest),
      ]),
    );
  }
  return value;
}

/** Masks "key":"value" pairs of secret keys inside a raw JSON text that may not parse. */
export function redactText(text: string): string {
  return text.replace(/"([A-Za-z_]+)"\s*:\s*("(?:[^"\\]|\\.)*"|-?\d+)/g, (whole, key: string) =>
    isSecretKey(key, false) ? `"${key}":"${MASK}"` : whole,
  );
}

let sink: (text: string) => void = (text) => console.log(text);

/** Tests capture the log here. */
export function setLogSink(next: (text: string) => void): void {
  sink = next;
}

export function devLog(...parts: unknown[]): void {
  if (!isDevBuild) return;
  sink(parts.map((part) => (typeof part === 'string' ? part : safeJson(redact(part)))).join(' '));
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
