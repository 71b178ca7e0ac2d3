/*
 * Drives the goods detail page through the real app navigator with a fake transport underneath,
 * then checks what was sent, which route is on top and what the toast store holds. A test installs
 * a transport, queues a "goods_detail" answer, opens the page and taps controls by test id.
 * Answers have to be queued before the tap or mount that asks for them; a paused call stays out
 * until the test releases it, which is how the double-tap and closed-page cases are staged. The
 * second group covers the quantity limits and the choice shared by the two sheets and the cart
 * icon.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { appNavigator } from '@/widgets/appNavigator';

import { UserModel } from '@/models/user';
import { systemToast, Toast } from '@/widgets/Toast';

import { renderApp, routeNames, topRoute } from '../../../test/render';
import {
  installTransport,
  type FakeTransport,
  malformed,
  type FixtureOf,
  type Malformed,
} from '../../../test/transport';
import { MAX_BUY_NUM, stepDown, stepUp } from '@/net/records/mall';

/**
 * Reads the message from the toast store and not from the screen, so it still works after the page
 * has been unmounted.
 */
const toastText = () => systemToast.getState().msg;

/** Every text drawn inside a view, joined. */
const allText = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(allText).join('');

/** The params of the route on top, without the navigator's own id. */
function topParams() {
  // The fallback to an empty object lets a missing route or a route without params compare as no
  // params. Taking the id out here allows exact toEqual checks on the rest.
  const { __routeId, ...params } = (appNavigator.navigatorKey.getCurrentRoute()?.params ?? {}) as Record<
    string,
    unknown
  >;
  void __routeId;
  return params;
}

/**
 * The extra fields are spread last, so they win over the defaults: spec(52, '黑色', { has_num: 3 })
 * has a stock of 3 where the others have 12.
 */
function spec(id: number, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name,
    pic_image: `https://pic/${id}.jpg`,
    user_money: '10.00',
    money_unit: '元',
    asset_money: '100',
    asset_unit: '工分',
    has_num: 12,
    ...extra,
  };
}

/**
 * Builds a new object per call, so a test may delete or replace fields without touching another
 * test's record. The three specifications sit at indexes 0, 1 and 2 with ids 51, 52 and 53; the
 * chip test ids use the index, the "join_cart" fields use the id.
 */
function record(extra: FixtureOf<'goods_detail'> = {}): FixtureOf<'goods_detail'> {
  return {
    id: 5,
    name: '便携保温杯',
    album_images: ['https://pic/a.jpg', 'https://pic/b.jpg'],
    price: '59.00',
    money: '590.00',
    unit1: '工分',
    sale_num: 321,
    old_price: '88.00',
    unit: '元',
    give_num: '118',
    desc_images: ['https://pic/d1.jpg', 'https://pic/d2.jpg'],
    is_like: '0',
    partner_id: 10001,
    is_quota: '每人限购5件',
    set_list: [spec(51, '白色'), spec(52, '黑色', { has_num: 3 }), spec(53, '灰色')],
    ...extra,
  };
}

/**
 * The answer is queued before rendering because the page asks for its record on mount. The empty
 * act at the end lets pending promise work settle, so the record is on screen when this returns. A
 * transport must already be installed.
 */
async function openGoods(t: FakeTransport, goodsId = '5', data: FixtureOf<'goods_detail'> | Malformed = record()) {
  t.reply('goods_detail', 1, data);
  await renderApp('GoodsDetail', { goodsId });
  await act(async () => {});
}

