/**
 * @jest-environment node
 */
import { createHmac } from 'node:crypto';

import { DEMO_PASSWORD, layoutLabel, memberLine, memberSeeds, SEED_INVITATION } from '../fixtures/members';
import { startSandbox, type Sandbox } from '../server';
import { expectLedgerBalanced, orderStringTrade, sandboxCall, sandboxCashier } from '../testClient';
import { tradesOfMember } from './alipay';
import { SANDBOX_SMS_CODE } from '../sms';

// The account endpoints driven by a client of its own: plain HTTP, signatures from node:crypto.
let sandbox: Sandbox;

// Port 0 asks the system for a free port, so the suite can run beside a sandbox on its usual port.
// Addresses below are therefore built from `sandbox.url`, never from a fixed number.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, webDir: null, signKey: 'AccountTestKeyAbcdefghi' });
});
afterAll(() => sandbox.close());
// One server carries the whole suite, so the state is reset before each test. Without that, a
// changed password, a number registered earlier or a paid fee would decide the outcome of later
// tests.
beforeEach(() => sandbox.state.reset());
// Runs before the next reset and so sees the state the test left behind. A test whose own
// assertions hold still fails if it put the ledger out of balance.
afterEach(() => expectLedgerBalanced(sandbox));

/**
 * A call without a session sends the text 'null' as its token; an empty token is replaced the same
 * way.
 */
const call = (path: string, fields: Record<string, string>, token?: string) =>
  sandboxCall(sandbox, path, fields, token || 'null');

/**
 * Doubles as an assertion: a refused login fails the test right here, so callers that ignore the
 * token still prove that the password works.
 */
async function login(mobile: string, password = '123456'): Promise<string> {
  const reply = await call('User.Main/login', { mobile, password });
  expect(reply.code).toBe(1);
  return (reply.data as { userinfo: { token: string } }).userinfo.token;
}

/**
 * Reads the member back from the server, so assertions check what was stored and not just the
 * reply of the call that changed it.
 */
const record = async (token: string) =>
  (await call('User.Main/get_user_info', {}, token)).data as Record<string, unknown>;

const sendCode = (mobile: string, event: string) => call('sms/send', { mobile, event });

describe('registration', () => {
  // A registration that passes every check once a code was sent. Overrides are spread last, so a
  // case swaps a single field and the refusal it gets can be traced to that field.
  const form = (overrides: Record<string, string> = {}) => ({
    mobile: '13912345678',
    password: 'secret88',
    // the code that the start banner and the README give newcomers
    invitation: SEED_INVITATION,
    code: SANDBOX_SMS_CODE,
    pay_password: '135790',
    ...overrides,
  });

  it('registers with a seeded invitation code and the sent code; the new member logs in', async () => {
    // The request leaves the mark that `register` looks for; the right code without it is refused,
    // as a later test shows.
    expect((await sendCode('13912345678', 'register')).code).toBe(1);
    const reply = await call('User.Main/register', form());
    expect(reply).toMatchObject({ code: 1, msg: '注册成功' });
    const token = await login('13912345678', 'secret88');
    // `p_invitation` holds the inviter's code, so this also pins `SEED_INVITATION` to the member
    // with TAV10001.
    expect(await record(token)).toMatchObject({
      mobile: '13912345678',
      p_invitation: 'TAV10001',
      truename_status: '0',
    });
  });

  it('a new member starts with no history: open tasks, no plans, no team, no statement, chat or orders', async () => {
    await sendCode('13912345678', 'register');
    await call('User.Main/register', form());
    const token = await login('13912345678', 'secret88');
    const data = async (path: string, fields: Record<string, string> = {}) =>
      (await call(path, fields, token)).data as any;
    const tasks = await data('Activity.Main/get_activity_log_list');
    expect(tasks.map((task: any) => [task.status, task.status_text])).toEqual(Array(4).fill(['0', '去完成']));
    for (const type of ['0', '2'])
      expect(await data('Miner.Main/get_uesrminer_list', { miner_type: type })).toEqual([]);
    const id = String((await record(token)).id);
    expect(await data('User.Main/my_team', { user_id: id, type: '1', page: '1' })).toMatchObject({
      team_person_num: 0,
      team_list: [],
    });
    expect(await data('User.Main/get_user_asset_list', { page: '1', asset_type_id: '1' })).toEqual([]);
    expect(await data('User.Main/get_user_asset_list', { page: '1', asset_type_id: '2' })).toEqual([]);
    expect(await data('Goods.Order/user_order_list', { page: '1', type: '0' })).toEqual([]);
    expect(await data('Coupon.Main/get_my_coupon_list', { type: '3' })).toEqual([]);
    // The chat list is expected to answer with code 0 here, where the other lists of this test
    // succeed with an empty array.
    expect((await call('Chat.Main/get_user_chat_list', { page: '1', uid: '1', startPage: '0' }, token)).code).toBe(0);
  });

  // The rows depend on the order of checks in `register`. The taken number never had a code sent
  // to it, yet the reply is about the number, because that check comes before the code check. The
  // wrong code row gets as far as comparing the code, since one was sent to 13912345678.
  it.each([
    ['an unknown invitation code', { invitation: 'NOPE' }, '邀请码不存在'],
    ['a wrong SMS code', { code: '000000' }, '验证码错误'],
    ['a number that is taken', { mobile: '13800138000' }, '该手机号已注册'],
  ])('refuses %s with a Chinese message', async (_, overrides, msg) => {
    await sendCode('13912345678', 'register');
    expect(await call('User.Main/register', form(overrides))).toMatchObject({ code: 0, msg });
  });

  it('refuses a code that was never requested, and a code request for a registered number', async () => {
    // The form carries the correct fixed code. It is refused because nothing was recorded for
    // 13912345678 and the register event since the reset.
    expect(await call('User.Main/register', form())).toMatchObject({ code: 0, msg: '请先获取验证码' });
    expect(await sendCode('13800138000', 'register')).toMatchObject({ code: 0, msg: '该手机号已注册' });
  });
});

