import { assertSafeHost } from '@/config';

describe('the API host of a release build', () => {
  const load = (env: Record<string, string>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let made: unknown;
      jest.isolateModules(() => {
        const config = require('../app.config').default as (ctx: { config: object }) => { extra: unknown };
        made = config({ config: {} }).extra;
      });
      return made as { apiHost: string; release: boolean };
    } finally {
      process.env = saved;
    }
  };

  it('must be https:// when the build is a release', () => {
    expect(() => load({ TAVRENOR_RELEASE: '1', TAVRENOR_API_HOST: 'http://api.example.com' })).toThrow(/https/);
    expect(load({ TAVRENOR_RELEASE: '1', TAVRENOR_API_HOST: 'https://api.example.com' })).toMatchObject({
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
