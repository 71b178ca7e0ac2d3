/*
 * Exercises the store centre page through the rendered app and a fake transport: which controls an
 * owner sees, which requests go out, and which replies reach the list. The usual path is a class
 * request, then page 1 of the first sub-class, then further pages on scrolling. Tests about timing
 * use deferredAnswers, which holds replies back until settle names one by its position in the
 * order of sending. Identity comes from UserModel, so a test that needs a certain member sets it
 * before opening the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserModel } from '@/models/user';
import { pushPage } from '@/widgets/nav';

import { flush, renderApp, routeNames, topRoute, withAppFakeTimers } from '../../../test/render';
import { installTransport, type FakeTransport } from '../../../test/transport';
import { isStoreOwner } from './MyShopPage';
import { deferredAnswers, goodsRow, ok, press, scrollToEnd, storePage, toastText, tree } from './storeTestKit';

// Jest lifts these mocks above the imports, so each factory has to load its helper with require
// instead of using an imported name. The counter pages stand in for mall pages that these tests do
// not look at.
jest.mock('@/pages/mall/IndexPage', () => ({
  IndexPage: require('../../../test/render-shell').counterPage('IndexPage'),
}));
jest.mock('@/pages/mall/ProClass', () => ({ ProClass: require('../../../test/render-shell').counterPage('ProClass') }));
jest.mock('@/pages/mall/ReducePage', () => ({
  ReducePage: require('../../../test/render-shell').counterPage('ReducePage'),
}));

withAppFakeTimers();

/**
 * The store centre of `storeUserId`, pushed over the tab frame. (A member with id 1 has a store centre of
 * their own in the third tab, which sends requests too: most tests use another member.)
 */
async function openStore(t: FakeTransport, storeUserId = '1') {
  await renderApp('home');
  // void discards what pushPage returns, so act treats the callback as synchronous; the waiting is
  // left to the flushes below. The goods request can go out only after the class reply has named a
  // sub-class.
  act(() => void pushPage('MyShopPage', { storeUserId }));
  await flush();
  await flush();
  return t;
}

/** The member's own store centre (user 12) with goods 5 in it; "goods_detail" is refused. */
async function openOwnStoreWithGoods5() {
  UserModel.setUserInfo({ id: 12 });
  const t = installTransport()
    .reply('goods_class', 1, tree([10, [100]]))
    .on('partner_goods_list', { body: storePage([goodsRow(5)]) });
  // The tests that use this store count the "goods_detail" requests and look at the routes, so a
  // refusal is answer enough.
  t.reply('goods_detail', 0, '', 'x');
  return openStore(t, '12');
}

/**
 * The forms of the goods requests in the order they were sent; a position here matches the index
 * given to settle, retries and reloads included.
 */
const pagesSent = (t: FakeTransport) => t.sentTo('partner_goods_list').map((r) => r.form);

