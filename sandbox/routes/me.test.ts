/**
 * @jest-environment node
 */
import { centsText, LEDGER_CEILING_CENTS, moveAsset, statementOf, STATEMENT_PAGE_SIZE, toCents } from '../ledger';
import { startSandbox, type Sandbox } from '../server';
import { expectLedgerBalanced, sandboxCall, sandboxCashier, sandboxLogin } from '../testClient';

// The ledger and the personal centre's money endpoints, driven over HTTP with signatures from node:crypto.
let sandbox: Sandbox;

// Port 0 lets the operating system pick a free port, so test files running side by side do not
// fight over one.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, webDir: null, signKey: 'MeTestKeyAbcdefghijklm' });
});
afterAll(() => sandbox.close());
// The exact balances asserted below, such as 2680.50, hold only on freshly reset state, so no test
// may rely on what an earlier one left behind.
beforeEach(() => sandbox.state.reset());
// Runs before the next test's reset, so it sees the balances and entries exactly as this test left
// them.
afterEach(() => expectLedgerBalanced(sandbox));

/**
 * `||` rather than `??`, so an empty token is sent as the text 'null' just like a missing one.
 */
const call = (path: string, fields: Record<string, string>, token?: string) =>
  sandboxCall(sandbox, path, fields, token || 'null');

const login = (mobile = '13800138000') => sandboxLogin(sandbox, mobile);
/**
 * Reads the balance through the endpoint rather than from the state, so the assertion covers what
 * a client would be shown.
 */
const money = async (token: string) =>
  ((await call('User.Main/get_user_info', {}, token)).data as { money: string }).money;
type Entry = { tag: string; number: string; status: string; createtime: string; type: string };
/**
 * The cast is unchecked: a refused call shows up only where a test reads the list, not here.
 */
const statement = async (token: string, fields: Record<string, string>) =>
  (await call('User.Main/get_user_asset_list', fields, token)).data as Entry[];

describe('ledger', () => {
  it('moves in hundredths, writes one entry per move, and refuses an overdraft or a bad amount', () => {
    const { state } = sandbox;
    // The member starts with entries already on the statement, so the test compares against this
    // count and not against zero.
    const before = statementOf(state, 10001, '1').length;
    // 2680.50 + 0.10 - 0.20 gives 2680.40. The amount may be text or a number, and the type may be
    // left out: the credit then gets type '0' and the debit type '2'.
    const credit = moveAsset(state, 10001, { asset: '1', amount: '0.10', tag: '账户充值' });
    const debit = moveAsset(state, 10001, { asset: '1', amount: -0.2, tag: '商城购物' });
    expect(state.members.get(10001)!.money).toBe('2680.40');
    expect(credit.ok && credit.entry).toMatchObject({ number: '+0.10', status: '0', type: '0', tag: '账户充值' });
    expect(debit.ok && debit.entry).toMatchObject({ number: '-0.20', status: '1', type: '2' });
    // The debit was made last and stands at index 0, which pins the newest-first order even for
    // two moves made within moments of each other.
    expect(statementOf(state, 10001, '1')[0].tag).toBe('商城购物');
    expect(statementOf(state, 10001, '1')).toHaveLength(before + 2);

    // -3000 would overdraw 2680.40, 1.234 has more than two decimals, 'abc' is no number, and
    // neither '0' nor the empty text moves anything.
    for (const amount of ['-3000', '1.234', 'abc', '0', '']) {
      expect(moveAsset(state, 10001, { asset: '1', amount, tag: 'x' }).ok).toBe(false);
    }
    // The second asset has its own overdraft message, and toEqual also makes sure that no entry
    // comes back with the refusal.
    expect(moveAsset(state, 10001, { asset: '2', amount: '-999999', tag: 'x' })).toEqual({
      ok: false,
      msg: '工分不足',
    });
    expect(state.members.get(10001)!.money).toBe('2680.40');
    expect(toCents('12.5')).toBe(1250);
  });
});

