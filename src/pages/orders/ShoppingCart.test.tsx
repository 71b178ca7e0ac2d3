/*
 * Drives the whole cart page through a fake transport and checks both what is drawn and which
 * requests leave. The fixtures build a cart whose ticks follow the cart_ids of the request, so a
 * wrong list sent by the page shows up as wrong ticks or a wrong total. Most tests open the page
 * with openCart, replace the answer for one endpoint, press buttons by testID and then count or
 * compare the recorded requests. Order matters throughout: an answer has to be set before the
 * press that triggers its request, and load counts are taken before the step they measure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserModel } from '@/models/user';
import { resultOf } from '@/net/call';
import { appNavigator } from '@/widgets/appNavigator';
import { orderGateOf, orderIdOf } from '@/net/records/orders';
import { EMPTY_TEXT } from '@/net/result';
import { systemToast } from '@/widgets/Toast';
import type { CartLineWire } from '@/net/records/orders';

import { raiseLoginPageOnLostSession, renderApp, routeNames, topRoute } from '../../../test/render';
import {
  installTransport,
  type FakeAnswer,
  type FakeTransport,
  type SentRequest,
  malformed,
  type Fixture,
  type FixtureOf,
} from '../../../test/transport';
import { specIndexOf } from './SpecSheet';

/**
 * One specification as the server sends it; unmarked unless is_default is given.
 */
const spec = (id: number, name: string, is_default = '0') => ({
  id,
  name,
  is_default,
  pic_image: '',
  money_price: '10.00',
  money_unit: '元',
  asset_price: '100.00',
  asset_unit: '工分',
  has_num: 8,
  product_name: '香薰',
});

const line = (id: number, selected: string, over: Fixture<CartLineWire> = {}): Fixture<CartLineWire> => ({
  id,
  set_id: id * 10,
  product_id: id * 100,
  product_image: '',
  product_name: `商品${id}`,
  product_size: '白茶',
  money_product_price: '10.00',
  money_product_unit: '元',
  num: 1,
  is_selected: selected,
  size_list: [spec(id * 10, '白茶', '1'), spec(id * 10 + 1, '雪松')],
  ...over,
});

/** Lines 5 (ticked) and 7 in the first store, 9 (ticked) in the second; ticks follow the cart_ids sent. */
const cartFor = (
  ids: string,
  over: Record<number, Fixture<CartLineWire>> = {},
): FixtureOf<'get_my_cart_product_list'> => {
  // Splitting an empty string gives one empty entry; without the filter an empty cart_ids would
  // count as one tick and total 10.00.
  const ticked = new Set(ids.split(',').filter(Boolean));
  // An override of is_selected changes only how the line is marked; the total and is_all still
  // count the ids sent.
  const l = (id: number) => line(id, ticked.has(String(id)) ? '1' : '0', over[id]);
  // Each ticked line costs 10.00, so "5,9" gives 20.00, and is_all is "1" only when all three
  // lines are ticked.
  return {
    is_all: ticked.size === 3 ? '1' : '0',
    total_money_price: (ticked.size * 10).toFixed(2),
    list: [
      { avatar: '', store_name: 'Tavrenor官方旗舰店', list: [l(5), l(7)] },
      { avatar: '', store_name: '小桔园杂货铺', list: [l(9)] },
    ],
  };
};

const toastText = () => systemToast.getState().msg;
/**
 * The async act lets promises started by the press settle, so the assertion after it sees the
 * finished state unless an answer is being held back.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * The cart_ids of the loads in the order they were recorded, the opening load first.
 */
const cartIdsSent = (t: FakeTransport) => t.sentTo('get_my_cart_product_list').map((r) => r.form.cart_ids);

/**
 * Opens the page in two phases. The page's first load sends no ids, so the first handler answers
 * an empty list with the ticks in `first`; the second handler takes an empty list literally. If
 * the first stayed in place, unticking everything would bring ticks 5 and 9 back.
 */
async function openCart(t: FakeTransport, first = '5,9', over: Record<number, Record<string, unknown>> = {}) {
  t.on('get_my_cart_product_list', (request: SentRequest) => ({
    body: { code: 1, msg: 'ok', data: cartFor(request.form.cart_ids || first, over) },
  }));
  // Set before rendering, because the unit printed after the total comes from the user's settings
  // and not from the cart reply.
  UserModel.setSetting({ money_unit: '元' });
  await renderApp('ShoppingCart');
  // Flushes what is still pending, so the opening load is done before its handler is replaced.
  await act(async () => {});
  // from now on the server answers exactly the ticks it is sent
  t.on('get_my_cart_product_list', (request: SentRequest) => ({
    body: { code: 1, msg: 'ok', data: cartFor(request.form.cart_ids, over) },
  }));
}

