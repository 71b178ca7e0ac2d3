/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ApiPaths, type ApiKey } from '../src/net/endpoints';

import { ok, Registry } from './core';
import { endpointModules } from './routes';

// The sandbox serves every endpoint the app's requests name, by the same keys.

const callsDir = join(__dirname, '../src/net/calls');

/** The endpoint keys that the app's requests in src/net/calls name. */
function keysTheAppCalls(): string[] {
  const keys = new Set<string>();
  for (const file of readdirSync(callsDir).filter((name) => name.endsWith('.ts'))) {
    const source = readFileSync(join(callsDir, file), 'utf8');
    for (const [, key] of source.matchAll(/\bcall(?:IgnoringCode)?\(\s*'(\w+)'/g)) keys.add(key);
  }
  return [...keys].sort();
}

describe('the sandbox and the app share one table of endpoints', () => {
  const registry = new Registry();
  for (const register of endpointModules) register(registry);
  const called = keysTheAppCalls();

  it('finds the requests of every area', () => {
    expect(called).toEqual(expect.arrayContaining(['login', 'goods_list', 'order_detail', 'chat_list', 'myTeam']));
  });

  it('gives a handler only the fields its endpoint takes', () => {
    new Registry().on('order_detail', 'member', ({ fields }) =>
      // @ts-expect-error "order_detail" is sent the order's `id`, not `oid`
      ok(fields.oid),
    );
  });

  it.each(called)('"%s" has a sandbox handler at its path', (key) => {
    expect(registry.keys.has(key as ApiKey)).toBe(true);
    expect(registry.endpoints.has(ApiPaths[key as ApiKey])).toBe(true);
  });
});
