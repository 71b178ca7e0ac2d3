import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserModel } from '@/models/user';
import { appNavigator } from '@/widgets/appNavigator';
import { pushPage } from '@/widgets/nav';
import { overlayToast, systemToast } from '@/widgets/Toast';

import { renderApp, topRoute } from '../../../test/render';
import { installTransport, type FakeTransport } from '../../../test/transport';

// Jest lifts these mocks above the imports, so each factory loads its helper with require instead
// of using an imported name.
jest.mock('@/pages/mall/IndexPage', () => ({
  IndexPage: require('../../../test/render-shell').counterPage('IndexPage'),
}));
jest.mock('@/pages/mall/ProClass', () => ({ ProClass: require('../../../test/render-shell').counterPage('ProClass') }));
jest.mock('@/pages/mall/ReducePage', () => ({
  ReducePage: require('../../../test/render-shell').counterPage('ReducePage'),
}));

/**
 * Values are left unknown so that a test can give a field the wrong type, null or nothing at all.
 */
type UserInfoRecord = Record<string, unknown>;

let t: FakeTransport;

/**
 * Overrides are spread last and win, an explicit undefined included. There is no hidden_status by
 * default, so a plain record() gives the reduced layout.
 */
const record = (overrides: UserInfoRecord = {}): UserInfoRecord => ({
  id: 10001,
  nickname: '小桔子',
  avatar: 'http://host/a.png',
  money: '2680.50',
  llg_money: '15888.00',
  youhui_num: '128',
  team_level: '2',
  truename_status: '2',
  user_service_status: '0',
  user_service_url: 'http://host/web/service.html',
  ...overrides,
});

async function openMyTab(userInfo: UserInfoRecord) {
  // The record must be in place before the app renders, so the tab's first drawing already shows
  // it.
  UserModel.setUserInfo(userInfo);
  await renderApp('home');
  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-3'));
  });
}

/**
 * The async act lets navigation and state updates started by the press settle before the caller
 * looks at the screen.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/** The top route's name and params, without our route id. */
function opened() {
  const state = appNavigator.navigatorKey.getRootState();
  const route = state!.routes[state!.index];
  // The route id is taken out because it would break the exact comparison of params; a route
  // opened without params reads as an empty object.
  const { __routeId, ...params } = (route.params ?? {}) as Record<string, unknown>;
  void __routeId;
  return { name: route.name, params };
}

// The toast stores and the user model live at module level and outlast a test, so a message or
// record left by one would otherwise satisfy or spoil the next.
beforeEach(() => {
  t = installTransport();
  systemToast.reset();
  overlayToast.reset();
  UserModel.reset();
});

describe('personal centre layout', () => {
  // Only the number 0 opens the full layout; the text "0" and a missing field fall to the reduced
  // one.
  it.each([
    [0, 'my-full'],
    ['0', 'my-reduced'],
    [1, 'my-reduced'],
    [undefined, 'my-reduced'],
  ])('hidden_status %p gives %s', async (hidden, layout) => {
    await openMyTab(record({ hidden_status: hidden }));
    expect(screen.getByTestId(layout)).toBeTruthy();
  });

  it('shows the record as text, "null" for what is missing, and follows a refresh elsewhere', async () => {
    await openMyTab({});
    expect(screen.getByTestId('my-money-value')).toHaveTextContent('null');
    expect(screen.getByTestId('my-id')).toHaveTextContent('ID：null null');
    // The model is changed directly, without a request, to show that the mounted page follows it:
    // the amount and the layout both switch.
    await act(async () => UserModel.setUserInfo(record({ money: 99.5, hidden_status: 0 })));
    expect(screen.getByTestId('my-money-value')).toHaveTextContent('99.5');
    expect(screen.getByTestId('my-full')).toBeTruthy();
  });

  it('replaces the record on a pull only for an accepted reply', async () => {
    await openMyTab(record({ hidden_status: 1 }));
    const pull = async () => {
      // The refresh handler is called straight from the scroll view's props, as no real pull
      // gesture is made; the empty act after it gives the reply time to be applied.
      await act(async () => screen.getByTestId('my-scroll').props.refreshControl.props.onRefresh());
      await act(async () => {});
    };
    // The refused reply carries an amount of its own, so if it were stored by mistake the next
    // check would see "bad" instead of 2680.50.
    t.reply('getUserInfo', 0, { money: 'bad' }, '请先登录');
    await pull();
    expect(screen.getByTestId('my-money-value')).toHaveTextContent('2680.50');
    t.reply('getUserInfo', 1, record({ money: '1.00', hidden_status: 0 }));
    await pull();
    expect(screen.getByTestId('my-money-value')).toHaveTextContent('1.00');
    expect(screen.getByTestId('my-full')).toBeTruthy();
  });
});