describe('the ledger ceiling', () => {
  it('keeps figures exact up to the ceiling and refuses any move past it, changing nothing', async () => {
    const { state } = sandbox;
    // The ceiling is 100000000000 cents and the balance 268050, so the room left is 99999731950
    // cents.
    const room = LEDGER_CEILING_CENTS - toCents(state.members.get(10001)!.money)!;
    // Filling the room exactly must succeed: the ceiling itself is an allowed balance, and only a
    // cent more is refused.
    expect(moveAsset(state, 10001, { asset: '1', amount: centsText(room), tag: '账户充值' }).ok).toBe(true);
    expect(state.members.get(10001)!.money).toBe('1000000000.00');
    // From one cent too many to far too many. 90071992547409.93 is 9007199254740993 cents, or 2^53
    // + 1, the first whole number a double cannot hold, so rounding must not let it slip through.
    for (const amount of ['0.01', '90071992547409.93', '99999999999999999999']) {
      expect(moveAsset(state, 10001, { asset: '1', amount, tag: '账户充值' }).ok).toBe(false);
    }
    // The amount alone is one cent above the ceiling, and the refusal names the limit instead of a
    // malformed amount.
    expect(moveAsset(state, 10002, { asset: '2', amount: '1000000000.01', tag: 'x' })).toEqual({
      ok: false,
      msg: '金额超出上限',
    });
    expect(state.members.get(10001)!.money).toBe('1000000000.00');
    // a recharge the balance could not take is refused before the cashier opens
    const token = await login();
    expect(await call('Asset.Main/user_pay', { number: '0.01', pay_type: '0' }, token)).toMatchObject({
      code: 0,
      msg: '金额超出上限',
    });
    // Twenty digits have the shape of a typed amount, so it is their size that has to be refused.
    // Only the code is asserted, not which message comes back.
    expect((await call('Asset.Main/submit_withdraw', { number: '9'.repeat(20), withdraw_type: '0' }, token)).code).toBe(
      0,
    );
    expect(state.members.get(10001)!.money).toBe('1000000000.00');
  });
});

describe('statements', () => {
  it('answers pages of ten, newest first, per asset and per kind of points entry', async () => {
    const token = await login();
    const page1 = await statement(token, { page: '1', asset_type_id: '1' });
    const page2 = await statement(token, { page: '2', asset_type_id: '1' });
    expect(page1).toHaveLength(STATEMENT_PAGE_SIZE);
    expect(page2.length).toBeGreaterThan(0);
    // The times are compared as text, which works only while createtime is written with its
    // largest unit first and a fixed width.
    expect(page1[0].createtime > page2[0].createtime).toBe(true);
    // A page past the end is an empty list, not an error, so a client can keep asking until
    // nothing comes.
    expect(await statement(token, { page: '9', asset_type_id: '1' })).toEqual([]);

    // The type filter applies before the list is cut into pages, so page 2 here is the second page
    // of type '1' entries alone.
    const kinds = { type: '1', request_type: 'jiaoyi', asset_type_id: '2' };
    const extra = await statement(token, { page: '1', ...kinds });
    // every() also passes on an empty list; the non-empty page 2 checked next is what shows that
    // page 1 held entries.
    expect(extra.every((entry) => entry.type === '1')).toBe(true);
    expect((await statement(token, { page: '2', ...kinds })).length).toBeGreaterThan(0);
    expect((await call('User.Main/get_user_asset_list', { page: '1', asset_type_id: '3' }, token)).code).toBe(0);
  });

  it('summarises an asset', async () => {
    const token = await login();
    const top = await call('User.Main/get_user_asset_top_msg', { id: '1' }, token);
    expect(top.data).toMatchObject({ tag: '余额', number: '2680.50' });
  });
});

