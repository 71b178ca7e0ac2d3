/*
 * Tests the raw-material purchase page with faked requests, fake timers and two simulated advert
 * channels. openPage answers the offers and renders; the tests then tap through press or pull and
 * check what was sent as well as what is shown. Where timing matters, holdRequests keeps the
 * replies back so that a test can release them late or out of order. The shared simulators are set
 * up again before each test, and the transport is new each time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { simulatedPangolin } from '@/platform/ads/PangolinAd';
import { simulatedTencent } from '@/platform/ads/TencentAdChannel';
import { BROKEN_TEXT } from '@/net/result';
import { systemToast } from '@/widgets/Toast';

import { UserModel } from '@/models/user';

import { expectLoginPageAlone, raiseLoginPageOnLostSession, renderApp } from '../../../test/render';
import { installTransport, type FakeAnswer, type FakeTransport, type SentRequest } from '../../../test/transport';
import { BUYING_TEXT } from './RenWuBao';

/**
 * Only id and name vary: the id ends up in the button's testID and in the sent miner_id, the name
 * is what the tests look for on screen.
 */
const offer = (id: number, name: string) => ({
  id,
  name,
  price: '100',
  output: '110',
  earnings: '110%',
  active_num: '1',
  number: '5',
  zhouqi: '30天',
  btn_text: '立即采购',
});

/**
 * Tests tell plans apart by name alone, so the other fields are the same for each.
 */
const plan = (name: string) => ({
  name,
  total_output: '3.67',
  output: '110',
  from_source: '采购',
  day: '1',
  days: '30',
  active_num: '1',
  miner_createtime: '2026-12-01 10:00:00',
  miner_overtime: '2026-12-31 10:00:00',
});

/**
 * Either channel may serve the interstitial, so the advert test looks at both.
 */
const sdks = [simulatedTencent, simulatedPangolin];

let t: FakeTransport;

/** Requests of a key held until the test answers them, one by one, in any order. */
function holdRequests(transport: FakeTransport, key: string) {
  // Returned while still empty and filled as requests arrive, so held[0] exists only once the page
  // has sent something. The index is the order of sending, whatever the order of the answers.
  const held: { request: SentRequest; answer: (reply: FakeAnswer) => void }[] = [];
  transport.on(key, (request) => new Promise<FakeAnswer>((answer) => held.push({ request, answer })));
  return held;
}

const reply = (code: number, data: unknown, msg = 'ok'): FakeAnswer => ({ body: { code, msg, data } });

/**
 * The second, empty act lets promise work started by the press settle before the test goes on to
 * check the screen.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await act(async () => {});
}

/**
 * The offers must be registered before rendering, because the page asks for them as it opens. A
 * test that needs its own handler for another request also sets it up before this call.
 */
async function openPage() {
  t.reply('get_miner_list', 1, [offer(101, '初级原材料'), offer(102, '中级原材料')]);
  await renderApp('RenWuBao');
  await act(async () => {});
}

beforeEach(() => {
  // The listed functions stay real so that promise and flush work can still run; the ordinary
  // timers move only when a test advances them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  for (const sdk of sdks) sdk.useScreen = false;
  t = installTransport();
});