describe('ticks and cart_ids', () => {
  it('the load and the order send the ticked lines in display order; the total carries money_unit', async () => {
    const t = installTransport();
    await openCart(t);
    // The page opens with an empty list although the reply has ticks: at that point it knows of
    // none, and takes them from the server.
    expect(cartIdsSent(t)).toEqual(['']);
    expect(screen.getByTestId('cart-total').props.children).toEqual(['20.00', '元']);
    // Code 0 refuses the order, which keeps the test on the cart page so that it can go on
    // pressing.
    t.reply('add_goods_cart_order', 0, '', '库存不足');
    await press('cart-order');
    expect(t.last('add_goods_cart_order')?.fields).toEqual([['cart_ids', '5,9']]);
    await press('cart-tick-5');
    await press('cart-tick-9');
    // The opening load is skipped by slice(1). Removing 5 from "5,9" leaves "9", and removing 9
    // then leaves an empty list, not a missing field.
    expect(cartIdsSent(t).slice(1)).toEqual(['9', '']);
    await press('cart-order');
    expect(toastText()).toBe('请选择商品');
    // Still one request, the refused one from before: with nothing ticked the page stops at the
    // toast and sends no order.
    expect(t.sentTo('add_goods_cart_order')).toHaveLength(1);
    await press('cart-select-all');
    // The same button works both ways: from no ticks it sends all ids, and once all are ticked it
    // sends none.
    expect(cartIdsSent(t).at(-1)).toBe('5,7,9');
    expect(screen.getByText('取消全选')).toBeTruthy();
    await press('cart-select-all');
    expect(cartIdsSent(t).at(-1)).toBe('');
  });

  // Each rollback is proved by the next request, since a tick that wrongly stayed would be part of
  // the list sent after it.
  it('a tick whose load fails is rolled back; a code "1" reply without a cart changes nothing', async () => {
    const t = installTransport();
    await openCart(t);
    t.reply('get_my_cart_product_list', 0, '', '繁忙');
    await press('cart-tick-7');
    expect(cartIdsSent(t).at(-1)).toBe('5,7,9');
    t.fail('get_my_cart_product_list');
    await press('cart-tick-9');
    // Unticking 9 from the restored "5,9" sends "5". Had tick 7 survived its refused load, this
    // would be "5,7".
    expect(cartIdsSent(t).at(-1)).toBe('5');
    t.heal('get_my_cart_product_list').reply('get_my_cart_product_list', 1, null);
    await press('cart-tick-5');
    // Again only 5 is removed from "5,9", which shows that the lost load also put 9 back.
    expect(cartIdsSent(t).at(-1)).toBe('9');
    // what is shown is still the first cart, and the next load sends exactly it
    expect(screen.getByTestId('cart-tick-5').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('cart-tick-7').props.accessibilityState).toEqual({ checked: false });
    t.reply('add_goods_cart_order', 0, '', 'x');
    await press('cart-order');
    expect(t.last('add_goods_cart_order')?.form.cart_ids).toBe('5,9');
  });

  // Two loads overlap and the older one answers last; its cart, with 5 still ticked, must not
  // replace the newer one.
  it('only the latest load counts', async () => {
    const t = installTransport();
    await openCart(t);
    // Starts as a no-op and is replaced when the slow request arrives; calling it later releases
    // that one answer.
    let answerSlow: () => void = () => {};
    t.on('get_my_cart_product_list', (request: SentRequest) =>
      request.form.cart_ids === '5,7,9'
        ? new Promise((resolve) => (answerSlow = () => resolve({ body: { code: 1, data: cartFor('5,7,9') } })))
        : { body: { code: 1, data: cartFor(request.form.cart_ids) } },
    );
    await press('cart-tick-7');
    await press('cart-tick-5');
    // The second list already holds 7 although the first load is unanswered, so ticks apply at
    // once and build on each other.
    expect(cartIdsSent(t).slice(-2)).toEqual(['5,7,9', '7,9']);
    await act(async () => answerSlow());
    expect(screen.getByTestId('cart-tick-5').props.accessibilityState).toEqual({ checked: false });
  });
});