describe('the start banner', () => {
  it('gives each seeded member the layout its hidden_status shows: 0 the full one', () => {
    // Only 0 means the full layout; 1 and 2 both give the compact one.
    expect([0, 1, 2].map((hidden_status) => layoutLabel({ hidden_status }))).toEqual([
      '完整布局',
      '精简布局',
      '精简布局',
    ]);
    for (const member of memberSeeds) {
      expect(memberLine(member)).toContain(member.hidden_status === 0 ? '完整布局' : '精简布局');
      // The banner takes the layout from `hidden_status`. A role text that named a layout as well
      // could contradict it after a seed is edited.
      expect(member.role).not.toMatch(/布局/);
    }
  });

  it('names an invitation code that a seeded member holds', () => {
    // Guards the constant against edits of the seeds: a code that no member holds would make
    // `register` answer 邀请码不存在 to everyone who uses it.
    expect(memberSeeds.map((member) => member.invitation)).toContain(SEED_INVITATION);
  });
});

describe('passwords and the bound phone', () => {
  it('resets the login password without a session, ends the old sessions, and the new password works', async () => {
    // Taken before the reset, because the session opened here is the one that the reset has to
    // end.
    const old = await login('13800138001');
    await sendCode('13800138001', 'reset_pwd');
    const reply = await call('User.Main/set_pwd', {
      mobile: '13800138001',
      new_password: 'newpass1',
      code: SANDBOX_SMS_CODE,
      pwd_type: '0',
    });
    expect(reply.code).toBe(1);
    // Sent with plain `fetch`, since the assertion that follows is on the HTTP status and not on a
    // reply code.
    const stale = await fetch(`${sandbox.url}/index.php/api/User.Main/get_user_info`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: old },
      body: new URLSearchParams({
        timestamp: String(Date.now()),
        access_token: createHmac('sha256', sandbox.signKey)
          .update(old + String(Date.now()))
          .digest('hex'),
      }).toString(),
    });
    expect(stale.status).toBe(401);
    expect((await call('User.Main/login', { mobile: '13800138001', password: '123456' })).code).toBe(0);
    await login('13800138001', 'newpass1');
  });

  it('refuses a pay password reset for another member than the session’s', async () => {
    const token = await login('13800138000');
    // The code goes to the other member's number and the new password has six digits, so neither
    // can cause the refusal. What remains is the comparison of the session's member with the owner
    // of the number.
    await sendCode('13800138001', 'reset_paypwd');
    const reply = await call(
      'User.Main/set_pwd',
      { mobile: '13800138001', new_password: '123123', code: SANDBOX_SMS_CODE, pwd_type: '1' },
      token,
    );
    expect(reply).toMatchObject({ code: 0, msg: '手机号与当前账号不一致' });
  });

  it('binds a new number only after the current one was proved; the record shows it', async () => {
    const token = await login('13800138002');
    // The new number gets its code first, so the early attempt fails only for want of the first
    // step. That refusal comes before the code is looked at and does not use it up, which is why
    // the type 2 call further down succeeds without another `sendCode`.
    await sendCode('13700000000', 'changemobile');
    const early = await call(
      'User.Main/changemobile',
      { mobile: '13700000000', type: '2', code: SANDBOX_SMS_CODE },
      token,
    );
    expect(early).toMatchObject({ code: 0, msg: '请先验证原手机号' });
    // This event needs a registered number, whereas changemobile above needs one that nobody
    // holds.
    await sendCode('13800138002', 'unboundmobile');
    expect(
      (await call('User.Main/changemobile', { mobile: '13800138002', type: '1', code: SANDBOX_SMS_CODE }, token)).code,
    ).toBe(1);
    expect(
      (await call('User.Main/changemobile', { mobile: '13700000000', type: '2', code: SANDBOX_SMS_CODE }, token)).code,
    ).toBe(1);
    // The token from before the change still reads the record: binding a new number, unlike
    // resetting the login password, leaves the sessions open.
    expect((await record(token)).mobile).toBe('13700000000');
  });
});