// Real timers are put back so that the fake clock does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('raw-material purchase plans', () => {
  it('opens on the offers only, and shows the interstitial once it is ready', async () => {
    await openPage();
    expect(screen.getByText('工厂原材料采购')).toBeTruthy();
    expect(screen.getByText('初级原材料')).toBeTruthy();
    expect(screen.getAllByText('兑换所需')).toHaveLength(2);
    expect(t.sentTo('get_miner_list')).toHaveLength(1);
    expect(t.sentTo('get_uesrminer_list')).toHaveLength(0);
    // No advert is up right after opening; it appears only when the clock has moved on by 300 ms.
    expect(sdks.map((sdk) => sdk.current)).toEqual([null, null]);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(sdks.find((sdk) => sdk.current)?.current?.kind).toBe('interstitial');
  });

  // Guards against replies landing under the wrong tab. Tab 1 asks for miner_type '0' and tab 2
  // for '2', so the number in the testID is not the one sent. With tab 2 open, its reply is given
  // first and the older one for tab 1 second: the late one must stay off the screen but be kept
  // for when its tab is opened again.
  it('a late 已采购 reply never shows under 已消耗, and each tab keeps its own plans', async () => {
    const held = holdRequests(t, 'get_uesrminer_list');
    await openPage();
    await press('miner-tab-1');
    await press('miner-tab-2');
    expect(held.map((entry) => entry.request.form.miner_type)).toEqual(['0', '2']);
    // the consumed plans answer first, the purchased ones after
    await act(async () => held[1].answer(reply(1, [plan('已消耗的计划')])));
    await act(async () => held[0].answer(reply(1, [plan('已采购的计划')])));
    await act(async () => {});
    expect(screen.getByText('已消耗的计划')).toBeTruthy();
    expect(screen.queryByText('已采购的计划')).toBeNull();
    // back to 已采购: its plans show at once, before the new reply
    await press('miner-tab-1');
    expect(screen.getByText('已采购的计划')).toBeTruthy();
    expect(screen.queryByText('已消耗的计划')).toBeNull();
    // Returning to a tab shows the kept plans and still sends a fresh request, the third one here.
    expect(held.map((entry) => entry.request.form.miner_type)).toEqual(['0', '2', '0']);
    // a reply whose data is not a list changes nothing; a refused list reply still replaces
    await act(async () => held[2].answer(reply(1, 'oops')));
    expect(screen.getByText('已采购的计划')).toBeTruthy();
    await pull();
    await act(async () => held[3].answer(reply(0, [plan('新计划')])));
    expect(screen.getByText('新计划')).toBeTruthy();
    expect(held[3].request.form.miner_type).toBe('0');
  });

  it('a pull before any plan tab sends an empty miner_type and both lists', async () => {
    await openPage();
    await pull();
    expect(t.sentTo('get_miner_list')).toHaveLength(2);
    expect(t.sentTo('get_uesrminer_list').map((request) => request.form.miner_type)).toEqual(['']);
  });

  it('确定采购 sends one buy_miner with the offer id while one is out; the reply refreshes the member on code 1', async () => {
    const held = holdRequests(t, 'buy_miner');
    await openPage();
    await press('buy-102');
    expect(screen.getByText('是否采购材料？')).toBeTruthy();
    // Both presses fall within one act, before a new render is flushed between them, so the second
    // must be stopped by something that changes at once.
    await act(async () => {
      fireEvent.press(screen.getByTestId('purchase-confirm'));
      fireEvent.press(screen.getByTestId('purchase-confirm'));
    });
    await act(async () => {});
    expect(held.map((entry) => entry.request.form.miner_id)).toEqual(['102']);
    // another dialog while the purchase is out: its confirm sends nothing and says why; the dialog stays
    await press('buy-101');
    // The lock covers the page and not just one offer: the purchase of 102 is still out, so 101
    // cannot be sent.
    await press('purchase-confirm');
    expect(held).toHaveLength(1);
    expect(systemToast.getState().msg).toBe(BUYING_TEXT);
    expect(screen.getByText('是否采购材料？')).toBeTruthy();
    await press('purchase-back');
    await act(async () => held[0].answer(reply(1, '', '采购成功')));
    await act(async () => {});
    expect(systemToast.getState().msg).toBe('采购成功');
    expect(t.sentTo('getUserInfo')).toHaveLength(1);
    // Still the one request from opening: a purchase refreshes the member but not the offers.
    expect(t.sentTo('get_miner_list')).toHaveLength(1);
    // free again: a refused purchase shows its message and refreshes nothing
    await press('buy-101');
    await press('purchase-confirm');
    await act(async () => held[1].answer(reply(0, '', '工分不足，无法采购')));
    await act(async () => {});
    expect(held[1].request.form.miner_id).toBe('101');
    expect(systemToast.getState().msg).toBe('工分不足，无法采购');
    // The count stays at 1 from the accepted purchase before, which shows that the refused one
    // added none.
    expect(t.sentTo('getUserInfo')).toHaveLength(1);
  });

  // The purchase is already under way on the server when the page goes, so the balance in the
  // shared record has to follow even though there is no page left to show it.
  it('a purchase accepted after the member left refreshes the shared record, with no toast', async () => {
    const held = holdRequests(t, 'buy_miner');
    t.reply('getUserInfo', 1, { id: 10001, money: '900.00', llg_money: '100.00' });
    t.reply('get_miner_list', 1, [offer(101, '初级原材料')]);
    const app = await renderApp('RenWuBao');
    await act(async () => {});
    await press('buy-101');
    await press('purchase-confirm');
    app.unmount();
    // Clears any toast raised before the page was left, so that the last check sees only what the
    // late reply causes.
    systemToast.reset();
    await act(async () => held[0].answer(reply(1, '', '采购成功')));
    await act(async () => {});
    expect(t.sentTo('getUserInfo')).toHaveLength(1);
    expect(UserModel.userInfo.money).toBe('900.00');
    expect(systemToast.getState().mounted).toBe(false);
  });

  // The third column is the expected toast; null means that the login page must stand alone
  // instead. In neither case does the page ask for the member again.
  it.each<[string, FakeAnswer, string | null]>([
    ['a page that is not JSON', { raw: '<html>502 Bad Gateway</html>' }, BROKEN_TEXT],
    ['a status other than 200', { status: 401, body: {} }, null],
  ])('确定采购 answered with %s: its text, or nothing over the login page', async (_name, answer, toast) => {
    raiseLoginPageOnLostSession();
    t.on('buy_miner', answer);
    await openPage();
    await press('buy-101');
    await press('purchase-confirm');
    if (toast === null) expectLoginPageAlone();
    else expect(systemToast.getState().msg).toBe(toast);
    expect(t.sentTo('getUserInfo')).toHaveLength(0);
  });

  it('返回 closes the dialog and sends nothing', async () => {
    await openPage();
    await press('buy-101');
    await press('purchase-back');
    expect(screen.queryByText('是否采购材料？')).toBeNull();
    expect(t.sentTo('buy_miner')).toHaveLength(0);
  });
});

/** The member's pull to refresh on the plans list (its requests start inside act, as a tap's would). */
async function pull() {
  // Calls the handler on the refreshControl prop directly in place of a pull gesture.
  await act(async () => screen.getByTestId('miner-cards').props.refreshControl.props.onRefresh());
}