describe('one rule for a tick: is_selected "1"', () => {
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [true, false],
    [null, false],
    ['2', false],
  ])('is_selected %j is drawn ticked: %s, and ordered exactly then', async (value, ticked) => {
    const t = installTransport();
    await openCart(t, '5,9', { 7: { is_selected: value } });
    expect(screen.getByTestId('cart-tick-7').props.accessibilityState).toEqual({ checked: ticked });
    t.reply('add_goods_cart_order', 0, '', '库存不足');
    await press('cart-order');
    // Compares the order with what was drawn, so that the box and the request cannot follow
    // different rules.
    expect(t.last('add_goods_cart_order')?.form.cart_ids).toBe(ticked ? '5,7,9' : '5,9');
  });

  // An order sent too early would carry a tick the server may never have accepted. When the load
  // is lost, the tick is rolled back first and the order goes out with "5,9".
  it.each([
    ['answered', '5,7,9'],
    ['lost', '5,9'],
  ])('"立即下单" waits for a tick still loading; the tick %s, it orders %s', async (outcome, cartIds) => {
    const t = installTransport();
    await openCart(t);
    // Holds back the answer of the tick's load; in the lost case the failure is held back as well,
    // until the release.
    t.pause('get_my_cart_product_list');
    if (outcome === 'lost') t.fail('get_my_cart_product_list');
    await press('cart-tick-7');
    t.reply('add_goods_cart_order', 0, '', '库存不足');
    await press('cart-order');
    await press('cart-order');
    // Neither tap has sent anything yet. After the release exactly one order is expected, so the
    // second tap is dropped rather than queued.
    expect(t.sentTo('add_goods_cart_order')).toHaveLength(0);
    await act(async () => t.release('get_my_cart_product_list'));
    await act(async () => {});
    expect(screen.getByTestId('cart-tick-7').props.accessibilityState).toEqual({ checked: outcome === 'answered' });
    expect(t.sentTo('add_goods_cart_order').map((r) => r.form.cart_ids)).toEqual([cartIds]);
  });
});

