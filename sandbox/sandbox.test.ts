/**
 * @jest-environment node
 */
import { createHmac } from 'node:crypto';
import { request } from 'node:http';

import { beijingTime } from './clock';

import { startSandbox, type Sandbox } from './server';
import { expectLedgerBalanced, sandboxCall, sandboxLogin } from './testClient';

// A client written apart from the app: it signs with node:crypto and speaks plain HTTP.
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, webDir: null, signKey: 'TestSigningKeyAbcdefghi' });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.state.reset());
afterEach(() => expectLedgerBalanced(sandbox));

/**
 * The signature is a hex HMAC-SHA256 over the token directly followed by the timestamp; other
 * fields are not covered. The default key is read at each call, by which time beforeAll has set
 * sandbox.
 */
const sign = (token: string, timestamp: string, key = sandbox.signKey) =>
  createHmac('sha256', key)
    .update(token + timestamp)
    .digest('hex');

/**
 * Returns the HTTP status beside the parsed body, because the tests tell a lost session (a status
 * such as 401) from a refusal (status 200 with code 0). The default token 'null' means no session.
 * A reply that isn't JSON makes this throw.
 */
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
    // The same timestamp has to be signed and sent as a field, and the same token signed and sent
    // as the header; otherwise the server computes a different signature.
    const reply = await call('User.Main/get_user_info', { timestamp, access_token: sign(token, timestamp) }, token);
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(1);
    expect(reply.body.data).toMatchObject({ id: 10001, hidden_status: 1, goods_status: '0', truename_status: '2' });
  });

  // Each row is a function because the token exists only after the login inside the test. All
  // three are turned away by the signature check, before the endpoint is looked up.
  it.each([
    [
      'a wrong signature',
      (token: string, ts: string) => ({ timestamp: ts, access_token: sign(token, ts, 'OtherKey') }),
    ],
    ['no signature', (_token: string, ts: string) => ({ timestamp: ts })],
    [
      'a timestamp ten minutes old',
      (token: string) => {
        // The signature over the old timestamp is correct, so the age of 600,000 ms is the one
        // thing left to refuse.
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
    // An unsigned request passes the signature step, but it has no member, and this endpoint's
    // access demands one.
    expect((await call('User.Main/get_user_info', {})).status).toBe(401);
  });

  it('refuses wrong credentials with a Chinese message and status 200', async () => {
    const reply = await call('User.Main/login', { mobile: '13800138000', password: 'nope' });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 0, msg: '手机号或密码错误' });
  });

  it('applies a failure mode to the next requests of an endpoint', async () => {
    // Set directly in the state, keyed by the endpoint's path. With times 1 the first call uses
    // the failure up and the second is served normally.
    sandbox.state.failures.set('Version.Main/get_version', { mode: 'status', status: 500, times: 1 });
    expect((await call('Version.Main/get_version', {})).status).toBe(500);
    expect((await call('Version.Main/get_version', {})).status).toBe(200);
  });
});

describe('addresses and times the sandbox hands out', () => {
  /** A signed "get_user_info" with a Host header of the caller's choosing. */
  async function userInfoVia(target: Sandbox, host: string) {
    const token = await sandboxLogin(target, '13800138000');
    const timestamp = String(Date.now());
    // Signed with the target's own key: the second sandbox below is started without a signKey, so
    // its key differs from this suite's.
    const body = new URLSearchParams({ timestamp, access_token: sign(token, timestamp, target.signKey) }).toString();
    const url = `${target.url}/index.php/api/User.Main/get_user_info`;
    const text = await new Promise<string>((resolve, reject) => {
      // Uses node:http so that the Host header goes out exactly as given, while the connection
      // still goes to the target's real address.
      const outgoing = request(
        url,
        { method: 'POST', headers: { host, token, 'content-type': 'application/x-www-form-urlencoded' } },
        (incoming) => {
          let data = '';
          incoming.on('data', (chunk) => (data += chunk));
          incoming.on('end', () => resolve(data));
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
    return JSON.parse(text).data as Record<string, string>;
  }

  it('builds picture and page addresses from its public address setting, never from the Host header', async () => {
    const record = await userInfoVia(sandbox, 'evil.example');
    expect(sandbox.publicUrl).toBe(sandbox.url);
    // A string given to toMatch is looked for as a substring, so this checks that the address
    // occurs in each value.
    for (const key of ['avatar', 'level_image', 'user_service_url']) expect(record[key]).toMatch(`${sandbox.url}/`);
    // This address is never contacted, since requests go to the target's url. Its trailing slash
    // is stripped at startup, so the joined addresses have a single slash before "sandbox-assets".
    const phone = await startSandbox({ port: 0, webDir: null, publicUrl: 'http://192.168.1.20:8080/' });
    try {
      expect((await userInfoVia(phone, 'evil.example')).avatar).toMatch(
        /^http:\/\/192\.168\.1\.20:8080\/sandbox-assets\//,
      );
    } finally {
      // Closed in finally, so a failed expectation doesn't leave the second server listening.
      await phone.close();
    }
  });

  it('writes every time in Beijing time, whatever the time zone of the machine', async () => {
    const zone = process.env.TZ;
    // The sandbox runs in this same process, so the changed zone applies to the server's code too.
    // New York is 12 or 13 hours behind Beijing, so a time written in local time would not match.
    process.env.TZ = 'America/New_York';
    try {
      const token = await sandboxLogin(sandbox, '13800138000');
      // The first 16 characters reach to the minute, as in "2026-01-02 00:30". Taking the minute
      // before and after the calls lets the test pass when the clock moves to the next minute in
      // between.
      const before = beijingTime(Date.now()).slice(0, 16);
      await sandboxCall(sandbox, 'Asset.Main/submit_withdraw', { number: '1', withdraw_type: '0' }, token);
      const chat = await sandboxCall(sandbox, 'Chat.Main/send_msg', { uid: '1', content: '几点了', type: '0' }, token);
      const order = await sandboxCall(
        sandbox,
        'Goods.Order/add_goods_cart_order',
        { order_type: '1', set_id: '10', buy_num: '1' },
        token,
      );
      const entry = (
        await sandboxCall(sandbox, 'User.Main/get_user_asset_list', { page: '1', asset_type_id: '1' }, token)
      ).data[0];
      // The order call answers the new order's id as its data, which is sent back here as text.
      const detail = (await sandboxCall(sandbox, 'Goods.Order/order_detail', { id: String(order.data) }, token)).data;
      const after = beijingTime(Date.now()).slice(0, 16);
      for (const time of [entry.createtime, chat.data.time, detail.create_time]) {
        expect([before, after]).toContain(String(time).slice(0, 16));
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
    // Month 0 is January. Beijing is eight hours ahead of UTC, so 16:30:05 on the 1st becomes
    // 00:30:05 on the 2nd, which checks the change of date as well.
    expect(beijingTime(Date.UTC(2026, 0, 1, 16, 30, 5))).toBe('2026-01-02 00:30:05');
  });
});
