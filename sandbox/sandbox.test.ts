/**
 * @jest-environment node
 */
import { createHmac } from 'node:crypto';

import { startSandbox, type Sandbox } from './server';
import { expectLedgerBalanced } from './testClient';

// A client written apart from the app: it signs with node:crypto and speaks plain HTTP.
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, webDir: null, signKey: 'TestSigningKeyAbcdefghi' });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.state.reset());
afterEach(() => expectLedgerBalanced(sandbox));

const sign = (token: string, timestamp: string, key = sandbox.signKey) =>
  createHmac('sha256', key)
    .update(token + timestamp)
    .digest('hex');

async function call(path: string, fields: Record<string, string>, token = 'null') {
  const response = await fetch(`${sandbox.url}/index.php/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', token },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text) as { code: unknown; msg: string; data: unknown } };
}

async function login() {
  const reply = await call('User.Main/login', { mobile: '13800138000', password: '123456' });
  return (reply.body.data as { userinfo: { token: string } }).userinfo.token;
}

describe('the sandbox API', () => {
  it('logs a seeded member in and serves the record to a well-signed request', async () => {
    const token = await login();
    const timestamp = String(Date.now());
    const reply = await call('User.Main/get_user_info', { timestamp, access_token: sign(token, timestamp) }, token);
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(1);
    expect(reply.body.data).toMatchObject({ id: 10001, hidden_status: 1, goods_status: '0', truename_status: '2' });
  });

  it.each([
    [
      'a wrong signature',
      (token: string, ts: string) => ({ timestamp: ts, access_token: sign(token, ts, 'OtherKey') }),
    ],
    ['no signature', (_token: string, ts: string) => ({ timestamp: ts })],
    [
      'a timestamp ten minutes old',
      (token: string) => {
        const old = String(Date.now() - 10 * 60 * 1000);
        return { timestamp: old, access_token: sign(token, old) };
      },
    ],
  ])('refuses %s with a status other than 200', async (_name, fields) => {
    const token = await login();
    const reply = await call('User.Main/get_user_info', fields(token, String(Date.now())), token);
    expect(reply.status).not.toBe(200);
  });

  it('serves a request without a session only on the public endpoints', async () => {
    expect((await call('Version.Main/get_version', {})).status).toBe(200);
    expect((await call('User.Main/get_user_info', {})).status).toBe(401);
  });

  it('refuses wrong credentials with a Chinese message and status 200', async () => {
    const reply = await call('User.Main/login', { mobile: '13800138000', password: 'nope' });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 0, msg: '手机号或密码错误' });
  });

  it('applies a failure mode to the next requests of an endpoint', async () => {
    sandbox.state.failures.set('Version.Main/get_version', { mode: 'status', status: 500, times: 1 });
    expect((await call('Version.Main/get_version', {})).status).toBe(500);
    expect((await call('Version.Main/get_version', {})).status).toBe(200);
  });
});