describe('the record after a money action elsewhere', () => {
  // None of these replies holds a usable record: an accepted code alone must not let an empty
  // object or null replace the one on screen.
  it.each([
    ['refused with data {}', 0, {}],
    ['accepted with data {}', 1, {}],
    ['accepted without data', 1, null],
  ])('a refresh %s after a withdrawal leaves 我的 as it was', async (_name, code, data) => {
    await openMyTab(record({ hidden_status: 0 }));
    // Both replies are set before the page opens, since the submit is followed by a refresh of the
    // member record.
    t.reply('submit_withdraw', 1, '', '提现申请已提交');
    t.reply('getUserInfo', code, data, code ? 'ok' : '请先登录');
    await act(async () => {
      pushPage('TiXianPage', { assetTag: '余额', withdrawCost: '0.05' });
    });
    fireEvent.changeText(screen.getByTestId('tixian-amount'), '100');
    await press('tixian-submit');
    await act(async () => {});
    // Proves that the refresh was really sent; without it the unchanged values below would pass
    // even if nothing had been requested.
    expect(t.sentTo('getUserInfo')).toHaveLength(1);
    await act(async () => appNavigator.navigatorKey.goBack());
    expect(topRoute()).toBe('home');
    expect(screen.getByTestId('my-money-value')).toHaveTextContent('2680.50');
    expect(screen.getByTestId('my-points-value')).toHaveTextContent('15888.00');
    expect(screen.getByTestId('my-id')).toHaveTextContent('ID：10001 2');
    expect(screen.getByTestId('my-full')).toBeTruthy();
  });
});

describe('personal centre entries', () => {
  it('the settings gear is a button named 设置', async () => {
    await openMyTab(record());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '设置' }));
    });
    expect(topRoute()).toBe('SettingsPage');
  });

  // The banner compares with the text "2": the number 2 is turned away with the toast, just like
  // "1" or a missing status.
  it.each([
    ['2', 'XingJiDaRen'],
    [2, null],
    ['1', null],
    [undefined, null],
  ])('truename_status %p: the star banner opens %p', async (status, page) => {
    await openMyTab(record({ hidden_status: 0, truename_status: status }));
    await press('my-star');
    if (page) expect(topRoute()).toBe(page);
    else {
      expect(topRoute()).toBe('home');
      expect(systemToast.getState().msg).toBe('请尽快进行实名认证！');
    }
  });

  // Here 0 and "0" count alike and open the chat, with the record's avatar passed along. Status
  // "1" opens the service address as a web page, or shows a toast when the address is null.
  it.each([
    [0, undefined, { name: 'ChatPage', params: { peerId: '1', title: '客服', avatar: 'http://host/a.png' } }],
    ['0', undefined, { name: 'ChatPage', params: { peerId: '1', title: '客服', avatar: 'http://host/a.png' } }],
    ['1', 'http://host/web/service.html', { name: 'NewDetail', params: { url: 'http://host/web/service.html' } }],
    ['1', null, null],
  ])('user_service_status %p with address %p opens %j', async (status, url, target) => {
    await openMyTab(record({ user_service_status: status, user_service_url: url }));
    await press('my-entry-service');
    if (target) expect(opened()).toEqual(target);
    else {
      expect(topRoute()).toBe('home');
      expect(systemToast.getState().msg).toBe('暂未开放');
    }
  });

  it('opens each entry of the full layout with its params', async () => {
    await openMyTab(record({ hidden_status: 0 }));
    // The record's id is the number 10001, yet the team page must get it as text; the cloud and
    // team entries share that target.
    const cases: [string, unknown][] = [
      ['my-entry-cloud', { name: 'TuanDuiPage', params: { memberId: '10001' } }],
      ['my-entry-team', { name: 'TuanDuiPage', params: { memberId: '10001' } }],
      ['my-entry-orders', { name: 'OrdersPage', params: { initialTab: 0 } }],
      ['my-entry-cart', { name: 'ShoppingCart', params: {} }],
      ['my-entry-favorite', { name: 'MyFavorite', params: {} }],
      ['my-entry-address', { name: 'AddressPage', params: {} }],
      ['my-level', { name: 'LevelPage', params: {} }],
      ['my-youhui', { name: 'MyTicket', params: {} }],
      ['my-money', { name: 'WalletPage', params: { assetType: '1' } }],
      ['my-points', { name: 'DetailPage', params: { assetType: '2' } }],
    ];
    for (const [testID, target] of cases) {
      await press(testID);
      // The testID stands on both sides so that a failure names the entry that went wrong in this
      // loop.
      expect([testID, opened()]).toEqual([testID, target]);
      // All cases share one rendered app, so each must return to the tab before the next entry can
      // be pressed.
      await act(async () => appNavigator.navigatorKey.goBack());
    }
    // This entry answers through the overlay toast, not the system toast used by the other
    // refusals, and stays on the tab.
    await press('my-entry-paycode');
    expect(overlayToast.getState().msg).toBe('该功能已关闭！！');
    expect(topRoute()).toBe('home');
  });

  it('in the reduced layout: the order states open their tabs; the badge and 爱心值 do nothing', async () => {
    await openMyTab(record({ hidden_status: 1 }));
    // The states start at 1, as tab 0 is the one the full layout's orders entry opens.
    for (const tab of [1, 2, 3, 4]) {
      await press(`my-entry-orders-${tab}`);
      expect(opened()).toEqual({ name: 'OrdersPage', params: { initialTab: tab } });
      await act(async () => appNavigator.navigatorKey.goBack());
    }
    // In the full layout these same two ids open pages, so staying on home shows that the reduced
    // layout leaves them without effect.
    await press('my-level');
    await press('my-youhui');
    expect(topRoute()).toBe('home');
  });
});