describe('store centre', () => {
  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['1', '1', true],
    ['12', 1, false],
    ['1', 12, false],
    ['1', undefined, false],
  ])('store %s seen by member id %j: owner %s', async (storeUserId, id, owner) => {
    // The route carries the store id as text while the member id may be a number or a text, so 1
    // and "1" both own store "1". A missing member id owns nothing.
    expect(isStoreOwner(storeUserId, id)).toBe(owner);
    UserModel.setUserInfo({ id });
    const t = installTransport()
      .reply('goods_class', 1, tree([10, [100]]))
      .on('partner_goods_list', { body: storePage([goodsRow(5)]) });
    await openStore(t, storeUserId);
    expect(screen.getByText('测试小店')).toBeTruthy();
    expect(screen.queryByTestId('store-publish') !== null).toBe(owner);
    expect(screen.queryByTestId('store-goods-5-edit') !== null).toBe(owner);
    expect(screen.queryByTestId('store-goods-5-delete') !== null).toBe(owner);
  });

  it('asks for the store classes, then the first page of the first sub-class; the header comes with that page', async () => {
    UserModel.setUserInfo({ id: 12 });
    const pages = deferredAnswers();
    const t = installTransport()
      .reply('goods_class', 1, tree([10, [100, 101]], [11, [110]]))
      .on('partner_goods_list', pages.answer);
    await openStore(t, '12');
    expect(t.last('goods_class')?.fields).toEqual([
      ['type', '1'],
      ['sale_user_id', '12'],
    ]);
    // The sub-class travels as class_id (100) and its parent as class (10). The slice leaves
    // fields after the fourth out of the check.
    expect(t.last('partner_goods_list')?.fields.slice(0, 4)).toEqual([
      ['user_id', '12'],
      ['class_id', '100'],
      ['class', '10'],
      ['page', '1'],
    ]);
    // While page 1 is out even the owner sees just the spinner, since the header, with its publish
    // button, waits for that reply.
    expect(screen.getByTestId('my-shop-loading')).toBeTruthy();
    expect(screen.queryByTestId('store-publish')).toBeNull();
    await pages.settle(0, storePage([]));
    // an empty first page: header, columns and the end label, and nothing more to load
    expect(screen.getByText('测试小店')).toBeTruthy();
    expect(screen.getByTestId('store-publish')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.queryByTestId('store-goods')).toBeNull();
  });

  it('a sub-class tap sends at once and drops the earlier reply; load-more waits for the page that is out', async () => {
    const pages = deferredAnswers();
    const t = installTransport()
      .reply('goods_class', 1, tree([10, [100, 101, 102]]))
      .on('partner_goods_list', pages.answer);
    await openStore(t, '12');
    await pages.settle(0, storePage([goodsRow(1), goodsRow(2)]));
    await press('store-sub-1');
    await press('store-sub-2');
    // No tap waits for the reply before it: requests 0, 1 and 2 belong to sub-classes 100, 101 and
    // 102.
    expect(pagesSent(t).map((f) => f.class_id)).toEqual(['100', '101', '102']);
    // the list empties at once
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // The replies arrive in reverse order. Goods 20 come last but belong to sub-class 101, which
    // is no longer selected, so they must not replace goods 30.
    await pages.settle(2, storePage([goodsRow(30)]));
    await pages.settle(1, storePage([goodsRow(20)]));
    expect(screen.getByTestId('store-goods-30')).toBeTruthy();
    expect(screen.queryByTestId('store-goods-20')).toBeNull();

    // load more: page 2 of the shown sub-class, then nothing while it is out
    await scrollToEnd('store-goods');
    // Page 2 is still unanswered at this second scroll, so it must send nothing; otherwise the
    // same page would be asked for twice.
    await scrollToEnd('store-goods');
    expect(pagesSent(t).slice(3)).toEqual([expect.objectContaining({ class_id: '102', page: '2' })]);
    await pages.settle(3, storePage([goodsRow(31)]));
    expect(screen.getByTestId('store-goods-31')).toBeTruthy();
  });

  it('a class tap returns to its first sub-class from page 1; a class without sub-classes sends nothing', async () => {
    const pages = deferredAnswers();
    const t = installTransport()
      .reply('goods_class', 1, tree([10, [100, 101]], [11, []], [12, [120]]))
      .on('partner_goods_list', pages.answer);
    await openStore(t, '12');
    await pages.settle(0, storePage([goodsRow(1)]));
    await press('store-sub-1');
    await pages.settle(1, storePage([goodsRow(2)]));
    await press('store-class-0');
    // Sub-class 101 was selected before; tapping the class selects 100 again, its first one,
    // rather than keeping the last choice.
    expect(pagesSent(t).at(-1)).toMatchObject({ class: '10', class_id: '100', page: '1' });
    // out of the way while it is out: a class without sub-classes; its late reply is not shown
    await press('store-class-1');
    await pages.settle(2, storePage([goodsRow(9)]));
    // The three requests are for 100, 101 and 100 again. Class 11 adds none, yet choosing it still
    // makes the reply that was out stale.
    expect(pagesSent(t)).toHaveLength(3);
    expect(screen.queryByTestId('store-goods-9')).toBeNull();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    await press('store-class-2');
    expect(pagesSent(t).at(-1)).toMatchObject({ class: '12', class_id: '120', page: '1' });
  });

  it.each<[string, (t: FakeTransport) => void, boolean]>([
    ['a first class without sub-classes', (t) => t.reply('goods_class', 1, tree([10, []], [11, [110]])), false],
    ['an empty class list', (t) => t.reply('goods_class', 1, []), false],
    ['a refused class reply', (t) => t.reply('goods_class', 0, '', '店铺不存在'), true],
    ['a failed class request', (t) => t.fail('goods_class'), true],
  ])('%s ends the spinner with "没有更多了"; the owner keeps "发布商品"', async (_name, answer, retry) => {
    UserModel.setUserInfo({ id: 12 });
    const t = installTransport();
    answer(t);
    await openStore(t, '12');
    expect(screen.queryByTestId('my-shop-loading')).toBeNull();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.getByTestId('store-publish')).toBeTruthy();
    // A goods request needs a sub-class id, and none of these answers supplies one for the first
    // class.
    expect(t.sentTo('partner_goods_list')).toHaveLength(0);
    // Empty answers are valid and would come back the same, so they bring no retry. A refused or
    // failed class request does.
    expect(screen.queryByTestId('my-shop-retry') !== null).toBe(retry);
    if (!retry) return;
    t.heal('goods_class')
      .reply('goods_class', 1, tree([10, [100]]))
      .on('partner_goods_list', { body: storePage([goodsRow(7)]) });
    await press('my-shop-retry');
    await flush();
    expect(screen.getByTestId('store-goods-7')).toBeTruthy();
  });

  it('"确定" of a delete sends once; its reply closes that dialog only and reloads the sub-class', async () => {
    UserModel.setUserInfo({ id: 12 });
    const deletes = deferredAnswers();
    // The handler reads this variable at every request, so changing it before the delete is
    // settled makes the reload return the shorter list.
    let shown = [goodsRow(1), goodsRow(2)];
    const t = installTransport()
      .reply('goods_class', 1, tree([10, [100]]))
      .on('partner_goods_list', () => ({ body: storePage(shown) }))
      .on('delete_goods', deletes.answer);
    await openStore(t, '12');
    await press('store-goods-2-delete');
    expect(screen.getByText('确认删除该商品吗?')).toBeTruthy();
    await press('alert-confirm');
    // The first request is still unanswered, so this second tap finds the same dialog open and
    // must not delete twice.
    await press('alert-confirm');
    expect(t.sentTo('delete_goods').map((r) => r.fields)).toEqual([[['id', '2']]]);
    shown = [goodsRow(1)];
    await deletes.settle(0, ok('', '删除成功'));
    await flush();
    expect(toastText()).toBe('删除成功');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // The reply may close the dialog and nothing else; one pop too many would leave the store
    // page.
    expect(topRoute()).toBe('MyShopPage');
    expect(screen.queryByTestId('store-goods-2')).toBeNull();
    expect(pagesSent(t).at(-1)).toMatchObject({ class_id: '100', page: '1' });

    // "拒绝" sends nothing
    await press('store-goods-1-delete');
    await press('alert-cancel');
    expect(t.sentTo('delete_goods')).toHaveLength(1);
  });

  it('"发布商品" opens an empty editor, "编辑" the row\'s item; the picture opens the goods page', async () => {
    const t = await openOwnStoreWithGoods5();
    await press('store-publish');
    expect(topRoute()).toBe('TianJiaShangPin');
    expect(t.sentTo('goods_detail')).toHaveLength(0);
    await press('app-bar-back');
    await flush(400);
    await press('store-goods-5-edit');
    expect(t.last('goods_detail')?.fields).toEqual([['id', '5']]);
    await press('app-bar-back');
    await flush(400);
    await press('store-goods-5-picture');
    expect(topRoute()).toBe('GoodsDetail');
  });
  it('a double tap on "发布商品", "编辑" or a picture opens one page (one "goods_detail"); once it closed, again', async () => {
    const t = await openOwnStoreWithGoods5();
    const count = (name: string) => routeNames().filter((route) => route === name).length;
    // the second tap lands while the first page slides in over the control
    const twice = async (testID: string) => {
      // Once the first tap has pushed a page, the control beneath counts as hidden and a plain
      // query would not find it. includeHiddenElements lets the second tap reach it all the same.
      for (let tap = 0; tap < 2; tap++)
        await act(async () => fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true })));
      await flush();
    };
    for (const [control, page] of [
      ['store-publish', 'TianJiaShangPin'],
      ['store-goods-5-edit', 'TianJiaShangPin'],
      ['store-goods-5-picture', 'GoodsDetail'],
    ]) {
      await twice(control);
      // The control's id is part of the compared pair so that a failure tells which of the three
      // opened too many pages.
      expect([control, count(page)]).toEqual([control, 1]);
      await press('app-bar-back');
      await flush(400);
    }
    // One request comes from "编辑" and one from the goods page behind the picture; an empty editor
    // asks for no item. Double requests would make this list longer.
    expect(t.sentTo('goods_detail').map((r) => r.form.id)).toEqual(['5', '5']);
    // The block on a second tap must end when the page closes, or the button would work just once
    // per visit.
    await press('store-publish');
    expect(count('TianJiaShangPin')).toBe(1);
  });

  it.each<[string, unknown]>([
    ['code "1"', 1],
    ['code "0"', 0],
    ['no code', undefined],
  ])('a goods page with %s that holds the list is shown', async (_name, code) => {
    // code stands after the spread, so it overrides the one from storePage, even with undefined.
    // The page is accepted by the list it holds, not by its code.
    const t = installTransport()
      .reply('goods_class', 1, tree([10, [100]]))
      .on('partner_goods_list', { body: { ...storePage([goodsRow(4)]), code } });
    await openStore(t, '12');
    expect(screen.getByText('测试小店')).toBeTruthy();
    expect(screen.getByTestId('store-goods-4')).toBeTruthy();
    expect(screen.queryByTestId('my-shop-retry')).toBeNull();
  });

  it('an item that slid from page 1 to page 2 after a publish is shown once', async () => {
    const t = installTransport()
      .reply('goods_class', 1, tree([10, [100]]))
      .on('partner_goods_list', (request) => ({
        body: storePage(request.form.page === '1' ? [goodsRow(3), goodsRow(2)] : [goodsRow(2), goodsRow(1)]),
      }));
    await openStore(t, '12');
    await scrollToEnd('store-goods');
    await flush();
    // Page 1 holds goods 3 and 2, page 2 holds 2 and 1: the joined list must be 3, 2, 1, without a
    // second row for goods 2.
    expect(screen.getAllByTestId('store-goods-2')).toHaveLength(1);
    expect(screen.getByTestId('store-goods-1')).toBeTruthy();
  });

  it('a failed page 2 offers the retry under the list; its tap asks for page 2 again', async () => {
    let failPage2 = true;
    const t = installTransport()
      .reply('goods_class', 1, tree([10, [100]]))
      .on('partner_goods_list', (request) =>
        request.form.page === '2' && failPage2
          ? { raw: 'not json' }
          : { body: storePage([goodsRow(Number(request.form.page) * 10)]) },
      );
    await openStore(t, '12');
    await scrollToEnd('store-goods');
    await flush();
    expect(screen.getByTestId('list-retry')).toBeTruthy();
    // scrolling again does not retry by itself
    await scrollToEnd('store-goods');
    // After the failure the list stops loading on scroll, so a dead connection is not asked again
    // at each scroll to the end.
    expect(pagesSent(t).map((f) => f.page)).toEqual(['1', '2']);
    failPage2 = false;
    await press('list-retry');
    await flush();
    // The failed page does not advance the count: the retry asks for page 2, not page 3, and keeps
    // the rows of page 1 without loading them again.
    expect(pagesSent(t).map((f) => f.page)).toEqual(['1', '2', '2']);
    expect(screen.getByTestId('store-goods-20')).toBeTruthy();
  });
});
