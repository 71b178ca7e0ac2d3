/*
 * Each row names a request, a set-up that leaves its page ready to send it, and a tap that
 * triggers it. The one shared test holds that request back on the fake transport and counts what
 * was sent after each of three taps: 1, still 1, then 2 once the time-out has passed. Fake timers
 * make that wait instant. The request must be paused before the set-up runs, and the set-up must
 * not send it itself, or the counts shift.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserModel } from '@/models/user';
import { TokenStore } from '@/net/tokenStore';
import { pushPage } from '@/widgets/nav';

import { renderApp } from '../../test/render';
import { installTransport, type FakeTransport } from '../../test/transport';

// Every action of the pages that sends money, a form or a code: a second tap while the first request is
// out sends nothing, and a request the server never answers ends with the client's time-out, after which
// the action sends again.

const lastOf = (testID: string) => screen.getAllByTestId(testID).at(-1)!;
/** Taps a control, after tapping away a modal spinner over it, as a member can. */
const press = async (testID: string) => {
  // With no spinner up the loop does nothing. Without it a second tap could be stopped by the
  // spinner alone, and the test would say nothing about the action's own guard.
  for (const spinner of screen.queryAllByTestId('loading-page')) {
    await act(async () => fireEvent.press(spinner.children[0] as never));
  }
  // Pages stay stacked, so an id can match more than once; the last match is taken. A missing
  // control throws here instead of passing as a tap that sent nothing.
  await act(async () => fireEvent.press(lastOf(testID)));
};
const type = (testID: string, text: string) => act(async () => fireEvent.changeText(lastOf(testID), text));
const open = async (push: () => void) => {
  await renderApp('ShoppingCart');
  await act(async () => push());
  await act(async () => {});
};

/**
 * Called before the page is opened, so the page finds the token and the member from its first
 * draw.
 */
async function signedIn() {
  await TokenStore.set('session-token');
  UserModel.setUserInfo({ id: 10001, mobile: '13800138000', nickname: '小桔子' });
}

/**
 * One specification with 12 in stock, so the buying rows have something to order.
 */
function goodsRecord() {
  const spec = { id: 51, name: '白色', pic_image: 'https://pic/51.jpg', user_money: '10.00', has_num: 12 };
  return { id: 5, name: '便携保温杯', album_images: [], price: '59.00', desc_images: [], set_list: [spec] };
}

/** The goods page of the record above, drawn. */
async function openGoodsDetail(t: FakeTransport) {
  // Registered ahead of the render, because the page needs this record to draw the controls the
  // rows press.
  t.reply('goods_detail', 1, goodsRecord());
  await renderApp('GoodsDetail', { goodsId: '5' });
  await act(async () => {});
}

type Row = {
  action: string;
  /**
   * Name of the request as the transport knows it: it is paused and counted under this key. Two
   * rows may share one, as each test installs its own transport.
   */
  key: string;
  /** Opens the page with what the action needs filled in. */
  setUp: (t: FakeTransport) => Promise<void>;
  /**
   * Runs three times in a test, so it has to work from whatever state the earlier taps left.
   */
  tap: () => Promise<unknown>;
};

