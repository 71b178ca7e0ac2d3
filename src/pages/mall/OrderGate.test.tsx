/*
 * Checks how a reply to the buy-now order is classified and where each outcome leads the member.
 * The first group feeds raw replies straight to the reader; the second drives the rendered app
 * from the goods page through the buy sheet, with a fake transport supplying the replies. Those
 * tests queue the reply before pressing confirm, then look at the route stack, the toast and the
 * requests sent. In the stack, 'PopRoute' is the open buy sheet or a dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resultOf } from '@/net/call';
import { appNavigator } from '@/widgets/appNavigator';
import { orderGateOf, orderIdOf } from '@/net/records/orders';
import { EMPTY_TEXT } from '@/net/result';
import { systemToast } from '@/widgets/Toast';

import { renderApp, routeNames, topRoute } from '../../../test/render';
import { installTransport, type FakeTransport, malformed } from '../../../test/transport';

/**
 * Two specifications, so that a test can choose the one at index 1 (`spec-chip-1`, id 72) and see
 * that choice in the request. Its stock of 8 leaves room for a quantity of 2.
 */
const record = {
  id: 7,
  name: '轻奢香薰',
  album_images: [],
  price: '39.00',
  set_list: [
    { id: 71, name: '白茶', user_money: '39.00', has_num: 5 },
    { id: 72, name: '雪松', user_money: '45.00', has_num: 8 },
  ],
};

/**
 * The async act lets the promise work and renders set off by the press run before the next
 * assertion.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * The goods reply must be set before rendering, since the page asks for it on opening. The empty
 * act gives that reply time to be drawn; without it the buy button might not be there yet.
 */
async function openBuySheet(t: FakeTransport) {
  t.reply('goods_detail', 1, record);
  await renderApp('GoodsDetail', { goodsId: '7' });
  await act(async () => {});
  await press('bar-buy-now');
}

describe('reading the order gate', () => {
  it.each([
    [{ code: 0, data: 'noAddress', msg: 'a' }, 'noAddress'],
    [{ code: 1, data: 'noAddress', msg: 'a' }, 'noAddress'],
    [{ code: 1, data: 'noAuth', msg: 'a' }, 'noAuth'],
    [{ code: '0', data: 'noAuth', msg: 'a' }, 'noAuth'],
    [{ code: 1, data: 123, msg: 'a' }, 'order'],
    [{ code: '1', data: '50001', msg: 'a' }, 'order'],
    [{ code: 0, data: '50001', msg: 'a' }, 'refused'],
    [{ code: 2, data: '', msg: 'a' }, 'refused'],
    [{ code: 1, data: null, msg: 'a' }, 'refused'],
  ])('%j is %s', (reply, kind) => {
    // The words noAddress and noAuth win over the code, whether it is 0 or 1. An id counts as an
    // order only with an accepting code: 123 with code 1 is an order, while '50001' with code 0 is
    // refused.
    expect(orderGateOf(resultOf(reply, orderIdOf), 'dataFirst').kind).toBe(kind);
  });
});

