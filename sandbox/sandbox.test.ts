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

// Port 0 takes a free port, and a sign key of the suite's own keeps the signatures independent of
// the environment's key.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, webDir: null, signKey: 'TestSigningKeyAbcdefghi' });
});
afterAll(() => sandbox.close());
// Each test starts from the seeded tables, so the sessions, orders and log entries of one test
// don't reach the next.
beforeEach(() => sandbox.state.reset());
afterEach(() => expectLedgerBalanced(sandbox));

/**
 * HMAC-SHA256 in hex over the token followed directly by the timestamp. The default key is read at
 * call time, since `sandbox` is only set once beforeAll has run.
 */
const sign = (token: string, timestamp: string, key = sandbox.signKey) =>
  createHmac('sha256', key)
    .update(token + timestamp)
    .digest('hex');

/**
 * The default token is the literal text 'null', which the server takes as "no session": it then
 * skips the signature check and leaves the endpoint's access rule to decide.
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
        // The signature is made for this same old timestamp and is correct for it, so only the age
        // can cause the refusal.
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
    // get_version is registered as public; get_user_info needs a member, so without a session it
    // ends in 401 before its handler runs.
    expect((await call('Version.Main/get_version', {})).status).toBe(200);
    expect((await call('User.Main/get_user_info', {})).status).toBe(401);
  });

  it('refuses wrong credentials with a Chinese message and status 200', async () => {
    const reply = await call('User.Main/login', { mobile: '13800138000', password: 'nope' });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 0, msg: '手机号或密码错误' });
  });

  it('applies a failure mode to the next requests of an endpoint', async () => {
    // Failures are keyed by the path after the API prefix. With times 1 the first call uses the
    // failure up and gets 500, and the second is served normally.
    sandbox.state.failures.set('Version.Main/get_version', { mode: 'status', status: 500, times: 1 });
    expect((await call('Version.Main/get_version', {})).status).toBe(500);
    expect((await call('Version.Main/get_version', {})).status).toBe(200);
  });
});

describe('the test controls and the request log', () => {
  const control = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
    fetch(`${sandbox.url}/__sandbox/${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: method === 'POST' ? '{}' : undefined,
    });

  it.each<[string, Record<string, string>, number]>([
    ['answers a test or curl (no origin)', {}, 200],
    ['answers a page of the sandbox itself', { origin: 'ORIGIN', 'sec-fetch-site': 'same-origin' }, 200],
    ['refuses a page of another origin', { origin: 'http://evil.example' }, 403],
    ['refuses a page of another port', { origin: 'http://127.0.0.1:1' }, 403],
    ['refuses a cross-site request without an origin (a script tag)', { 'sec-fetch-site': 'cross-site' }, 403],
  ])('%s, and allows no other origin to read it', async (_name, headers, status) => {
    // The table is built before beforeAll starts the server, so it can't hold the real address;
    // ORIGIN is replaced by it here.
    const own = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('ORIGIN', sandbox.url)]));
    const token = await login();
    const seen = await control('seen', own);
    const reset = await control('reset', own, 'POST');
    // Control requests leave the onRequest hook before the cross-origin headers are set, so the
    // header is null for a 200 as well as for a 403.
    expect([seen.status, reset.status, seen.headers.get('access-control-allow-origin')]).toEqual([
      status,
      status,
      null,
    ]);
    // a refused reset leaves the session
    expect(sandbox.state.memberOfToken(token) !== null).toBe(status !== 200);
    // the API and the cashier's hand-off still serve the bundler's page across origins
    const api = await fetch(`${sandbox.url}/index.php/api/Version.Main/get_version`, {
      method: 'POST',
      headers: { origin: 'http://localhost:8081', token: 'null' },
    });
    // API paths do get the header, even for an origin that isn't the sandbox's own.
    expect(api.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers the log with passwords and tokens masked; the sandbox itself keeps what was sent', async () => {
    const token = await login();
    const timestamp = String(Date.now());
    await call('User.Main/get_user_info', { timestamp, access_token: sign(token, timestamp) }, token);
    await call('User.Main/set_pwd', { mobile: '13800138001', new_password: 'fresh-pass', code: '1', pwd_type: '0' });
    await call('User.Main/register', { mobile: '13912345678', password: 'p4ssword', pay_password: '', code: '' });
    const answered = (await (await control('seen')).json()) as { fields: Record<string, string>; token: string }[];
    // The log starts with the login call, and the control request itself isn't in it, because only
    // API calls are recorded. Empty values and the token 'null' stay readable; a real token and
    // non-empty passwords become '***'.
    expect(answered.map((request) => [request.token, request.fields])).toEqual([
      ['null', { mobile: '13800138000', password: '***' }],
      ['***', { timestamp, access_token: sign(token, timestamp) }],
      ['null', { mobile: '13800138001', new_password: '***', code: '1', pwd_type: '0' }],
      ['null', { mobile: '13912345678', password: '***', pay_password: '', code: '' }],
    ]);
    expect(JSON.stringify(answered)).not.toMatch(/"(123456|fresh-pass|p4ssword)"/);
    expect(JSON.stringify(answered)).not.toContain(token);
    // The second entry is get_user_info, which carries neither password field, hence undefined.
    expect(sandbox.state.seen.map((request) => request.fields.password ?? request.fields.new_password)).toEqual([
      '123456',
      undefined,
      'fresh-pass',
      'p4ssword',
    ]);
  });

  it('keeps little of a post without a member’s session; a member’s own request whole', async () => {
    const token = await login();
    const long = 'x'.repeat(1024 * 1024);
    const many = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`f${i}`, String(i)]));
    await call('No.Such/endpoint', { big: long });
    // This token belongs to no session and comes without a signature, so the request is refused
    // with 401 but still recorded, as one without a member.
    await call('No.Such/endpoint', many, 'unknown-token');
    const timestamp = String(Date.now());
    await call(
      'User.Main/set_nickname',
      { new_nickname: long, timestamp, access_token: sign(token, timestamp) },
      token,
    );
    // The first entry, skipped here, is the login.
    const [, anonymous, unknown, member] = sandbox.state.seen;
    // Without a member, the value of 1,048,576 characters is kept as 257 and the 100 fields as 32;
    // the member's nickname keeps its full length.
    expect([
      anonymous.fields.big.length,
      Object.keys(unknown.fields).length,
      member.fields.new_nickname.length,
    ]).toEqual([257, 32, long.length]);
  });
});

describe('addresses and times the sandbox hands out', () => {
  /** A signed "get_user_info" with a Host header of the caller's choosing. */
  async function userInfoVia(target: Sandbox, host: string) {
    // Signs with the target's own key, because a second sandbox started without a signKey doesn't
    // share this suite's key.
    const token = await sandboxLogin(target, '13800138000');
    const timestamp = String(Date.now());
    const body = new URLSearchParams({ timestamp, access_token: sign(token, timestamp, target.signKey) }).toString();
    const url = `${target.url}/index.php/api/User.Main/get_user_info`;
    const text = await new Promise<string>((resolve, reject) => {
      // The connection goes to the address in `url`, while the Host header carries the name given
      // by the caller.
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
    for (const key of ['avatar', 'level_image', 'user_service_url']) expect(record[key]).toMatch(`${sandbox.url}/`);
    // The trailing slash is deliberate: startSandbox strips it, so the avatar address below has a
    // single slash before sandbox-assets. Requests still go to the sandbox's local `url`; the
    // public address only shapes the addresses it hands out.
    const phone = await startSandbox({ port: 0, webDir: null, publicUrl: 'http://192.168.1.20:8080/' });
    try {
      expect((await userInfoVia(phone, 'evil.example')).avatar).toMatch(
        /^http:\/\/192\.168\.1\.20:8080\/sandbox-assets\//,
      );
    } finally {
      // Closed in `finally` so that a failed expectation doesn't leave the second server
      // listening.
      await phone.close();
    }
  });

  it('writes every time in Beijing time, whatever the time zone of the machine', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      const token = await sandboxLogin(sandbox, '13800138000');
      // Cut to the minute, as in "2026-01-02 00:30". Taking it before and after the calls lets the
      // test pass when the minute changes in between.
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
      const detail = (await sandboxCall(sandbox, 'Goods.Order/order_detail', { id: String(order.data) }, token)).data;
      const after = beijingTime(Date.now()).slice(0, 16);
      for (const time of [entry.createtime, chat.data.time, detail.create_time]) {
        // Any of the three times written in New York time would be 12 or 13 hours off and match
        // neither minute.
        expect([before, after]).toContain(String(time).slice(0, 16));
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that wasn't set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
    // Months count from 0 in Date.UTC, so this is 1 January, 16:30:05 UTC; eight hours more gives
    // 00:30:05 on 2 January, which also checks the change of day.
    expect(beijingTime(Date.UTC(2026, 0, 1, 16, 30, 5))).toBe('2026-01-02 00:30:05');
  });
});