describe('nickname and avatar', () => {
  it('changes the nickname and keeps only the sandbox’s own picture addresses as avatars', async () => {
    const token = await login('13800138000');
    expect((await call('User.Main/set_nickname', { new_nickname: '新昵称' }, token)).code).toBe(1);
    expect((await call('User.Main/set_nickname', { new_nickname: '' }, token)).code).toBe(0);
    // No upload is needed beforehand, because the route checks the start of the address and the
    // absence of whitespace, not whether the picture exists.
    const own = `${sandbox.url}/uploads/10001-1.jpg`;
    expect((await call('User.Main/set_avatar', { avatar: 'https://elsewhere.example/x.png' }, token)).code).toBe(0);
    expect((await call('User.Main/set_avatar', { avatar: '' }, token)).code).toBe(0);
    expect((await call('User.Main/set_avatar', { avatar: own }, token)).code).toBe(1);
    // Checks the refusals too: the empty nickname and the two bad avatars must not have replaced
    // the accepted values.
    expect(await record(token)).toMatchObject({ nickname: '新昵称', avatar: own });
  });
});

describe('the members’ pictures', () => {
  it('every seeded member and a newly registered one has an avatar the sandbox serves', async () => {
    await sendCode('13912345678', 'register');
    const form = { mobile: '13912345678', password: 'secret88', invitation: 'TAV10001', code: SANDBOX_SMS_CODE };
    expect((await call('User.Main/register', { ...form, pay_password: '135790' })).code).toBe(1);
    const mobiles = [...memberSeeds.map((seed) => seed.mobile), '13912345678'];
    for (const mobile of mobiles) {
      // The new member chose a password in the form above, while the seeded ones share
      // `DEMO_PASSWORD`.
      const token = await login(mobile, mobile === '13912345678' ? 'secret88' : DEMO_PASSWORD);
      const avatar = String((await record(token)).avatar);
      const picture = await fetch(avatar);
      // The number is part of the compared array so that a failure names the member whose picture
      // is missing.
      expect([mobile, picture.status, picture.headers.get('content-type')]).toEqual([mobile, 200, 'image/png']);
    }
  });
});