describe('"立即下单" and its gate', () => {
  // The code decides before the data does: with code 1 even "noAddress" is taken as an order id
  // and opens the confirmation, and only with code 0 does it lead to the address dialog.
  it.each([
    [1, '50001', 'ConfirmOrder', '50001'],
    [1, 'noAddress', 'ConfirmOrder', 'noAddress'],
    [0, 'noAddress', 'Add_Address', null],
    [0, 'noAuth', 'AdvanceAuth', null],
  ])('code %s with data %j opens %s', async (code, data, page, orderId) => {
    const t = installTransport();
    await openCart(t);
    t.reply('add_goods_cart_order', code, data, '请先处理');
    await press('cart-order');
    // A null orderId marks the rows in which a dialog comes first and the page opens only after
    // its button is pressed.
    if (orderId === null) {
      expect(
        screen.getByText(data === 'noAuth' ? '你还没有实名,先去实名吧' : '你还没有收货地址,请添加默认收货地址'),
      ).toBeTruthy();
      await press('alert-confirm');
    }
    expect(topRoute()).toBe(page);
    if (orderId !== null) expect(appNavigator.navigatorKey.getCurrentRoute()?.params).toMatchObject({ orderId });
    // Counted while the other page is on top, so the slice below holds only loads caused by coming
    // back.
    const loads = t.sentTo('get_my_cart_product_list').length;
    await act(async () => appNavigator.navigatorKey.goBack());
    await act(async () => {});
    expect(topRoute()).toBe('ShoppingCart');
    // after order confirmation the cart comes back with nothing ticked; after a dialog it is not reloaded
    expect(cartIdsSent(t).slice(loads)).toEqual(orderId === null ? [] : ['']);
    expect(screen.queryByText('系统提示')).toBeNull();
  });

  // With code 1 but no usable id, the toast must not repeat the server's success message, because
  // nothing can be opened. With code 0 an id in the data is ignored and the server's own message
  // is shown.
  it.each([
    [1, null, EMPTY_TEXT],
    [1, '', EMPTY_TEXT],
    [1, malformed({ id: 1 }), EMPTY_TEXT],
    [0, '50001', '下单失败'],
  ])('code %s with data %j opens nothing and says "%s", never the success text', async (code, data, text) => {
    const t = installTransport();
    await openCart(t);
    t.reply('add_goods_cart_order', code, data, code === 1 ? '下单成功' : '下单失败');
    await press('cart-order');
    expect(topRoute()).toBe('ShoppingCart');
    expect(toastText()).toBe(text);
    // the goods page reads it the same
    const reply = { code, data, msg: 'x' };
    // Runs the same reply through the shared gate with "dataFirst", so the two readings cannot
    // drift apart unnoticed.
    expect(orderGateOf(resultOf(reply, orderIdOf), 'dataFirst').kind).toBe('refused');
  });

  it.each([
    ['noAddress', 'Add_Address'],
    ['noAuth', 'AdvanceAuth'],
  ])('the %s dialog\'s "确定" tapped twice opens one %s', async (data, page) => {
    const t = installTransport();
    await openCart(t);
    t.reply('add_goods_cart_order', 0, data, '请先处理');
    await press('cart-order');
    // the second tap lands while the page slides in over the dialog (the same button, however far its
    // closing has come)
    const confirm = screen.getByTestId('alert-confirm', { includeHiddenElements: true });
    // Each tap gets its own act, so the first one's effects are applied before the second. The
    // button is looked up once, before the loop, because a later search might no longer find it.
    for (let tap = 0; tap < 2; tap++) await act(async () => fireEvent.press(confirm));
    await act(async () => {});
    expect(routeNames().filter((name) => name === page)).toHaveLength(1);
  });

  it("after an order, a cart that fails to load shows the retry in the list's place, never the old ticks", async () => {
    const t = installTransport();
    await openCart(t);
    t.reply('add_goods_cart_order', 1, '50001');
    await press('cart-order');
    expect(topRoute()).toBe('ConfirmOrder');
    // Set only after the order went through, so it hits the reload made on coming back and not the
    // opening load.
    t.fail('get_my_cart_product_list');
    await act(async () => appNavigator.navigatorKey.goBack());
    await act(async () => {});
    expect(topRoute()).toBe('ShoppingCart');
    expect(cartIdsSent(t).at(-1)).toBe('');
    expect(screen.queryByTestId('cart-tick-5')).toBeNull();
    // The order button has to go together with the list; otherwise the lines of the finished order
    // could be ordered again.
    expect(screen.queryByTestId('cart-order')).toBeNull();
    t.heal('get_my_cart_product_list');
    await press('cart-retry');
    // The retry repeats the empty list, so the old "5,9" does not return once the server answers
    // again.
    expect(cartIdsSent(t).at(-1)).toBe('');
    expect(screen.getByTestId('cart-tick-5').props.accessibilityState).toMatchObject({ checked: false });
    await press('cart-order');
    expect(toastText()).toBe('请选择商品');
    expect(t.sentTo('add_goods_cart_order')).toHaveLength(1);
  });

  // Covers two windows of time: taps while the request is unanswered, and a tap on the cart's
  // button while the confirmation page lies over it.
  it('is single-flight while its request and its confirmation are out', async () => {
    const t = installTransport();
    await openCart(t);
    t.reply('add_goods_cart_order', 1, '50001').pause('add_goods_cart_order');
    await press('cart-order');
    await press('cart-order');
    await act(async () => t.release('add_goods_cart_order'));
    await act(async () => {});
    expect(topRoute()).toBe('ConfirmOrder');
    // The cart is hidden beneath the confirmation page, so the query has to include hidden
    // elements to reach its button.
    fireEvent.press(screen.getByTestId('cart-order', { includeHiddenElements: true }));
    expect(t.sentTo('add_goods_cart_order')).toHaveLength(1);
  });
});