const rows: Row[] = [
  {
    action: 'LoginPage 登录',
    key: 'login',
    setUp: async () => {
      await renderApp('login');
      await type('login-phone', '13800138000');
      await type('login-password', '123456');
    },
    tap: () => press('login-submit'),
  },
  {
    action: 'SignPage 注册',
    key: 'register',
    setUp: async () => {
      await open(() => pushPage('SignPage'));
      await type('sign-phone', '13912345678');
      await type('sign-password', 'secret88');
      await type('sign-pay-password', '135790');
      await type('sign-invitation', 'TAV10001');
      await type('sign-code', '123456');
      await press('sign-tick');
      // The press on the tick brings up a text to confirm, which is pressed as well before the
      // form counts as filled in.
      await act(async () => fireEvent.press(screen.getByText('确认')));
    },
    tap: () => press('sign-submit'),
  },
  {
    action: 'SignPage 获取验证码',
    key: 'getPhoneCode',
    setUp: async () => {
      await open(() => pushPage('SignPage'));
      await type('sign-phone', '13912345678');
    },
    tap: () => press('code-button'),
  },
  {
    action: 'ResetPwd 确定 (login password)',
    key: 'set_pwd',
    setUp: async () => {
      await signedIn();
      await open(() => pushPage('ResetPwd', { resetMode: '0' }));
      await type('reset-code', '123456');
      await type('reset-password', 'brand-new');
    },
    tap: () => press('reset-submit'),
  },
  {
    action: 'ResetPwd 获取验证码',
    key: 'getPhoneCode',
    setUp: async () => {
      await signedIn();
      await open(() => pushPage('ResetPwd', { resetMode: '1' }));
    },
    tap: () => press('code-button'),
  },
  {
    action: 'SettingsPage 修改 (nickname)',
    key: 'set_nickname',
    setUp: async () => {
      await signedIn();
      await open(() => pushPage('SettingsPage'));
    },
    // Opens the dialog only when its field is not on screen, so the same tap serves the first
    // call, the second with the dialog still up, and the one after the time-out.
    tap: async () => {
      // a "修改" while one is out keeps its dialog
      if (screen.queryAllByTestId('nickname-field').length === 0) await press('settings-nickname');
      await type('nickname-field', '新名字');
      await act(async () => fireEvent.press(screen.getAllByText('修改').at(-1)!));
    },
  },
  {
    action: 'AdvanceAuth 提交 (real-name fee)',
    key: 'truenameindex',
    setUp: async () => {
      await signedIn();
      await open(() => pushPage('AdvanceAuth'));
      await type('auth-name', '张三');
      await type('auth-id-number', '11010519491231002X');
    },
    tap: () => press('auth-submit'),
  },
  {
    action: 'GoodsDetail 收藏',
    key: 'like_goods_product',
    setUp: async (t) => {
      await openGoodsDetail(t);
    },
    // The id belongs to the "off" state, so the later taps also need an unanswered request to
    // leave the control off.
    tap: () => press('bar-like-off'),
  },
  {
    action: 'GoodsDetail 确认购买',
    key: 'add_goods_cart_order',
    setUp: async (t) => {
      await signedIn();
      await openGoodsDetail(t);
      // Opens the sheet that holds the confirm button; the tap itself presses only that button.
      await act(async () => fireEvent.press(screen.getByText('立即购买')));
    },
    tap: () => press('confirm-buy'),
  },
  {
    action: 'GoodsDetail 加入购物车 (sheet)',
    key: 'join_cart',
    setUp: async (t) => {
      await signedIn();
      await openGoodsDetail(t);
      await act(async () => fireEvent.press(screen.getByText('加入购物车')));
    },
    tap: () => press('confirm-cart'),
  },
  {
    action: 'GoodsDetail cart icon',
    key: 'join_cart',
    setUp: async (t) => {
      await signedIn();
      await openGoodsDetail(t);
    },
    tap: () => press('goods-cart-icon'),
  },
];

beforeEach(async () => {
  await AsyncStorage.setItem('AlertYinsi', '1');
  // The listed functions stay real so that promise and callback work still runs while the clock
  // stands still; only timers such as the client's time-out wait for the test to advance them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
});

afterEach(() => jest.useRealTimers());

describe.each(rows)('$action', ({ key, setUp, tap }) => {
  it(`a second tap while "${key}" is out sends nothing; after the time-out a tap sends again`, async () => {
    // Only this key is held; other requests of the set-up, such as goods_detail, are still
    // answered.
    const t = installTransport().pause(key);
    await setUp(t);
    await tap();
    expect(t.sentTo(key)).toHaveLength(1);
    await tap();
    expect(t.sentTo(key)).toHaveLength(1);

    // The server never answers: the client gives the request up and the action is free again.
    await act(async () => {
      // Advanced inside act so that the state changes the time-out causes are drawn before the
      // third tap.
      await jest.advanceTimersByTimeAsync(30_000);
    });
    await tap();
    expect(t.sentTo(key)).toHaveLength(2);
    // Lets the held requests finish within the test, so no late answer changes state after it
    // ends.
    await act(async () => t.release(key));
  });
});
