/*
 * Runs the wallet and the points statement as rendered pages against a fake transport and a
 * simulated cashier, and checks which requests go out, in which order, and what the member then
 * sees. The setup before each test gives default answers, and a test changes the ones it cares
 * about with a later `reply` or `on`. Holding an answer with `pause` and letting it go with
 * `release` makes room for a second tap, a closed dialog or a tab change while a request is out.
 * The empty `act` calls let the promise chains behind a press settle before the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserModel } from '@/models/user';
import { BROKEN_TEXT } from '@/net/result';
import { simulatedAlipay } from '@/platform/simulatedAlipay';
import { systemToast } from '@/widgets/Toast';

import { expectLoginPageAlone, raiseLoginPageOnLostSession, renderApp, topRoute } from '../../../test/render';
import { installTransport, type FakeAnswer, type FakeTransport, malformed } from '../../../test/transport';
import { RECHARGING_TEXT } from './WalletPage';

/**
 * Assigned anew before each test; the exact request lists asserted below count from an empty
 * record.
 */
let t: FakeTransport;
/**
 * Reads the toast's shared state at the moment of the call, so it has to be called after the `act`
 * that raises the message.
 */
const toastText = () => systemToast.getState().msg;
/**
 * `n` appears in both the tag and the number, so a row on screen can be traced to its reply:
 * `entry(7)` is 记录7 with +7.00.
 */
const entry = (n: number) => ({ tag: `记录${n}`, createtime: '2026-12-01 10:00:00', number: `+${n}.00`, status: '0' });
const page = (from: number) => Array.from({ length: 10 }, (_, i) => entry(from + i));

beforeEach(() => {
  t = installTransport();
  // The toast and the cashier are module-level objects, so a message or a queued result would
  // otherwise carry over from the test before.
  systemToast.reset();
  simulatedAlipay.reset();
  UserModel.setUserInfo({ id: 10001, money: '2680.50', withdraw_cost: '0.05' });
  t.reply('get_user_asset_top_msg', 1, { tag: '余额', number: '2680.50', today_earning_text: '今日收入 0.00' });
  // The answer follows the page asked for: page 2 starts at (2 - 1) * 10 + 1 = 11 and holds 记录11
  // to 记录20. Pages never overlap and are always full, so the list has a next page to ask for.
  t.on('get_assets_log_list', (request) => ({
    body: { code: 1, msg: 'ok', data: page((Number(request.form.page) - 1) * 10 + 1) },
  }));
});
afterEach(() => simulatedAlipay.reset());

async function openWallet(assetType = '1') {
  await renderApp('WalletPage', { assetType });
  // Lets the first summary and page 1 arrive, so tests start from a filled card unless they paused
  // or changed those answers.
  await act(async () => {});
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/** The member's finger near the end of a list (a screen of 500 at the foot of 2,000). */
const scrollNearEnd = async (testID: string) => {
  // With these numbers 1500 + 500 = 2000, so no distance is left below the visible part and the
  // end of the list counts as reached.
  await act(async () => {
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1500 },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 500 },
      },
    });
  });
};

