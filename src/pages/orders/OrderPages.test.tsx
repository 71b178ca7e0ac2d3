/*
 * Runs the order pages inside the whole app against a fake transport and checks both what is drawn
 * and what was sent. The usual path is to install the transport, script its answers, push a page,
 * press by test id, then compare the recorded requests. Replies can be paused or made to fail,
 * which lets a test place a second tap while a call is under way or break a reload on purpose.
 * Answers have to be scripted before the step that asks for them, because pages send requests as
 * soon as they open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { UserModel } from '@/models/user';
import { appNavigator } from '@/widgets/appNavigator';
import { lineLinks, orderTotalText, readOrder, type OrderLineWire } from '@/net/records/orders';
import { RETRY_TEXT } from '@/widgets/ListFooter';
import { pushPage } from '@/widgets/nav';
import { systemToast } from '@/widgets/Toast';

import { renderApp, routeNames, topRoute } from '../../../test/render';
import {
  installTransport,
  type FakeTransport,
  type Fixture,
  type FixtureOf,
  type SentRequest,
} from '../../../test/transport';

// Jest lifts this call above the imports, so the `Clipboard` imported above is already the fake,
// and a test can ask what was copied.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Reads the toast at the time of the call, so call it after the press that should have raised it.
 */
const toastText = () => systemToast.getState().msg;
/**
 * The async `act` lets promises and state updates started by the press settle before the test goes
 * on. `getByTestId` throws when the target is missing, so a press also proves that the button is
 * there.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * The params of the route now on top, read afresh on each call.
 */
const params = () => appNavigator.navigatorKey.getCurrentRoute()?.params as Record<string, unknown>;
/** Scrolls a list to within a screen of its end `times` times in a row, as a member's swipes do. */
const scrollNearEnd = async (testID: string, times = 1) => {
  // All the events go into one `act`, so they arrive before the page has settled after the first.
  // With offset 300 and a window of 600 the bottom edge is at 900 of 1000: 100 left, less than one
  // screen. The next event is at 301, a slightly different position.
  await act(async () => {
    for (let i = 0; i < times; i += 1) {
      fireEvent.scroll(screen.getByTestId(testID), {
        nativeEvent: {
          contentOffset: { x: 0, y: 300 + i },
          contentSize: { width: 375, height: 1000 },
          layoutMeasurement: { width: 375, height: 600 },
        },
      });
    }
  });
};
/** Matches a text exactly as drawn, runs of blanks included. */
const exactly = { normalizer: (text: string) => text };

/**
 * An unshipped line whose figures agree: 2 pieces at 39.00 make 78.00, with a fee of 2.34 on top.
 * `over` is spread last, so a test names just the fields it cares about.
 */
const orderLine = (over: Fixture<OrderLineWire> = {}): Fixture<OrderLineWire> => ({
  image: '',
  name: '香薰',
  money: '39.00',
  unit: '元',
  num: 2,
  set_name: '白茶',
  lv_money: '2.34',
  total_money: '78.00',
  set_id: 71,
  send_status: '0',
  send_status_text: '未发货',
  is_sale: '0',
  send_name: '',
  send_number: '',
  ...over,
});

/**
 * Fits the default line: 78.00 + 2.34 = 80.34. Status '0' reads as unpaid and any other as waiting
 * for receipt. An `order_list` in `over` replaces the default lines as a whole. Ids are numbers
 * here, while the app sends them as text.
 */
const order = (id: number, status = '0', over: FixtureOf<'order_detail'> = {}): FixtureOf<'order_detail'> => ({
  id,
  order_no: `TV${id}`,
  status,
  status_text: status === '0' ? '待支付' : '待收货',
  create_time: '2026-11-01 10:00:00',
  true_total_money: '80.34',
  true_total_unit: '元',
  true_total_lv_money: '2.34',
  total_price_tag: '共2件商品',
  name: '李小桔',
  mobile: '13800138000',
  area: '浙江省 杭州市 滨江区',
  address: '江南大道',
  order_list: [orderLine()],
  ...over,
});