describe('quantity, specification and delete', () => {
  it('minus never goes below 1; plus sends num + 1 and reloads; a num that is no integer does nothing', async () => {
    const t = installTransport();
    await openCart(t, '5,9', { 9: { num: 'x' } });
    await press('cart-minus-5');
    expect(t.sentTo('set_cart_msg')).toHaveLength(0);
    const loads = t.sentTo('get_my_cart_product_list').length;
    await press('cart-plus-5');
    expect(t.last('set_cart_msg')?.fields).toEqual([
      ['cart_id', '5'],
      ['set_id', '50'],
      ['sale_num', '2'],
    ]);
    expect(t.sentTo('get_my_cart_product_list')).toHaveLength(loads + 1);
    await press('cart-plus-9');
    expect(t.sentTo('set_cart_msg')).toHaveLength(1);
  });

  it('a refused change says why and reloads the cart the server keeps', async () => {
    const t = installTransport();
    await openCart(t);
    t.reply('set_cart_msg', 0, '', '库存不足，当前库存1件');
    const loads = t.sentTo('get_my_cart_product_list').length;
    await press('cart-plus-5');
    expect(toastText()).toBe('库存不足，当前库存1件');
    expect(t.sentTo('get_my_cart_product_list')).toHaveLength(loads + 1);
    // The number drawn is the reloaded one: the fixture still says 1, so a count raised locally to
    // 2 would fail here.
    expect(screen.getByTestId('cart-num-5').props.children).toBe('1');
  });

  it('the sheet shows the last marked specification, else the first; a chip moves the mark; "确定" sends it', async () => {
    expect(specIndexOf([spec(1, 'a', '1'), spec(2, 'b', '1'), spec(3, 'c')])).toBe(1);
    expect(specIndexOf([spec(1, 'a'), spec(2, 'b')])).toBe(0);
    const t = installTransport();
    await openCart(t, '5,9', { 7: { size_list: [] } });
    await press('cart-spec-7');
    expect(screen.getByTestId('spec-confirm').props.accessibilityState).toMatchObject({ disabled: true });
    await press('spec-confirm');
    expect(t.sentTo('set_cart_msg')).toHaveLength(0);
    await act(async () => appNavigator.navigatorKey.goBack());
    await press('cart-spec-5');
    expect(screen.getByTestId('spec-chip-0').props.accessibilityState).toEqual({ checked: true });
    await press('spec-chip-1');
    expect(screen.getByTestId('spec-chip-1').props.accessibilityState).toEqual({ checked: true });
    await press('spec-confirm');
    expect(t.last('set_cart_msg')?.form).toEqual({ cart_id: '5', set_id: '51', sale_num: '1' });
    expect(screen.queryByTestId('spec-sheet')).toBeNull();
  });

  // Separates a reply from silence. A refusal or a 401 is still a reply, so the sheet closes and
  // the cart reloads; with no answer the sheet stays and nothing reloads. PopRoute appears in two
  // rows for different reasons, hence the separate check for the login page.
  it.each<[string, FakeAnswer | 'lost', string[]]>([
    ['refused', { body: { code: 0, msg: '库存不足', data: '' } }, ['ShoppingCart']],
    // the route left is the login page
    ['a status other than 200', { status: 401, body: {} }, ['ShoppingCart', 'PopRoute']],
    // the route left is the sheet, to try again
    ['no answer', 'lost', ['ShoppingCart', 'PopRoute']],
  ])('the sheet\'s "确定" %s: after any reply the sheet closes and the cart reloads', async (name, answer, routes) => {
    raiseLoginPageOnLostSession();
    const t = installTransport();
    await openCart(t);
    if (answer === 'lost') t.fail('set_cart_msg');
    else t.on('set_cart_msg', answer);
    // Taken before the sheet opens, so the one extra load expected below can come only from the
    // confirmation.
    const loads = t.sentTo('get_my_cart_product_list').length;
    await press('cart-spec-5');
    await press('spec-chip-1');
    await press('spec-confirm');
    expect(t.sentTo('set_cart_msg')).toHaveLength(1);
    expect(routeNames()).toEqual(routes);
    expect(screen.queryAllByTestId('login-page')).toHaveLength(name === 'a status other than 200' ? 1 : 0);
    expect(t.sentTo('get_my_cart_product_list')).toHaveLength(answer === 'lost' ? loads : loads + 1);
  });

  it('a long press asks; "确定" deletes once, closes the dialog, toasts and reloads', async () => {
    const t = installTransport();
    await openCart(t);
    await act(async () => {
      fireEvent(screen.getByTestId('cart-line-7'), 'longPress');
    });
    expect(screen.getByText('确定将该商品从购物车中删除吗?')).toBeTruthy();
    // The delete is held back so that the second tap on the button lands while the first is still
    // unanswered.
    t.reply('delete_cart_msg', 1, '', '删除成功').pause('delete_cart_msg');
    await press('alert-confirm');
    await press('alert-confirm');
    // Read before the release, so the difference of one is the reload that follows the deletion.
    const loads = t.sentTo('get_my_cart_product_list').length;
    await act(async () => t.release('delete_cart_msg'));
    await act(async () => {});
    expect(t.sentTo('delete_cart_msg').map((r) => r.form)).toEqual([{ cart_id: '7' }]);
    expect(toastText()).toBe('删除成功');
    expect(screen.queryByText('系统提示')).toBeNull();
    expect(t.sentTo('get_my_cart_product_list')).toHaveLength(loads + 1);
  });

  // Renders the page directly, because the carts openCart serves always have three lines.
  it('an empty cart shows the empty picture and no bottom bar', async () => {
    const t = installTransport();
    t.reply('get_my_cart_product_list', 1, { is_all: '0', total_money_price: '0.00', list: [] });
    await renderApp('ShoppingCart');
    expect(screen.queryByTestId('cart-order')).toBeNull();
    expect(screen.getByText('购物车')).toBeTruthy();
  });
});