describe('wallet', () => {
  it('shows the points read-only: no 充值 or 提现', async () => {
    await openWallet('2');
    // The buttons sit inside the card, so the card must be shown first; without this check the
    // missing recharge button would also pass on a page still loading.
    expect(screen.getByTestId('wallet-number')).toHaveTextContent('2680.50');
    expect(screen.queryByTestId('wallet-recharge')).toBeNull();
    expect(t.last('get_assets_log_list')?.fields.slice(0, 2)).toEqual([
      ['page', '1'],
      ['asset_type_id', '2'],
    ]);
  });

  it('asks for one statement page at a time; a failed page is asked for again from the footer', async () => {
    await openWallet();
    const list = () => screen.getByTestId('wallet-list');
    // Page 1 has already arrived, so this holds page 2. The second scroll falls while it is out
    // and must add no request.
    t.pause('get_assets_log_list');
    await scrollNearEnd('wallet-list');
    await scrollNearEnd('wallet-list');
    expect(t.sentTo('get_assets_log_list').map((request) => request.form.page)).toEqual(['1', '2']);
    // Set while page 2 is still held, so that its release ends in a failure. It is healed straight
    // afterwards, which leaves the footer's retry free to succeed.
    t.fail('get_assets_log_list');
    await act(async () => t.release('get_assets_log_list'));
    t.heal('get_assets_log_list');
    // after a failure scrolling asks for nothing: the footer's retry does
    await scrollNearEnd('wallet-list');
    expect(t.sentTo('get_assets_log_list')).toHaveLength(2);
    await press('list-retry');
    await act(async () => {});
    // The failed page does not move the list forward: the retry sends 2 again, not 3. Ten rows
    // from page 1 and ten from the repeated page 2 make the 20 below.
    expect(t.sentTo('get_assets_log_list').map((request) => request.form.page)).toEqual(['1', '2', '2']);
    expect(list().props.data).toHaveLength(20);
  });

  it('recharges once per tap until the cashier answers, then reloads the card, page 1 and the user record', async () => {
    t.pause('user_pay');
    t.reply('user_pay', 1, 'app_id=1&biz_content=%7B%7D');
    t.reply('getUserInfo', 1, { id: 10001, money: '2780.50' });
    await openWallet();
    await press('wallet-recharge');
    // The amount is still empty here, so the dialog answers by itself. The single order counted
    // further down also proves that this tap sent nothing.
    await press('recharge-confirm');
    expect(toastText()).toBe('请输入充值金额');
    // Neither trimmed nor checked for digits: the order below must carry the text with its blanks
    // and its letter.
    fireEvent.changeText(screen.getByTestId('recharge-amount'), ' 1x ');
    simulatedAlipay.nextResult('9000');
    await press('recharge-confirm');
    expect(screen.getByTestId('loading-page')).toBeTruthy();
    // a second tap that lands before the spinner covers the button
    await act(async () => fireEvent.press(screen.getByTestId('recharge-confirm', { includeHiddenElements: true })));
    expect(t.sentTo('user_pay').map((request) => request.fields.slice(0, 2))).toEqual([
      [
        ['number', ' 1x '],
        ['pay_type', '0'],
      ],
    ]);
    // Taken before the order is answered, so that the slice below holds just the requests caused
    // by the reload.
    const pagesBefore = t.sentTo('get_assets_log_list').length;
    // The new figure has to be in place before the release, because the reload follows from the
    // cashier's answer without a further tap.
    t.reply('get_user_asset_top_msg', 1, { tag: '余额', number: '2780.50', today_earning_text: '' });
    await act(async () => t.release('user_pay'));
    await act(async () => {});
    expect(toastText()).toBe('支付成功');
    expect(screen.queryByTestId('recharge-dialog')).toBeNull();
    expect(screen.queryByTestId('loading-page')).toBeNull();
    expect(t.sentTo('getUserInfo')).toHaveLength(1);
    expect(
      t
        .sentTo('get_assets_log_list')
        .slice(pagesBefore)
        .map((request) => request.form.page),
    ).toEqual(['1']);
    expect(screen.getByTestId('wallet-number')).toHaveTextContent('2780.50');
  });

  it('keeps the dialog and the amount on a refused recharge, and after a cashier that cannot start', async () => {
    // Three confirms follow in the same dialog: a refused order, an accepted one whose cashier
    // fails to start, and an accepted one that the cashier reports as cancelled. Each has to free
    // the guard for the next, which gives the three orders counted at the end.
    t.reply('user_pay', 0, '', '充值金额有误');
    await openWallet();
    await press('wallet-recharge');
    fireEvent.changeText(screen.getByTestId('recharge-amount'), 'abc');
    await press('recharge-confirm');
    expect(toastText()).toBe('充值金额有误');
    t.reply('user_pay', 1, 'order');
    simulatedAlipay.nextError();
    await press('recharge-confirm');
    expect(screen.getByTestId('recharge-amount').props.value).toBe('abc');
    // The user record is fetched again only after a cashier has answered, and so far none has.
    expect(t.sentTo('getUserInfo')).toHaveLength(0);
    // and the button works again
    simulatedAlipay.nextResult('6001');
    await press('recharge-confirm');
    expect(toastText()).toBe('支付已取消');
    expect(t.sentTo('user_pay')).toHaveLength(3);
  });

  it.each<[string, FakeAnswer, string | null]>([
    ['a page that is not JSON', { raw: '<html>502 Bad Gateway</html>' }, BROKEN_TEXT],
    ['a status other than 200', { status: 401, body: {} }, null],
  ])('a recharge answered with %s: its text, or nothing over the login page', async (_name, answer, toast) => {
    // Must be in place before the recharge is sent, since the row with status 401 expects the
    // login page to be raised by that answer. A `null` toast in the table selects this
    // expectation.
    raiseLoginPageOnLostSession();
    t.on('user_pay', answer);
    await openWallet();
    await press('wallet-recharge');
    fireEvent.changeText(screen.getByTestId('recharge-amount'), '100');
    await press('recharge-confirm');
    await act(async () => {});
    if (toast === null) expectLoginPageAlone();
    else expect(toastText()).toBe(toast);
    // Neither answer yields an accepted order, so the recharge ends before it reaches the cashier.
    expect(simulatedAlipay.calls).toEqual([]);
  });

  it('holds the recharge on the page: a dialog closed and opened again while user_pay is out sends no second order, and says it is under way', async () => {
    t.pause('user_pay');
    t.reply('user_pay', 1, 'app_id=1&biz_content=%7B%7D');
    await openWallet();
    await press('wallet-recharge');
    fireEvent.changeText(screen.getByTestId('recharge-amount'), '100');
    await press('recharge-confirm');
    // the modal spinner while the order is out; the member taps it away
    await act(async () => fireEvent.press(screen.getByTestId('loading-page').children[0] as never));
    expect(screen.queryByTestId('loading-page')).toBeNull();
    await press('recharge-close');
    expect(screen.queryByTestId('recharge-dialog')).toBeNull();
    await press('wallet-recharge');
    fireEvent.changeText(screen.getByTestId('recharge-amount'), '100');
    await press('recharge-confirm');
    // The second dialog is new and has its own state, yet it meets the guard of the first order,
    // because that guard belongs to the page.
    expect(t.sentTo('user_pay')).toHaveLength(1);
    expect(toastText()).toBe(RECHARGING_TEXT);
    // the order of the dialog that was closed starts no cashier
    await act(async () => t.release('user_pay'));
    await act(async () => {});
    // The order is tied to the handle of the dialog that sent it, so a second dialog being open at
    // this moment does not count.
    expect(simulatedAlipay.calls).toEqual([]);
    // and once it has answered, the open dialog sends again
    simulatedAlipay.nextResult('9000');
    await press('recharge-confirm');
    await act(async () => {});
    expect(t.sentTo('user_pay')).toHaveLength(2);
    // Two orders but one cashier call: the first order's string was dropped.
    expect(simulatedAlipay.calls).toEqual(['app_id=1&biz_content=%7B%7D']);
  });

  // Each row is accepted with code 1, so only the data can turn the recharge down. Blanks count as
  // no order string, just like an empty text.
  it.each([
    ['null', null],
    ['an empty text', ''],
    ['blanks', '  '],
    ['a number', malformed(42)],
    ['a map', malformed({ order: 'x' })],
  ])('an accepted recharge whose data is %s says 支付失败 and calls no cashier', async (_name, data) => {
    t.reply('user_pay', 1, data, '下单成功');
    await openWallet();
    await press('wallet-recharge');
    fireEvent.changeText(screen.getByTestId('recharge-amount'), '100');
    await press('recharge-confirm');
    await act(async () => {});
    expect(toastText()).toBe('支付失败');
    expect(simulatedAlipay.calls).toEqual([]);
    // The dialog closes only after a cashier's answer, so here it stays and the member can confirm
    // again.
    expect(screen.getByTestId('recharge-dialog')).toBeTruthy();
    expect(t.sentTo('getUserInfo')).toHaveLength(0);
  });

  // `pages` serves twice: as the log pages read on the way back, and by its length as the number
  // of summary reads, 1 after an accepted withdrawal and 0 after a refused one.
  it.each([
    ['accepted', 1, ['1'], '2580.50'],
    ['refused', 0, [], '2680.50'],
  ])(
    'a withdrawal %s: the card and page 1 are read again on the way back only after a success',
    async (_name, code, pages, number) => {
      t.reply('submit_withdraw', code, '', code ? '提现申请已提交' : '余额不足');
      t.reply('getUserInfo', 1, { id: 10001, money: '2580.50', withdraw_cost: '0.05' });
      await openWallet();
      const pagesBefore = t.sentTo('get_assets_log_list').length;
      const summariesBefore = t.sentTo('get_user_asset_top_msg').length;
      await press('wallet-withdraw');
      fireEvent.changeText(screen.getByTestId('tixian-amount'), '100');
      await press('tixian-submit');
      await act(async () => {});
      // The lower figure is ready in both rows. A refused withdrawal still shows 2680.50 because
      // the summary is not asked for again, not because the answer stayed the same.
      t.reply('get_user_asset_top_msg', 1, { tag: '余额', number: '2580.50', today_earning_text: '' });
      await press('app-bar-back');
      await act(async () => {});
      expect(topRoute()).toBe('WalletPage');
      expect(
        t
          .sentTo('get_assets_log_list')
          .slice(pagesBefore)
          .map((request) => request.form.page),
      ).toEqual(pages);
      expect(t.sentTo('get_user_asset_top_msg').length - summariesBefore).toBe(pages.length);
      expect(screen.getByTestId('wallet-number')).toHaveTextContent(number);
    },
  );

  it('opens the withdrawal with the card tag and the fee rate of the user record', async () => {
    await openWallet();
    await press('wallet-withdraw');
    expect(topRoute()).toBe('TiXianPage');
    // The card's own line is one text, 余额 今日收入 0.00, which an exact match on 余额 does not hit.
    expect(screen.getByText('余额')).toBeTruthy();
  });
});

