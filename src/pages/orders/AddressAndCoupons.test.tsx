/*
 * Drives the address list, the address form and the coupon page inside a rendered app, with a fake
 * transport answering in place of the server. The page tests install the transport first, set the
 * replies the page will need, then open the page, because it asks for its data as it mounts.
 * Checks look at both ends: what the screen shows and which fields went out. A reply can be held
 * with pause and let go with release, which is how overlapping taps are tested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appNavigator } from '@/widgets/appNavigator';
import { CouponTabType, readAddress, regionText, toggleDefault } from '@/net/records/orders';
import { RETRY_TEXT } from '@/widgets/ListFooter';
import { pushPage, type RouteHandle } from '@/widgets/nav';
import { systemToast } from '@/widgets/Toast';

import { renderApp, topRoute } from '../../../test/render';
import { installTransport, type FakeTransport, malformed } from '../../../test/transport';
import { stubPicture } from './MyTicketItem';

/**
 * Reads the store at the moment of the call, so a check sees the latest message whether or not the
 * toast is still drawn.
 */
const toastText = () => systemToast.getState().msg;
/**
 * The async act lets promises settled by the press run and render before the next check.
 * getByTestId throws when nothing matches, so a press also asserts that the control is on screen.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const params = () => appNavigator.navigatorKey.getCurrentRoute()?.params as Record<string, unknown>;

const home = {
  id: 2,
  true_name: '李小桔',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '滨江区',
  address: '江南大道',
  is_default: '1',
};
/**
 * Has no mobile on purpose: it is the missing value that must read as "" in the form fields. Its
 * id is a number here and a string once read.
 */
const office = {
  id: 3,
  true_name: '李小桔',
  province: '上海市',
  city: '上海市',
  area: '浦东新区',
  address: '世纪大道',
  is_default: '0',
};

describe('address values', () => {
  it('RegionText, the switch, and the form fields of a record (a missing value is "")', () => {
    expect(regionText('北京市', '北京市', '东城区')).toBe('北京市-北京市-东城区');
    // Three empty parts still leave both hyphens, which is the "--" a new address without a region
    // sends.
    expect(regionText('', '', '')).toBe('--');
    // Whatever is not "0" switches to "0", so an unexpected "2" or an empty value counts as on and
    // turns off at the first toggle.
    expect(['0', '1', '2', ''].map(toggleDefault)).toEqual(['1', '0', '0', '0']);
    expect(readAddress(office).form).toEqual({
      true_name: '李小桔',
      mobile: '',
      province: '上海市',
      city: '上海市',
      area: '浦东新区',
      address: '世纪大道',
      is_default: '0',
      id: '3',
    });
  });
});

describe('the address list', () => {
  // Set by openList, so a test can watch the page's closing promise after the helper returns.
  let handle: RouteHandle;
  // The reply has to be in place before the push, since the list is requested on mount. Without a
  // pickMode the params are left out altogether, which is what puts the page in manage mode.
  async function openList(t: FakeTransport, pickMode?: string) {
    t.reply('myAddress', 1, [home, office]);
    await renderApp('MyFavorite');
    await act(async () => {
      handle = pushPage('AddressPage', pickMode ? { pickMode } : undefined);
    });
    await act(async () => {});
  }

  it('pick mode hands back the tapped record; its edit icon opens the form instead', async () => {
    const t = installTransport();
    await openList(t, 'yes');
    // Two cards but one badge: of the two records just home has is_default "1".
    expect(screen.getAllByText('默认')).toHaveLength(1);
    // Test ids carry the position in the list, not the record's id: card 1 is office, whose id is
    // 3.
    await press('address-edit-1');
    expect(topRoute()).toBe('Add_Address');
    expect(params()).toMatchObject({ mobile: '', id: '3', province: '上海市' });
    // a reply that is not a list keeps the list shown
    t.reply('myAddress', 1, malformed({ oops: true }));
    await press('app-bar-back');
    await act(async () => {});
    // One request from mounting and one from the form closing, even though nothing was saved in
    // it.
    expect(t.sentTo('myAddress')).toHaveLength(2);
    expect(screen.getByTestId('address-card-1')).toBeTruthy();
    let picked: unknown;
    // Subscribed before the tap, so the record the page closes with lands in picked; the flush
    // after the press gives the promise time to deliver it.
    void handle.closed.then((record) => (picked = record));
    await press('address-card-1');
    await act(async () => {});
    expect(picked).toEqual(readAddress(office));
  });

  it('manage mode: a tap on a card does nothing', async () => {
    const t = installTransport();
    await openList(t);
    await press('address-card-0');
    expect(topRoute()).toBe('AddressPage');
  });
});