describe('"确认购买" and the gate', () => {
  it('sends order_type 1 with the chosen specification and quantity', async () => {
    const t = installTransport();
    await openBuySheet(t);
    await press('spec-chip-1');
    await press('step-plus');
    t.reply('add_goods_cart_order', 0, '', '库存不足');
    await press('confirm-buy');
    // Compares names, text values and order. One press of plus makes buy_num 2, so the quantity
    // starts at 1, and chip 1 gives set_id 72.
    expect(t.last('add_goods_cart_order')?.fields).toEqual([
      ['order_type', '1'],
      ['set_id', '72'],
      ['buy_num', '2'],
    ]);
  });

  it.each([
    ['noAddress', 0, '去添加', 'AddressPage'],
    ['noAddress', 1, '去添加', 'AddressPage'],
    ['noAuth', 0, '去实名', 'AdvanceAuth'],
    ['noAuth', 1, '去实名', 'AdvanceAuth'],
  ])('data %s with code %s: a dialog whose "%s" opens one %s over the open sheet', async (data, code, button, page) => {
    const t = installTransport();
    await openBuySheet(t);
    t.reply('add_goods_cart_order', code, data, '请先处理');
    await press('confirm-buy');
    expect(screen.getByText('系统提示')).toBeTruthy();
    expect(screen.getByTestId('order-gate-msg').props.children).toBe('请先处理');
    expect(screen.queryByText('拒绝')).toBeNull();
    // a tap beside the dialog does not close it
    const barriers = screen.getAllByTestId('pop-route-barrier');
    // The sheet has a barrier as well; the last one found belongs to the dialog on top.
    await act(async () => {
      fireEvent.press(barriers[barriers.length - 1]);
    });
    expect(screen.getByText('系统提示')).toBeTruthy();
    // tapped twice, as a hasty thumb does: the second tap lands on the dialog sliding out (the same button,
    // however far its closing has come)
    const target = screen.getByText(button, { includeHiddenElements: true });
    // The button is looked up once before the loop, so the second press reaches the same element
    // even after the dialog has begun to close.
    for (let tap = 0; tap < 2; tap++)
      await act(async () => {
        fireEvent.press(target);
      });
    expect(topRoute()).toBe(page);
    expect(appNavigator.navigatorKey.getCurrentRoute()?.params).not.toHaveProperty('pickMode');
    expect(screen.queryByText('系统提示')).toBeNull();
    // The whole stack is compared: the dialog's route is gone, the sheet's remains, and the double
    // tap added just one page.
    expect(routeNames()).toEqual(['GoodsDetail', 'PopRoute', page]);
  });

  it('an order id with code 1 opens order confirmation with it; the sheet closes when that page closes', async () => {
    const t = installTransport();
    await openBuySheet(t);
    t.reply('add_goods_cart_order', 1, 50001, '下单成功');
    await press('confirm-buy');
    expect(topRoute()).toBe('ConfirmOrder');
    // The reply carried the number 50001; the route receives it as text.
    expect(appNavigator.navigatorKey.getCurrentRoute()?.params).toMatchObject({ orderId: '50001' });
    expect(routeNames()).toEqual(['GoodsDetail', 'PopRoute', 'ConfirmOrder']);
    await act(async () => {
      appNavigator.navigatorKey.goBack();
    });
    // followOrderGate settles only once order confirmation has closed, so the sheet needs this
    // extra turn to close after it.
    await act(async () => {});
    expect(routeNames()).toEqual(['GoodsDetail']);
  });

  it('is single-flight while the request is out and while order confirmation is on screen', async () => {
    const t = installTransport();
    await openBuySheet(t);
    // `pause` holds the reply back until `release`, so the second press surely falls while the
    // request is still out.
    t.reply('add_goods_cart_order', 1, '50002', '下单成功').pause('add_goods_cart_order');
    await press('confirm-buy');
    await press('confirm-buy');
    expect(t.sentTo('add_goods_cart_order')).toHaveLength(1);
    await act(async () => t.release('add_goods_cart_order'));
    await act(async () => {});
    expect(topRoute()).toBe('ConfirmOrder');
    // the sheet beneath is still built: its button must still send nothing
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-buy', { includeHiddenElements: true }));
    });
    // The order was answered long ago, yet the count stays at 1: the guard lasts until order
    // confirmation closes, not just until the reply arrives.
    expect(t.sentTo('add_goods_cart_order')).toHaveLength(1);
    expect(routeNames().filter((name) => name === 'ConfirmOrder')).toHaveLength(1);
  });

  it('stays single-flight for the goods page when the sheet is tapped away and opened again while the order is out', async () => {
    const t = installTransport();
    await openBuySheet(t);
    t.reply('add_goods_cart_order', 1, '50002', '下单成功').pause('add_goods_cart_order');
    await press('confirm-buy');
    const barriers = screen.getAllByTestId('pop-route-barrier');
    await act(async () => {
      fireEvent.press(barriers[barriers.length - 1]);
    });
    expect(screen.queryByTestId('buy-sheet')).toBeNull();
    await press('bar-buy-now');
    await press('confirm-buy');
    // The press came from a newly opened sheet, so the guard cannot live in the sheet's own state,
    // which went away with the first one.
    expect(t.sentTo('add_goods_cart_order')).toHaveLength(1);
    // the one reply opens one order confirmation
    await act(async () => t.release('add_goods_cart_order'));
    await act(async () => {});
    expect(routeNames().filter((name) => name === 'ConfirmOrder')).toHaveLength(1);
  });

  it('a refusal shows its message and leaves the sheet open with the same choice; another try is sent', async () => {
    const t = installTransport();
    await openBuySheet(t);
    await press('spec-chip-1');
    t.reply('add_goods_cart_order', 0, '', '库存不足，当前库存8件');
    await press('confirm-buy');
    expect(systemToast.getState().msg).toBe('库存不足，当前库存8件');
    expect(screen.getByTestId('buy-sheet')).toBeTruthy();
    // The choice made before the refusal must survive it, so that the member can simply adjust and
    // press again.
    expect(screen.getByTestId('spec-chip-1').props.accessibilityState).toEqual({ checked: true });
    await press('confirm-buy');
    // A second request proves that the guard is released after a refusal.
    expect(t.sentTo('add_goods_cart_order')).toHaveLength(2);
  });

  it.each([[null], [''], [malformed({ id: 50001 })]])(
    'an accepted reply whose data is %j opens nothing and says so, never "下单成功"',
    async (data) => {
      const t = installTransport();
      await openBuySheet(t);
      t.reply('add_goods_cart_order', 1, data, '下单成功');
      await press('confirm-buy');
      // The code accepts but no order id can be read, so the gate counts as refused and shows
      // EMPTY_TEXT instead of the reply's own message.
      expect(systemToast.getState().msg).toBe(EMPTY_TEXT);
      expect(routeNames()).toEqual(['GoodsDetail', 'PopRoute']);
      expect(screen.getByTestId('buy-sheet')).toBeTruthy();
    },
  );

  it('a network failure leaves the sheet as it was and lets the member try again', async () => {
    const t = installTransport();
    await openBuySheet(t);
    t.fail('add_goods_cart_order');
    await press('confirm-buy');
    expect(screen.getByTestId('buy-sheet')).toBeTruthy();
    // `heal` ends the failure set above before a good reply is queued; reaching ConfirmOrder then
    // shows that a lost request does not leave the button locked.
    t.heal('add_goods_cart_order').reply('add_goods_cart_order', 1, '9', 'ok');
    await press('confirm-buy');
    expect(topRoute()).toBe('ConfirmOrder');
  });
});
