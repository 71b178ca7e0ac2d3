import { ApiPathPrefix, ApiPaths, type ApiKey, type CalledKey, type FieldNameOf, type WireOf } from '@/net/endpoints';

// The fake transport: global fetch answered from a table of endpoint key → reply, recording what was sent.

/**
 * A request the app sent. For an endpoint of the table, `form` has the endpoint's fields and the
 * signature's, and no other.
 */
export type SentRequest<K extends string = string> = {
  key: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  /** The form fields in the order sent. */
  fields: [string, string][];
  form: K extends CalledKey
    ? { readonly [P in FieldNameOf<K> | 'timestamp' | 'access_token']: string }
    : Record<string, string>;
};

/**
 * A test's stand-in for a wire value of type `W`: any of its keys (at every depth), each of its wire type,
 * lists of such stand-ins. A key the wire lacks, or a value of another type, fails the typecheck.
 */
export type Fixture<W> = W extends readonly (infer E)[]
  ? Fixture<E>[]
  : W extends object
    ? { [K in keyof W]?: Fixture<W[K]> }
    : W;

/** The stand-in of the `data` of an endpoint's reply. */
export type FixtureOf<K extends ApiKey> = Fixture<WireOf<K>>;

/** The `data` of a reply that carries nothing: what the server sends beside a refusal or a bare yes. */
export type NoData = '' | null;

/**
 * Data of the wrong shape for its endpoint (a number where a list is due), for a test of what the app
 * does with it: `reply` takes it only through this wrapper.
 */
export class Malformed {
  constructor(readonly data: unknown) {}
}

export const malformed = (data: unknown) => new Malformed(data);

export type FakeAnswer =
  | { status?: number; body?: unknown; raw?: string; contentType?: string }
  | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

const keyByPath = new Map(Object.entries(ApiPaths).map(([key, path]) => [path, key]));

function parseForm(body: string): [string, string][] {
  if (!body) return [];
  return body.split('&').map((pair) => {
    const [k, v = ''] = pair.split('=');
    const dec = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    return [dec(k), dec(v)];
  });
}

export class FakeTransport {
  sent: SentRequest[] = [];
  private answers = new Map<string, FakeAnswer>();
  private paused = new Map<string, (() => void)[]>();
  private pausedKeys = new Set<string>();
  private failing = new Set<string>();

  /** The answer of an endpoint key (a reply body, a status, or a function of the request). */
  on(key: string, answer: FakeAnswer): this {
    this.answers.set(key, answer);
    return this;
  }

  /** A reply `{code, msg, data}` with status 200; `data` is of the endpoint's wire. */
  reply<K extends ApiKey>(
    key: K,
    code: number | string,
    data: FixtureOf<K> | NoData | Malformed = '',
    msg = 'ok',
  ): this {
    return this.on(key, { body: { code, msg, data: data instanceof Malformed ? data.data : data } });
  }

  /** Requests of this key wait until `release(key)`. */
  pause(key: string): this {
    this.pausedKeys.add(key);
    return this;
  }

  release(key: string): void {
    this.pausedKeys.delete(key);
    const waiting = this.paused.get(key) ?? [];
    this.paused.delete(key);
    waiting.forEach((resume) => resume());
  }

  /** Requests of this key fail as a broken network would. */
  fail(key: string): this {
    this.failing.add(key);
    return this;
  }

  heal(key: string): this {
    this.failing.delete(key);
    return this;
  }

  /** Lets every paused request go on (a test's end: nothing it paused keeps its time-out running). */
  releaseAll(): void {
    for (const key of [...this.pausedKeys, ...this.paused.keys()]) this.release(key);
  }

  /** How many requests wait for a release. */
  held(): number {
    return [...this.paused.values()].reduce((sum, waiting) => sum + waiting.length, 0);
  }

  sentTo<K extends string>(key: K): SentRequest<K>[] {
    return this.sent.filter((request) => request.key === key) as SentRequest<K>[];
  }

  last<K extends string>(key: K): SentRequest<K> | undefined {
    return this.sentTo(key).at(-1);
  }

  fetch = async (input: unknown, init: { headers?: Record<string, string>; body?: unknown } = {}) => {
    const url = String(input);
    const index = url.indexOf(ApiPathPrefix);
    const key = index >= 0 ? (keyByPath.get(url.slice(index + ApiPathPrefix.length)) ?? url) : url;
    const body = typeof init.body === 'string' ? init.body : '';
    const fields = parseForm(body);
    const request: SentRequest = {
      key,
      url,
      headers: { ...(init.headers ?? {}) },
      body,
      fields,
      form: Object.fromEntries(fields),
    };
    this.sent.push(request);
    if (this.pausedKeys.has(key)) {
      await new Promise<void>((resume) => this.paused.set(key, [...(this.paused.get(key) ?? []), resume]));
    }
    if (this.failing.has(key)) throw new TypeError('Network request failed');
    let answer = this.answers.get(key) ?? { body: { code: 1, msg: 'ok', data: '' } };
    while (typeof answer === 'function') answer = await answer(request);
    const text = answer.raw ?? JSON.stringify(answer.body ?? { code: 1, msg: 'ok', data: '' });
    const bytes = new TextEncoder().encode(text);
    const contentType = answer.contentType ?? 'application/json; charset=utf-8';
    return {
      status: answer.status ?? 200,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    };
  };
}

let installed: FakeTransport | null = null;

/** Whether the test's transport holds a paused request. */
export function transportHoldsRequests(): boolean {
  return (installed?.held() ?? 0) > 0;
}

/** Releases what the test's transport still holds paused (called after every test). */
export function releaseTransport(): void {
  installed?.releaseAll();
  installed = null;
}

/** Installs a fresh fake transport as global fetch for the current test. */
export function installTransport(): FakeTransport {
  const transport = new FakeTransport();
  installed = transport;
  (globalThis as { fetch: unknown }).fetch = jest.fn(transport.fetch);
  return transport;
}