describe('the address form', () => {
  it('edits a record with an id: prefilled, "删除地址" shown, saving sends its id; the save is single-flight', async () => {
    const t = installTransport();
    await renderApp('MyFavorite');
    await act(async () => {
      // Two odd values at once: a missing province, and a default flag of "2". Two presses take
      // the flag "2" to "0" to "1", so "1" is what must be sent.
      pushPage('Add_Address', readAddress({ ...home, province: undefined, is_default: '2' }).form);
    });
    expect(screen.getByTestId('address-name').props.value).toBe('李小桔');
    expect(screen.getByText('删除地址')).toBeTruthy();
    await press('address-default');
    expect(screen.getByTestId('address-default').props.accessibilityState).toEqual({ checked: false });
    await press('address-default');
    // The held reply keeps the first save in flight while the second tap arrives; the refusal then
    // leaves the form open for the delete below.
    t.reply('addAddress', 0, '', '请选择所在地区').pause('addAddress');
    await press('address-save');
    await press('address-save');
    await act(async () => t.release('addAddress'));
    await act(async () => {});
    // Comparing ordered pairs pins the field order and rules out extra fields, and the single
    // entry proves the second tap sent nothing. The empty province still takes its place in the
    // join: "" + "杭州市" + "滨江区" gives "-杭州市-滨江区".
    expect(t.sentTo('addAddress').map((r) => r.fields)).toEqual([
      [
        ['area', '-杭州市-滨江区'],
        ['true_name', '李小桔'],
        ['mobile', '13800138000'],
        ['address', '江南大道'],
        ['is_default', '1'],
        ['id', '2'],
      ],
    ]);
    expect(toastText()).toBe('请选择所在地区');
    expect(topRoute()).toBe('Add_Address');
    t.reply('delAddress', 1, '', '删除成功');
    await press('address-delete');
    await act(async () => {});
    expect(t.last('delAddress')?.form).toEqual({ id: '2' });
    expect(topRoute()).toBe('MyFavorite');
  });

  it.each([
    ['address-save', 'address-delete'],
    ['address-delete', 'address-save'],
  ])('one flight for both buttons: %s while %s is out sends nothing', async (second, first) => {
    const t = installTransport();
    await renderApp('MyFavorite');
    await act(async () => {
      pushPage('Add_Address', readAddress(home).form);
    });
    // Both replies are refusals, so the form stays open after the release and the other button can
    // still be pressed.
    t.reply('addAddress', 0, '', '请选择所在地区').pause('addAddress');
    t.reply('delAddress', 0, '', '地址不存在').pause('delAddress');
    await press(first);
    await press(first);
    await press(second);
    // Keeps just the two form calls, in sending order, so requests made by other pages do not
    // disturb the count.
    const sent = () => t.sent.map((r) => r.key).filter((key) => key === 'addAddress' || key === 'delAddress');
    expect(sent()).toEqual([first === 'address-save' ? 'addAddress' : 'delAddress']);
    await act(async () => {
      t.release('addAddress');
      t.release('delAddress');
    });
    // Once the first answer is in, the shared lock is free again and the other button sends: one
    // request becomes two.
    await press(second);
    expect(sent()).toHaveLength(2);
  });

  it('a record without an id is a new address: empty fields, no delete, "--" and id "" sent', async () => {
    const t = installTransport();
    await renderApp('MyFavorite');
    await act(async () => {
      // The empty id decides the case: the province and name passed along with it are ignored, and
      // the form starts blank.
      pushPage('Add_Address', { province: '浙江省', true_name: 'x', id: '' });
    });
    expect(screen.getByTestId('address-name').props.value).toBe('');
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.queryByText('删除地址')).toBeNull();
    expect(screen.getByTestId('address-mobile').props.maxLength).toBe(11);
    await press('address-save');
    expect(t.last('addAddress')?.form).toMatchObject({ area: '--', is_default: '0', id: '' });
  });

  it('the region comes from the picker, hyphen-joined', async () => {
    const t = installTransport();
    await renderApp('MyFavorite');
    await act(async () => {
      pushPage('Add_Address');
    });
    await press('address-region');
    // Province and city share a name here, so the test ids carry the level to tell the two rows
    // apart.
    await press('region-province-北京市');
    await press('region-city-北京市');
    await press('region-area-东城区');
    await press('region-confirm');
    // The same three parts are joined by blanks for display and by hyphens for sending.
    expect(screen.getByText('北京市 北京市 东城区')).toBeTruthy();
    t.reply('addAddress', 1, '', '添加成功');
    await press('address-save');
    expect(t.last('addAddress')?.form.area).toBe('北京市-北京市-东城区');
    expect(topRoute()).toBe('MyFavorite');
  });
});