describe('recharge and withdrawal', () => {
  it('credits a recharge only on the payment service’s notification, once', async () => {
    const token = await login();
    const reply = await call('Asset.Main/user_pay', { number: '100', pay_type: '0' }, token);
    expect(reply.code).toBe(1);
    // The reply's data is a URL-encoded order string. URLSearchParams undoes the encoding, and
    // biz_content inside it is JSON of its own.
    const fields = new URLSearchParams(String(reply.data));
    const biz = JSON.parse(fields.get('biz_content')!) as { out_trade_no: string; total_amount: string };
    expect(biz.total_amount).toBe('100.00');
    // Opening the trade moves no money; the balance may change only once the notification has
    // come.
    expect(await money(token)).toBe('2680.50');

    // The same order string goes through the cashier twice. The second notification is answered
    // with code 0 and adds nothing, so the balance is 2680.50 + 100 and not 200 more.
    expect((await sandboxCashier(sandbox, String(reply.data))).reply).toMatchObject({ code: 1 });
    expect((await sandboxCashier(sandbox, String(reply.data))).reply).toMatchObject({ code: 0 });
    expect(await money(token)).toBe('2780.50');
    expect((await statement(token, { page: '1', asset_type_id: '1' }))[0]).toMatchObject({
      tag: '账户充值',
      number: '+100.00',
    });
  });

  // '0' has a valid shape but is not above zero; the others fail on the shape itself, the minus
  // sign included.
  it.each([['abc'], ['1.234'], ['0'], ['-5'], ['']])('refuses a recharge of %p', async (number) => {
    const token = await login();
    expect((await call('Asset.Main/user_pay', { number, pay_type: '0' }, token)).msg).toBe('请输入正确的充值金额');
  });

  it('takes a withdrawal off the balance and refuses a malformed one or one above it', async () => {
    const token = await login();
    // The money leaves the balance on submission: 2680.50 - 100 is already 2580.50 in the next
    // call.
    const accepted = await call('Asset.Main/submit_withdraw', { number: '100', withdraw_type: '0' }, token);
    expect(accepted.code).toBe(1);
    expect(await money(token)).toBe('2580.50');
    expect((await statement(token, { page: '1', asset_type_id: '1' }))[0]).toMatchObject({
      tag: '提现到支付宝',
      number: '-100.00',
      status: '1',
    });
    // '1.2.3' has two points, '.' has no digit and '0' is not above zero. '99999' is well formed
    // but exceeds 2580.50, so it gets the message about the available balance.
    for (const [number, msg] of [
      ['1.2.3', '请输入正确的提现金额'],
      ['.', '请输入正确的提现金额'],
      ['0', '请输入正确的提现金额'],
      ['99999', '提现金额超过可用余额'],
    ]) {
      const refused = await call('Asset.Main/submit_withdraw', { number, withdraw_type: '1' }, token);
      expect([refused.code, refused.msg]).toEqual([0, msg]);
    }
    expect(await money(token)).toBe('2580.50');
    // A leading point is accepted: '.5' is 50 cents, which takes 2580.50 to 2580.00.
    expect((await call('Asset.Main/submit_withdraw', { number: '.5', withdraw_type: '1' }, token)).code).toBe(1);
    expect(await money(token)).toBe('2580.00');
  });
});

describe('FAQ', () => {
  it('lists categories, one of them empty, and their questions', async () => {
    const token = await login();
    const classes = (await call('Content.Main/get_issue_class', {}, token)).data as { id: number }[];
    // Promise.all keeps the order of the categories whichever reply arrives first, so lists[1]
    // belongs to the second category.
    const lists = await Promise.all(
      classes.map(
        async (entry) =>
          (await call('Content.Main/get_issue_content_list', { content_type: String(entry.id) }, token))
            .data as unknown[],
      ),
    );
    // A category without questions must answer an empty list; a refusal would carry no array to
    // measure here.
    expect(lists.some((list) => list.length === 0)).toBe(true);
    expect(lists[1][0]).toHaveProperty('subtitle');
  });
});