describe('texts and links', () => {
  it("a fixture holds only the keys of its endpoint's wire", () => {
    // @ts-expect-error an order carries `true_total_money`, not `total_money`
    installTransport().reply('order_detail', 1, { total_money: '80.34' });
  });

  it('the total line, and the links by send_status and is_sale', () => {
    // The blank at the end belongs to the text. The five pairs after it pin the links: '0' has no
    // logistics link while '1', '2' and a missing status have one, and a receipt link needs '1' in
    // both fields.
    expect(orderTotalText(readOrder(order(1)))).toBe('总价80.34元，手续费2.34元 ');
    expect(
      [
        ['0', '1'],
        ['2', '0'],
        [undefined, '1'],
        ['1', '0'],
        ['1', '1'],
      ].map(([send_status, is_sale]) => lineLinks({ send_status, is_sale })),
    ).toEqual([
      { logistics: false, receipt: false },
      { logistics: true, receipt: false },
      { logistics: true, receipt: false },
      { logistics: true, receipt: false },
      { logistics: true, receipt: true },
    ]);
  });
});

describe('the order list', () => {
  // Page 1 answers orders 1, 2 and 3, and any other page answers 3 and 4, so order 3 comes twice,
  // as when rows shift between two requests. Order 3 has status '2'; the others are unpaid.
  async function openOrders(t: FakeTransport, initialTab = 1) {
    t.on('user_order_list', (request: SentRequest) => ({
      body: {
        code: 1,
        data: request.form.page === '1' ? [order(1), order(2), order(3, '2')] : [order(3, '2'), order(4)],
      },
    }));
    // Another page is opened first, so the orders page lies on top of something.
    await renderApp('MyFavorite');
    await act(async () => {
      pushPage('OrdersPage', { initialTab });
    });
    // An empty `act` gives the replies time to arrive and be drawn.
    await act(async () => {});
  }

  it('opens on its tab, sends that type only, pages without showing an order twice', async () => {
    const t = installTransport();
    await openOrders(t, 3);
    expect(screen.getByTestId('orders-tab-3').props.accessibilityState).toEqual({ selected: true });
    // Compared as lists of pairs, so the order of the fields counts too. A single entry proves
    // that the other tabs sent nothing.
    expect(t.sentTo('user_order_list').map((r) => r.fields)).toEqual([
      [
        ['page', '1'],
        ['type', '3'],
      ],
    ]);
    // Two scroll events near the end must lead to one request for page 2, not two.
    await scrollNearEnd('orders-list-3', 2);
    await act(async () => {});
    expect(t.sentTo('user_order_list').map((r) => r.form.page)).toEqual(['1', '2']);
    // 3 orders from page 1 and 2 from page 2, less the repeated order 3, leave 4 cards.
    expect(screen.getAllByText(/^单号:/)).toHaveLength(4);
    // only an unpaid card offers its two buttons
    expect(screen.queryByTestId('order-pay-3')).toBeNull();
    expect(screen.getByTestId('order-pay-4')).toBeTruthy();
    expect(screen.getAllByText('总价80.34元，手续费2.34元 ')).toHaveLength(4);
  });

  it('a refused delete keeps the dialog; an accepted one removes the card even when the reload fails', async () => {
    const t = installTransport();
    await openOrders(t);
    await press('order-delete-1');
    expect(screen.getByText('确认删除订单吗?')).toBeTruthy();
    // Code 0 is a refusal: its message is shown and the dialog stays for another try.
    t.reply('delete_order', 0, '', '只能删除待支付的订单');
    await press('alert-confirm');
    expect(toastText()).toBe('只能删除待支付的订单');
    expect(screen.getByText('确认删除订单吗?')).toBeTruthy();
    // The paused reply keeps the call under way, so the second confirm falls in the middle of it
    // and must be dropped.
    t.reply('delete_order', 1, '', '删除成功').pause('delete_order');
    await press('alert-confirm');
    await press('alert-confirm');
    // Set before the release, because the reload starts as soon as the delete is accepted. With
    // the reload failing, card 1 can disappear only through the local removal.
    t.fail('user_order_list');
    await act(async () => t.release('delete_order'));
    await act(async () => {});
    // Three confirms, two requests: one refused, one accepted, and none for the tap during the
    // pause.
    expect(t.sentTo('delete_order').map((r) => r.form)).toEqual([{ oid: '1' }, { oid: '1' }]);
    expect(screen.queryByText('确认删除订单吗?')).toBeNull();
    expect(screen.queryByTestId('order-card-1')).toBeNull();
    expect(screen.getByTestId('order-card-2')).toBeTruthy();
    expect(t.last('user_order_list')?.form.page).toBe('1');
  });

  it('a failed first page shows the retry in place of "没有订单"; its tap asks for page 1 again', async () => {
    const t = installTransport();
    // The failure has to be in place before the page opens, and `openOrders` would script good
    // answers, so the page is pushed by hand here.
    t.fail('user_order_list');
    await renderApp('MyFavorite');
    await act(async () => {
      pushPage('OrdersPage', { initialTab: 2 });
    });
    await act(async () => {});
    // A failed load must not read as a member without orders.
    expect(screen.queryByText('没有订单')).toBeNull();
    // Once healed, the endpoint answers with an empty list, and then the empty text is right.
    t.heal('user_order_list').reply('user_order_list', 1, []);
    await act(async () => fireEvent.press(screen.getByText(RETRY_TEXT)));
    expect(t.sentTo('user_order_list').map((r) => r.form)).toEqual([
      { page: '1', type: '2' },
      { page: '1', type: '2' },
    ]);
    expect(screen.getByText('没有订单')).toBeTruthy();
  });

  it.each([
    ['after a receipt it confirmed', true],
    ['when nothing changed', false],
  ])('a card opens one detail however often tapped, which reloads the tab %s when it closes', async (_, confirmed) => {
    const t = installTransport();
    await openOrders(t, 3);
    // The cards of the list carry an unshipped line without a receipt link. The link pressed below
    // comes from this reply, which must be scripted before the tap because the detail asks for it
    // on mount.
    t.reply('order_detail', 1, order(3, '2', { order_list: [orderLine({ send_status: '1', is_sale: '1' })] }));
    await press('order-card-3');
    // a second tap that lands while the detail slides in opens no second one
    await act(async () => fireEvent.press(screen.getByTestId('order-card-3', { includeHiddenElements: true })));
    expect(topRoute()).toBe('OrderDetail');
    // Counts the detail in the whole route stack, since a duplicate would lie hidden under the top
    // one.
    expect(routeNames().filter((name) => name === 'OrderDetail')).toHaveLength(1);
    if (confirmed) {
      t.reply('set_order_get', 1, '', '确认收货成功');
      await press('detail-receipt-0');
      await press('alert-confirm');
    }
    // Remembers how many requests were sent so far, so the slice below holds just those caused by
    // closing the detail.
    const sent = t.sentTo('user_order_list').length;
    await act(async () => appNavigator.navigatorKey.goBack());
    await act(async () => {});
    expect(
      t
        .sentTo('user_order_list')
        .slice(sent)
        .map((r) => r.form),
    ).toEqual(confirmed ? [{ page: '1', type: '3' }] : []);
  });

  // Nothing is paid here, yet the reload is expected: closing the confirmation page is enough,
  // unlike the detail, which needs a change.
  it('"去支付" opens order confirmation with the id; the tab reloads page 1 when it closes', async () => {
    const t = installTransport();
    await openOrders(t);
    await press('order-pay-2');
    expect(topRoute()).toBe('ConfirmOrder');
    expect(params()).toMatchObject({ orderId: '2' });
    const sent = t.sentTo('user_order_list').length;
    await act(async () => appNavigator.navigatorKey.goBack());
    await act(async () => {});
    expect(
      t
        .sentTo('user_order_list')
        .slice(sent)
        .map((r) => r.form),
    ).toEqual([{ page: '1', type: '1' }]);
  });
});