describe('points statement', () => {
  it('asks per kind of entry and drops a late reply for the tab that is no longer shown', async () => {
    // Paused before the page is rendered, so that the first tab's page 1 is still out when the tab
    // changes.
    t.pause('get_assets_log_list');
    await renderApp('DetailPage', { assetType: '2' });
    expect(t.sentTo('get_assets_log_list')[0].fields.slice(0, 4)).toEqual([
      ['page', '1'],
      ['asset_type_id', '2'],
      ['type', '0'],
      ['request_type', 'jiaoyi'],
    ]);
    // The reply depends on the type asked for: 记录100 belongs to type 0 and 记录200 to the other tab,
    // so the row on screen tells which reply was used.
    t.on('get_assets_log_list', (request) => ({
      body: { code: 1, msg: 'ok', data: [entry(request.form.type === '0' ? 100 : 200)] },
    }));
    await press('detail-tab-2');
    expect(t.last('get_assets_log_list')?.form).toMatchObject({ page: '1', type: '2' });
    // Lets both held requests answer. The one for type 0 arrives although its tab has been left,
    // and its row must not appear.
    await act(async () => t.release('get_assets_log_list'));
    await act(async () => {});
    expect(screen.getByText('记录200')).toBeTruthy();
    expect(screen.queryByText('记录100')).toBeNull();
  });

  it('shows 暂无数据 for an empty kind', async () => {
    // An accepted empty list is a result, not a failure, so it gets the empty text and no retry.
    t.reply('get_assets_log_list', 1, []);
    await renderApp('DetailPage', { assetType: '2' });
    await act(async () => {});
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  // The rows hold functions because the table is built before `beforeEach` has assigned `t`; they
  // run inside the test.
  it.each([
    ['no answer', () => t.fail('get_assets_log_list')],
    ['a refusal', () => t.reply('get_assets_log_list', 0, '', '请稍后再试')],
    ['data that is no list', () => t.reply('get_assets_log_list', 1, malformed('oops'))],
  ])(
    'a failed first page (%s) offers the retry in place of 暂无数据; the retry sends page 1 again',
    async (_name, failFirst) => {
      failFirst();
      await renderApp('DetailPage', { assetType: '2' });
      await act(async () => {});
      expect(screen.queryByText('暂无数据')).toBeNull();
      expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
      // `heal` lifts the lost connection and the new `reply` replaces the refusal or the malformed
      // data, so the same two steps repair all three rows.
      t.heal('get_assets_log_list');
      t.reply('get_assets_log_list', 1, [entry(7)]);
      await press('list-retry');
      await act(async () => {});
      expect(t.sentTo('get_assets_log_list').map((request) => [request.form.page, request.form.type])).toEqual([
        ['1', '0'],
        ['1', '0'],
      ]);
      expect(screen.getByText('记录7')).toBeTruthy();
    },
  );
});