describe('real-name verification', () => {
  // The same request serves every stage. Its reply is the fee order (type alipay) while the fee is
  // unpaid and a face order (type url) afterwards, so the tests call it again to see how far the
  // member has come.
  const submit = (token: string) =>
    call(
      'TrueName.Main/index',
      { true_name: '张三', id_number: '11010519491231002X', module_name: 'face_check', pay_type: '0' },
      token,
    );

  it('asks for the fee, then after the payment notice issues the face order; a passed check verifies', async () => {
    const token = await login('13800138001');
    expect((await call('TrueName.Main/get_user_truenamestatus', {}, token)).data).toEqual({
      advanced: { status: '0' },
    });
    const fee = await submit(token);
    expect(fee).toMatchObject({ code: 1, data: { type: 'alipay' } });
    const orderString = (fee.data as { data: string }).data;
    // The order string is URL-encoded like a query, so its fields can be read back by name.
    const fields = new URLSearchParams(orderString);
    expect(fields.get('notify_url')).toBe(`${sandbox.url}/index.php/api/Notify.Alipay/notify`);
    // Not paid yet (the member cancelled in the cashier): the fee again.
    expect(await sandboxCashier(sandbox, orderString, '6001')).toEqual({ ok: true, notified: false });
    // The cancelled payment sent no notice, so the member is not marked as paid and the request
    // still ends at the fee.
    expect(((await submit(token)).data as { type: string }).type).toBe('alipay');
    // This time the cashier pays and delivers the notice. Settling the trade marks the member as
    // paid, which turns the next `submit` into a face order.
    expect((await sandboxCashier(sandbox, orderString)).reply).toMatchObject({ code: 1, msg: 'success' });

    const face = await submit(token);
    expect(face).toMatchObject({ code: 1, data: { type: 'url' } });
    const order = (face.data as { data: Record<string, unknown> }).data;
    // Sorted so that the order of the keys does not matter; the comparison pins the complete set,
    // so an added or a dropped field fails.
    expect(Object.keys(order).sort()).toEqual(['appid', 'keyLinence', 'nonce', 'result', 'sign', 'userId']);

    // A failed report uses up the face order as well.
    const failed = await call('TrueName.Main/return_user_truename_status', { type: '0' }, token);
    expect(failed.code).toBe(0);
    // Needed because the failed report removed the order; without a new one the passed report
    // would be refused. The fee stays paid, so this call does not lead back to the cashier.
    await submit(token);
    const passed = await call('TrueName.Main/return_user_truename_status', { type: '1' }, token);
    expect(passed).toMatchObject({ code: 1, msg: '实名认证成功' });
    expect((await record(token)).truename_status).toBe('2');
    expect((await call('TrueName.Main/get_user_truenamestatus', {}, token)).data).toEqual({
      advanced: { status: '2' },
    });
  });

  it('keeps one open fee trade per member: asked again, the same order; a second payment is refused', async () => {
    const token = await login('13800138001');
    const first = ((await submit(token)).data as { data: string }).data;
    const again = ((await submit(token)).data as { data: string }).data;
    // The strings are compared by trade number, which is what makes two payments hit the same
    // trade.
    expect(orderStringTrade(again).out_trade_no).toBe(orderStringTrade(first).out_trade_no);
    // 10002 is the id of the member with 13800138001; asking twice must not leave two open trades.
    expect(tradesOfMember(sandbox.state, 10002).filter((trade) => trade.status === 'open')).toHaveLength(1);
    expect((await sandboxCashier(sandbox, first)).reply).toMatchObject({ code: 1, msg: 'success' });
    // `again` names the trade that `first` has just settled, so its notice gets code 0 and the
    // list below still holds one settled trade.
    expect((await sandboxCashier(sandbox, again)).reply).toMatchObject({ code: 0 });
    expect(tradesOfMember(sandbox.state, 10002).map((trade) => trade.status)).toEqual(['settled']);
    // paid: the face check follows, and no fee is asked again
    expect(((await submit(token)).data as { type: string }).type).toBe('url');
    // a fee trade the payment service closed is followed by a new one
    const other = await login('13800138000');
    // `submit` refuses a member whose status is '2' before it reaches the fee, so the status is
    // set to '0' directly in the state.
    sandbox.state.members.get(10001)!.truename_status = '0';
    const closed = ((await submit(other)).data as { data: string }).data;
    // Written straight into the state in place of a closing by the payment service. The stored fee
    // order then no longer counts as open, and the next `submit` opens a trade with another
    // number.
    tradesOfMember(sandbox.state, 10001)[0].status = 'closed';
    const fresh = ((await submit(other)).data as { data: string }).data;
    expect(orderStringTrade(fresh).out_trade_no).not.toBe(orderStringTrade(closed).out_trade_no);
  });

  it('refuses a report without a face order, and a malformed identity number', async () => {
    const token = await login('13800138001');
    // No `submit` came before, so there is no face order to confirm, and the claimed pass must
    // leave the status at '0'.
    expect((await call('TrueName.Main/return_user_truename_status', { type: '1' }, token)).code).toBe(0);
    expect((await record(token)).truename_status).toBe('0');
    // The member has not paid, yet gets the message about the number: the format is checked before
    // a fee trade is opened.
    const bad = await call(
      'TrueName.Main/index',
      { true_name: '张三', id_number: '123', module_name: 'face_check', pay_type: '0' },
      token,
    );
    expect(bad).toMatchObject({ code: 0, msg: '身份证号格式不正确' });
  });
});