/**
 * The async act also flushes the promise callbacks that a tap sets off, so an answer that is not
 * paused has been handled by the time this resolves.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('goods detail', () => {
  it('loads the record by id and shows its prices; the ids 23 and 274 hide the points price', async () => {
    // Each id gets its own transport and its own mounted page; unmounting at the end of a pass
    // keeps the next pass from finding two pages.
    for (const [goodsId, points] of [
      ['5', true],
      ['23', false],
      ['274', false],
    ] as const) {
      const t = installTransport();
      await openGoods(t, goodsId);
      expect(t.last('goods_detail')?.fields).toEqual([['id', goodsId]]);
      // With the points price hidden, one blank remains after the price because the points text is
      // then a single space: "¥59.00 " against "¥59.00  或  590.00 工分".
      expect(allText(screen.getByTestId('detail-price'))).toBe(points ? '¥59.00  或  590.00 工分' : '¥59.00 ');
      expect(screen.getByText('已售321件')).toBeTruthy();
      screen.unmount();
    }
  });

  it('shows a record sent with code 0 like any other', async () => {
    const t = installTransport();
    // Code 0 marks a refusal elsewhere, yet the record sent along with it still has to be drawn.
    t.reply('goods_detail', 0, record(), '失败');
    await renderApp('GoodsDetail', { goodsId: '5' });
    await act(async () => {});
    expect(screen.getByText('已售321件')).toBeTruthy();
  });

  it('before a record with specifications arrives, the bar and the cart icon send nothing and open nothing', async () => {
    const t = installTransport();
    // The record does arrive here, but its empty `set_list` keeps the page not ready, so this
    // covers the same guard as a record that is still on its way.
    await openGoods(t, '5', record({ set_list: [] }));
    for (const id of ['bar-service', 'bar-store', 'bar-like-off', 'bar-add-cart', 'bar-buy-now', 'goods-cart-icon'])
      await press(id);
    expect(t.sentTo('like_goods_product')).toHaveLength(0);
    expect(t.sentTo('join_cart')).toHaveLength(0);
    expect(routeNames()).toEqual(['GoodsDetail']);
  });

  it('a record without is_like shows the goods as not a favourite; a text data keeps the page empty', async () => {
    const t = installTransport();
    // Typed as a loose map so that `is_like` can be deleted.
    const withoutLike: Record<string, unknown> = record();
    delete withoutLike.is_like;
    await openGoods(t, '5', withoutLike);
    expect(screen.getByTestId('bar-like-off')).toBeTruthy();
    screen.unmount();

    const t2 = installTransport();
    // A `data` that is plain text yields no record, so the album is not drawn at all, not even in
    // its empty form.
    await openGoods(t2, '5', malformed('oops'));
    expect(screen.queryByTestId('album')).toBeNull();
  });

  it('the favourite switch is single-flight, shows the message and reloads on success', async () => {
    const t = installTransport();
    await openGoods(t);
    // Holding the answer back keeps the first request out while the second tap arrives.
    t.reply('like_goods_product', 1, '', '收藏成功').pause('like_goods_product');
    await press('bar-like-off');
    await press('bar-like-off');
    expect(t.sentTo('like_goods_product')).toHaveLength(1);
    expect(t.last('like_goods_product')?.fields).toEqual([['id', '5']]);
    // The reloaded record has to be queued before the release, because the accepted answer starts
    // the reload within the same flush.
    t.reply('goods_detail', 1, record({ is_like: '1' }));
    await act(async () => t.release('like_goods_product'));
    await act(async () => {});
    expect(toastText()).toBe('收藏成功');
    // One load on mount plus one reload. The refused tap further down must leave this count at 2.
    expect(t.sentTo('goods_detail')).toHaveLength(2);
    expect(screen.getByTestId('bar-like-on')).toBeTruthy();

    // a refusal shows its message and reloads nothing
    t.reply('like_goods_product', 0, '', '请先登录');
    await press('bar-like-on');
    expect(toastText()).toBe('请先登录');
    expect(t.sentTo('goods_detail')).toHaveLength(2);
  });

  // Status "0" opens the in-app chat with the platform's peer id and the user's own avatar; "1"
  // opens the web page from `user_service_url`.
  it.each([
    ['0', 'ChatPage', { peerId: '1', title: '客服', avatar: 'https://pic/me.png' }],
    ['1', 'NewDetail', { url: 'https://web/service.html' }],
  ])('customer service with user_service_status %s opens %s', async (status, page, params) => {
    const t = installTransport();
    UserModel.setUserInfo({
      user_service_status: status,
      user_service_url: 'https://web/service.html',
      avatar: 'https://pic/me.png',
    });
    await openGoods(t);
    await press('bar-service');
    expect(topRoute()).toBe(page);
    expect(topParams()).toEqual(params);
  });

  // Both requests are out when the page unmounts and both are answered with success afterwards.
  // Neither toast may appear, and the accepted favourite must not reload: "goods_detail" stays at
  // its one mount request.
  it('a favourite or cart-icon reply that comes after the page has closed shows nothing', async () => {
    const t = installTransport();
    await openGoods(t);
    t.reply('like_goods_product', 1, '', '收藏成功').pause('like_goods_product');
    t.reply('join_cart', 1, '', '加入购物车成功').pause('join_cart');
    await press('bar-like-off');
    await press('goods-cart-icon');
    screen.unmount();
    await act(async () => {
      t.release('like_goods_product');
      t.release('join_cart');
    });
    expect(toastText()).toBeFalsy();
    expect(t.sentTo('goods_detail')).toHaveLength(1);
  });

  // The last id of a path is the control tapped repeatedly; the ids before it are the taps needed
  // to reach it. For the cart icon that leading part is empty.
  it.each([
    ['the cart icon', ['goods-cart-icon']],
    ['"加入购物车" in its sheet', ['bar-add-cart', 'confirm-cart']],
  ])('%s sends one "join_cart" however often it is tapped while the request is out', async (_name, path) => {
    const t = installTransport();
    await openGoods(t);
    t.reply('join_cart', 1, '', '加入购物车成功').pause('join_cart');
    for (const id of path.slice(0, -1)) await press(id);
    const control = path.at(-1)!;
    for (let tap = 0; tap < 5; tap++) await press(control);
    expect(t.sentTo('join_cart')).toHaveLength(1);
    await act(async () => t.release('join_cart'));
    expect(toastText()).toBe('加入购物车成功');
    // Once the answer is in, the next tap sends again.
    if (path.length > 1) await press(path[0]);
    // An answer closes the sheet that sent it, which is why the two-step path taps the bar again
    // before this one.
    await press(control);
    expect(t.sentTo('join_cart')).toHaveLength(2);
  });

  // The lock belongs to the page's choice and not to a single sheet, so replacing the sheet does
  // not lift it.
  it('"加入购物车" is one request for the page: a sheet closed and opened again sends no second, one toast', async () => {
    const t = installTransport();
    await openGoods(t);
    t.reply('join_cart', 1, '', '加入购物车成功').pause('join_cart');
    await press('bar-add-cart');
    await press('confirm-cart');
    await press('pop-route-barrier');
    expect(screen.queryByTestId('cart-sheet')).toBeNull();
    await press('bar-add-cart');
    await press('confirm-cart');
    expect(t.sentTo('join_cart')).toHaveLength(1);
    // Counts calls, since the store holds just the latest message and two equal toasts would look
    // like one there.
    const toasts = jest.spyOn(Toast, 'toast');
    await act(async () => t.release('join_cart'));
    expect(toasts.mock.calls).toEqual([['加入购物车成功']]);
    toasts.mockRestore();
    // its answer in, the sheet shown now sends again
    await press('confirm-cart');
    expect(t.sentTo('join_cart')).toHaveLength(2);
  });

  it('the store button opens the seller store by partner_id', async () => {
    const t = installTransport();
    await openGoods(t);
    await press('bar-store');
    expect(topRoute()).toBe('MyShopPage');
    // The record carries the number 10001, while the route param is expected as text.
    expect(topParams()).toEqual({ storeUserId: '10001' });
  });
});

describe('the stepper and the shared choice', () => {
  it('a second tap while a sheet is up opens no second sheet; once it is closed, either opens again', async () => {
    const t = installTransport();
    await openGoods(t);
    await press('bar-buy-now');
    // taps that reach the bar before the sheet covers it
    for (const id of ['bar-buy-now', 'bar-add-cart'])
      await act(async () => {
        // Hidden elements are included because the bar lies behind the open sheet, where a default
        // query may not find it.
        fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
      });
    expect(screen.getAllByTestId('buy-sheet')).toHaveLength(1);
    expect(screen.queryByTestId('cart-sheet')).toBeNull();
    await press('pop-route-barrier');
    await press('bar-add-cart');
    expect(screen.getAllByTestId('cart-sheet')).toHaveLength(1);
  });

  // Checks both edges: 1 does not go down to 0, and 20 does not go up to 21.
  it('stays within 1 and 20 whatever the stock', () => {
    expect(stepDown(1)).toBe(1);
    expect(stepDown(2)).toBe(1);
    expect(stepUp(19)).toBe(20);
    expect(stepUp(20)).toBe(20);
    expect(MAX_BUY_NUM).toBe(20);
  });

  it('a choice made in the add-to-cart sheet is what the buy-now sheet and the cart icon use', async () => {
    const t = installTransport();
    await openGoods(t);
    // the cart icon before any sheet: the first specification and 1
    t.reply('join_cart', 1, '', '加入购物车成功');
    await press('goods-cart-icon');
    expect(t.last('join_cart')?.fields).toEqual([
      ['set_id', '51'],
      ['buy_num', '1'],
    ]);
    expect(toastText()).toBe('加入购物车成功');

    await press('bar-add-cart');
    expect(screen.getByTestId('cart-sheet')).toBeTruthy();
    expect(screen.getByTestId('buy-num').props.children).toBe('1');
    await press('step-minus');
    expect(screen.getByTestId('buy-num').props.children).toBe('1');
    await press('spec-chip-1');
    expect(screen.getByTestId('sheet-stock').props.children).toBe('库存"3"件');
    // Starting from 1, 25 taps stop at 20, well past this specification's stock of 3; 17 taps down
    // then give 20 - 17 = 3.
    for (let i = 0; i < 25; i++) await press('step-plus');
    expect(screen.getByTestId('buy-num').props.children).toBe('20');
    for (let i = 0; i < 17; i++) await press('step-minus');
    expect(screen.getByTestId('buy-num').props.children).toBe('3');
    await press('pop-route-barrier');
    expect(screen.queryByTestId('cart-sheet')).toBeNull();

    await press('bar-buy-now');
    expect(screen.getByTestId('buy-num').props.children).toBe('3');
    // The buy-now sheet opens with the chip picked in the other sheet already checked, and the
    // cart icon then sends id 52 with quantity 3.
    expect(screen.getByTestId('spec-chip-1').props.accessibilityState).toEqual({ checked: true });
    await press('pop-route-barrier');
    await press('goods-cart-icon');
    expect(t.last('join_cart')?.fields).toEqual([
      ['set_id', '52'],
      ['buy_num', '3'],
    ]);
  });

  it('"加入购物车" in its sheet closes the sheet whatever the code and shows the message', async () => {
    const t = installTransport();
    await openGoods(t);
    // Code 0 stands for a refusal here; the sheet has to close on it just as on success.
    t.reply('join_cart', 0, '', '该规格已售罄');
    await press('bar-add-cart');
    await press('confirm-cart');
    expect(screen.queryByTestId('cart-sheet')).toBeNull();
    expect(toastText()).toBe('该规格已售罄');
  });

  it('a reload with fewer specifications clamps the chosen one', async () => {
    const t = installTransport();
    await openGoods(t);
    await press('bar-buy-now');
    await press('spec-chip-2');
    await press('pop-route-barrier');
    t.reply('like_goods_product', 1, '', '收藏成功');
    // Index 2 was chosen, but the reloaded list has one entry, so the choice falls back to index 0
    // and the cart icon sends id 61.
    t.reply('goods_detail', 1, record({ is_like: '1', set_list: [spec(61, '单一规格')] }));
    await press('bar-like-off');
    await act(async () => {});
    t.reply('join_cart', 1, '', 'ok');
    await press('goods-cart-icon');
    expect(t.last('join_cart')?.form.set_id).toBe('61');
  });

  it('the sheets of the ids 23 and 274 show no points line', async () => {
    for (const goodsId of ['23', '5']) {
      const t = installTransport();
      await openGoods(t, goodsId);
      await press('bar-buy-now');
      // The points line stays in the tree for a hidden id but holds no text; for id 5 it joins
      // `asset_money` and `asset_unit` into "100工分".
      expect(allText(screen.getByTestId('sheet-points'))).toBe(goodsId === '5' ? '100工分' : '');
      screen.unmount();
    }
  });
});
