/*
 * Checks how the build settings and the web export's input hash react to environment variables.
 * Both helpers set variables on `process.env`, run the code under test and put the saved copy back
 * in `finally`, so even a case that throws leaves nothing for the next. `load` evaluates the app
 * config afresh each time, while `hashWith` calls a function that has to read the environment at
 * call time.
 */
import { assertSafeHost } from '@/config';

/** The build's settings for this environment (the variables given as undefined are not set). */
const load = (env: Record<string, string | undefined>) => {
  const saved = { ...process.env };
  for (const [key, value] of Object.entries(env)) {
    // Node's `process.env` turns an assigned undefined into the text "undefined", which would
    // count as set; hence the delete.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  try {
    let made: unknown;
    // A private module registry makes `app.config` run again under the variables just set instead
    // of coming from the cache. The callback is synchronous, so `made` is filled before the
    // return.
    jest.isolateModules(() => {
      const config = require('../app.config').default as (ctx: { config: object }) => { extra: unknown };
      made = config({ config: {} }).extra;
    });
    return made as { apiHost: string; release: boolean; signKey: string };
  } finally {
    process.env = saved;
  }
};

/**
 * A valid https host, so that in the key tests only the key can be the reason for a refusal.
 */
const RELEASE_HOST = { TAVRENOR_RELEASE: '1', TAVRENOR_API_HOST: 'https://api.example.com' };

describe('the signing key of a release build', () => {
  it.each<[string, string | undefined]>([
    ['is not set', undefined],
    ['is empty', ''],
    ['is the sandbox’s', 'SandboxSigningKeyAbcdq'],
  ])('refuses to build when the key %s', (_name, key) => {
    // Matching the variable's name keeps an unrelated error from passing as the refusal.
    expect(() => load({ ...RELEASE_HOST, TAVRENOR_SIGN_KEY: key })).toThrow(/TAVRENOR_SIGN_KEY/);
  });

  it('builds with its own key, and a development build falls back to the sandbox’s', () => {
    expect(load({ ...RELEASE_HOST, TAVRENOR_SIGN_KEY: 'StoreSigningKeyAbcdefgh' }).signKey).toBe(
      'StoreSigningKeyAbcdefgh',
    );
    expect(load({ TAVRENOR_RELEASE: '0', TAVRENOR_SIGN_KEY: undefined }).signKey).toBe('SandboxSigningKeyAbcdq');
  });
});

describe('the API host of a release build', () => {
  it('must be https:// when the build is a release', () => {
    // With an acceptable key, the http address is all that is left to refuse.
    const key = { TAVRENOR_SIGN_KEY: 'StoreSigningKeyAbcdefgh' };
    expect(() => load({ ...key, TAVRENOR_RELEASE: '1', TAVRENOR_API_HOST: 'http://api.example.com' })).toThrow(/https/);
    expect(load({ ...key, ...RELEASE_HOST })).toMatchObject({
      apiHost: 'https://api.example.com',
      release: true,
    });
  });

  it('may be the plain-HTTP sandbox in development', () => {
    expect(load({ TAVRENOR_RELEASE: '0', TAVRENOR_API_HOST: 'http://127.0.0.1:8080' }).apiHost).toBe(
      'http://127.0.0.1:8080',
    );
  });

  it('is checked again by the client of a store build', () => {
    expect(() => assertSafeHost('http://api.example.com/x', true)).toThrow();
    expect(() => assertSafeHost('https://api.example.com/x', true)).not.toThrow();
    expect(() => assertSafeHost('http://127.0.0.1:8080/x', false)).not.toThrow();
  });
});

describe('the web export’s inputs', () => {
  /** The export's input hash with these variables set (undefined: not set). */
  const hashWith = (env: Record<string, string | undefined>) => {
    const saved = { ...process.env };
    for (const [key, value] of Object.entries(env)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    try {
      return (require('../scripts/webExport') as typeof import('../scripts/webExport')).webInputsHash();
    } finally {
      process.env = saved;
    }
  };

  it('count the settings the app reads, not the ports and tools of the sandbox and the tests', () => {
    // Each object below changes one variable against this base and yields a pair of its name and
    // whether the hash moved: the chat port gives false, the chat socket true.
    const base = hashWith({ TAVRENOR_CHAT_PORT: undefined, TAVRENOR_SANDBOX_PORT: undefined });
    expect(
      [
        { TAVRENOR_CHAT_PORT: '9600' },
        { TAVRENOR_SANDBOX_PORT: '8090' },
        { TAVRENOR_CHROMIUM: '/opt/chromium' },
        { TAVRENOR_CHAT_SOCKET: 'ws://10.0.0.2:9500' },
        { TAVRENOR_API_HOST: 'http://10.0.0.2:8080' },
      ].map((env) => [Object.keys(env)[0], hashWith({ TAVRENOR_CHAT_PORT: undefined, ...env }) !== base]),
    ).toEqual([
      ['TAVRENOR_CHAT_PORT', false],
      ['TAVRENOR_SANDBOX_PORT', false],
      ['TAVRENOR_CHROMIUM', false],
      ['TAVRENOR_CHAT_SOCKET', true],
      ['TAVRENOR_API_HOST', true],
    ]);
  });
});