describe('coupons', () => {
  it('each tab sends its type, "全部" first; cards show their tag and stub', async () => {
    expect(CouponTabType.map((tab) => [tab.title, tab.type])).toEqual([
      ['全部', '3'],
      ['未使用', '0'],
      ['已使用', '1'],
      ['已过期', '2'],
    ]);
    // A use type other than "1" and "2", such as "9", gets the third picture.
    expect([stubPicture('1'), stubPicture('2'), stubPicture('9')]).toEqual([
      require('../../../assets/buy/quan_head.png'),
      require('../../../assets/buy/quan_head1.png'),
      require('../../../assets/buy/quan_head2.png'),
    ]);
    // Faked before rendering so the page's timers are under the test's control. The listed
    // functions stay real because promise flushing inside act depends on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    const t = installTransport();
    t.reply('get_my_coupon_list', 1, [
      {
        id: 1,
        discounts_num: 10,
        name: '满50减10',
        use_type: '9',
        use_type_text: '特惠券',
        status: '1',
        get_text: '立即使用',
      },
    ]);
    await renderApp('MyTicket');
    await act(async () => {
      // Advancing by 0 runs timers that are already due, without moving the clock.
      jest.advanceTimersByTime(0);
    });
    expect(t.sentTo('get_my_coupon_list').map((r) => r.form.type)).toEqual(['3']);
    expect(screen.getByText('10null')).toBeTruthy();
    expect(screen.getByText('特惠券')).toBeTruthy();
    for (const i of [1, 2, 3]) {
      // Set before the tap, because switching tabs sends its request straight away.
      t.reply('get_my_coupon_list', 1, []);
      await press(`ticket-tab-${i}`);
      await act(async () => {
        jest.advanceTimersByTime(0);
      });
      expect(screen.getByText('暂无更多')).toBeTruthy();
    }
    // Positions and types differ: tabs 0, 1, 2, 3 send "3", "0", "1", "2".
    expect(t.sentTo('get_my_coupon_list').map((r) => r.form.type)).toEqual(['3', '0', '1', '2']);
    // Gives real timers back, so the next test does not inherit a stopped clock.
    jest.useRealTimers();
  });

  it('a tab whose first list fails offers the retry in place of "暂无更多"; its tap asks again', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    const t = installTransport();
    t.reply('get_my_coupon_list', 0, '', '系统繁忙');
    await renderApp('MyTicket');
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.queryByText('暂无更多')).toBeNull();
    t.reply('get_my_coupon_list', 1, []);
    await act(async () => fireEvent.press(screen.getByText(RETRY_TEXT)));
    // The retry repeats the failed request with the same type, so "3" appears twice.
    expect(t.sentTo('get_my_coupon_list').map((r) => r.form.type)).toEqual(['3', '3']);
    expect(screen.getByText('暂无更多')).toBeTruthy();
    jest.useRealTimers();
  });
});