describe('the order detail', () => {
  // The first line has both links and the second has neither, so one order covers both cases.
  const shipped = order(7, '2', {
    status_text: '待收货',
    order_list: [
      orderLine({ set_id: 71, send_status: '1', is_sale: '1', send_name: '顺丰速运', send_number: 'SF123' }),
      orderLine({ set_id: 72, send_status: '0' }),
    ],
  });

  // `reply` is the whole response body, code included, so a test can send refusals and malformed
  // data as well.
  async function openDetail(t: FakeTransport, reply: unknown) {
    t.on('order_detail', { body: reply });
    UserModel.setUserInfo({ id: 10001, avatar: 'https://a/me.png' });
    await renderApp('MyFavorite');
    await act(async () => {
      // Goes through `readOrder` as a list card would, which turns the id 7 into the text '7'.
      pushPage('OrderDetail', { order: readOrder(shipped) });
    });
    await act(async () => {});
  }

  // A refusal that still carries data, data of the wrong kind, and no data at all. In each case
  // the logistics link of the opened card has to survive.
  it.each([
    [{ code: 0, msg: '订单不存在', data: { status_text: '坏的' } }],
    [{ code: 1, msg: 'ok', data: 'oops' }],
    [{ code: 1, msg: 'ok', data: null }],
  ])('keeps the card it opened with for %j', async (reply) => {
    const t = installTransport();
    await openDetail(t, reply);
    expect(t.last('order_detail')?.form).toEqual({ id: '7' });
    expect(screen.getAllByText('待收货').length).toBeGreaterThan(0);
    expect(screen.getByTestId('detail-logistics-0')).toBeTruthy();
  });

  it('the consignee: name, three blanks and mobile, drawn as they are', async () => {
    const t = installTransport();
    await openDetail(t, { code: 1, data: { ...shipped, name: '王五', mobile: '13900000000' } });
    // `exactly` switches off the default normalizer, which folds runs of blanks into one; with it
    // the two texts here could not be told apart.
    expect(screen.getByText('收货人：王五   13900000000', exactly)).toBeTruthy();
    expect(screen.queryByText('收货人：王五 13900000000', exactly)).toBeNull();
  });

  it('per line: logistics with copy, receipt with the order id and the line’s set_id; customer service', async () => {
    const t = installTransport();
    // A status text that differs from the opened card proves that the server's record took over.
    await openDetail(t, { code: 1, data: { ...shipped, status_text: '待收货啦' } });
    expect(screen.getByText('待收货啦')).toBeTruthy();
    expect(screen.queryByTestId('detail-logistics-1')).toBeNull();
    expect(screen.queryByTestId('detail-receipt-1')).toBeNull();
    await press('detail-logistics-0');
    expect(screen.getByText('SF123')).toBeTruthy();
    await press('look-bill-copy');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('SF123');
    expect(toastText()).toBe('已复制到剪贴板');
    await press('look-bill-close');
    await press('detail-receipt-0');
    expect(screen.getByText('确认收货了吗?')).toBeTruthy();
    // Paused so that the second confirm lands while the first is still waiting.
    t.reply('set_order_get', 1, '', '确认收货成功').pause('set_order_get');
    await press('alert-confirm');
    await press('alert-confirm');
    await act(async () => t.release('set_order_get'));
    await act(async () => {});
    // One request for two confirms, with the order's id first and then the `set_id` of the line
    // pressed.
    expect(t.sentTo('set_order_get').map((r) => r.fields)).toEqual([
      [
        ['id', '7'],
        ['set_id', '71'],
      ],
    ]);
    expect(screen.queryByText('确认收货了吗?')).toBeNull();
    // One request from opening the page and one after the accepted receipt.
    expect(t.sentTo('order_detail')).toHaveLength(2);
    await press('detail-service');
    expect(topRoute()).toBe('ChatPage');
    expect(params()).toMatchObject({ peerId: '1', title: '官方客服', avatar: 'https://a/me.png' });
  });
});
