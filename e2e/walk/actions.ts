import assert from 'node:assert/strict';

import type { E2EContext, E2ETest } from '../harness';
import { byTestId, front, openMyTab, until, waitForSeen } from '../helpers';
import { openGoodsFromHome } from '../mallRoads';

// Actions one at a time, never dropped without a word: a sheet or dialog closed and opened again while its
// request is out sends no second one, a double tap opens one page, and a tap that lands while a request
// is out says that it is under way.

const visible = (t: E2EContext, text: string | RegExp) => t.page.getByText(text).locator('visible=true').first();

/** How many requests the sandbox saw on `path` (and matching `match`). */
async function countSeen(t: E2EContext, path: string, match: (f: Record<string, string>) => boolean = () => true) {
  return (await t.sandbox.seen()).filter((r) => r.path === path && match(r.fields)).length;
}

/** Taps beside the sheet or dialog on top, which closes it. */
const tapBeside = (t: E2EContext) =>
  t.page
    .locator('[data-testid="pop-route-barrier"]')
    .last()
    .click({ position: { x: 20, y: 20 } });

const shownCount = (t: E2EContext, testId: string) => t.page.locator(`[data-testid="${testId}"]:visible`).count();

/** Until no control with this testID is left in the page (its sheet, dialog or page has gone). */
const gone = (t: E2EContext, testId: string) =>
  until(async () => (await byTestId(t, testId).count()) === 0, `${testId} is still there`);

/** Until the page has drawn two more frames: whatever a tap set off has reached the screen. */
const drawn = (t: E2EContext) =>
  t.page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * Two taps on the control within one frame, before the app has drawn what the first one opened: how a
 * double tap lands on a slow phone, where a page takes longer to slide in than the thumb to come back.
 */
const tapTwiceInOneFrame = (t: E2EContext, testId: string) =>
  front(t, testId).evaluate((control: HTMLElement) => {
    control.click();
    control.click();
  });

const editors = (t: E2EContext) => t.page.locator('[data-testid="goods-editor"]').count();

/** The reply of the next request on `path` comes this late: long enough for the steps taken meanwhile. */
const HELD_MS = 8_000;

export const actionRoads: E2ETest[] = [
  {
    name: 'a reopened 加入购物车 sheet while join_cart is out: one request, one toast, then the sheet shown sends again',
    timeout: 90_000,
    async run(t) {
      await openGoodsFromHome(t, '13800138000');
      await t.sandbox.failure('Goods.Order/join_cart', { mode: 'delay', ms: HELD_MS, times: 1 });
      await front(t, 'bar-add-cart').click();
      await front(t, 'cart-sheet').waitFor();
      await front(t, 'confirm-cart').click();
      await waitForSeen(t, 'Goods.Order/join_cart');
      await tapBeside(t);
      await gone(t, 'cart-sheet');
      await front(t, 'bar-add-cart').click();
      await front(t, 'cart-sheet').waitFor();
      assert.equal(
        await t.page.getByText('加入购物车成功').locator('visible=true').count(),
        0,
        'the held reply came before the second tap: the road proves nothing',
      );
      await front(t, 'confirm-cart').click();
      await t.screenshot('walk-actions-reopened-cart-sheet');
      await visible(t, '加入购物车成功').waitFor({ timeout: HELD_MS + 10_000 });
      assert.equal(await countSeen(t, 'Goods.Order/join_cart'), 1, 'the reopened sheet sent a second join_cart');
      assert.equal(await t.page.getByText('加入购物车成功').locator('visible=true').count(), 1);
      // the answer in, the sheet on screen puts the goods into the cart again
      await front(t, 'confirm-cart').click();
      await until(async () => (await countSeen(t, 'Goods.Order/join_cart')) === 2, 'the open sheet sent nothing');
    },
  },
  {
    name: 'the store centre: a double tap on 发布商品 and on 编辑 opens one editor, with one goods_detail',
    timeout: 90_000,
    async run(t) {
      await t.loginAs('13800000001');
      await t.open('/');
      await byTestId(t, 'tab-2').waitFor({ state: 'visible', timeout: 20_000 });
      await byTestId(t, 'tab-2').click();
      await front(t, 'store-publish').waitFor({ state: 'visible', timeout: 15_000 });

      await tapTwiceInOneFrame(t, 'store-publish');
      await front(t, 'goods-editor').waitFor();
      // an editor covered by another is in the page, though not visible
      assert.equal(await editors(t), 1, 'a double tap on 发布商品 opened two editors');
      await front(t, 'app-bar-back').click();
      await gone(t, 'goods-editor');

      const edit = t.page.locator('[data-testid^="store-goods-"][data-testid$="-edit"]:visible').first();
      await edit.waitFor({ state: 'visible', timeout: 15_000 });
      const id = (await edit.getAttribute('data-testid'))!.replace('store-goods-', '').replace('-edit', '');
      await tapTwiceInOneFrame(t, `store-goods-${id}-edit`);
      await until(async () => (await front(t, 'goods-title').inputValue()) !== '', 'the editor was not prefilled');
      assert.equal(await editors(t), 1, 'a double tap on 编辑 opened two editors');
      assert.equal(await countSeen(t, 'Goods.Goods/goods_detail', (f) => f.id === id), 1);
      await t.screenshot('walk-actions-one-editor');
    },
  },
  {
    name: 'recharge: a dialog opened again while user_pay is out says 正在充值; a withdrawal done takes no further tap',
    timeout: 90_000,
    async run(t) {
      await openMyTab(t, '13800138000');
      await front(t, 'my-money').click();
      await front(t, 'wallet-page').waitFor();
      await front(t, 'wallet-recharge').click();
      await front(t, 'recharge-dialog').waitFor();
      await front(t, 'recharge-amount').fill('100');
      await t.sandbox.failure('Asset.Main/user_pay', { mode: 'delay', ms: HELD_MS, times: 1 });
      await front(t, 'recharge-confirm').click();
      // the modal spinner while the order is out, tapped away by the member
      await front(t, 'loading-page').waitFor();
      await front(t, 'loading-page').click({ position: { x: 20, y: 20 } });
      await until(async () => (await shownCount(t, 'loading-page')) === 0, 'the spinner stayed');
      await front(t, 'recharge-close').click();
      await gone(t, 'recharge-dialog');
      await front(t, 'wallet-recharge').click();
      await front(t, 'recharge-dialog').waitFor();
      await front(t, 'recharge-amount').fill('100');
      await front(t, 'recharge-confirm').click();
      await visible(t, '正在充值，请稍候').waitFor();
      await t.screenshot('walk-actions-recharging');
      assert.equal(await countSeen(t, 'Asset.Main/user_pay'), 1);
      await front(t, 'recharge-close').click();
      await gone(t, 'recharge-dialog');

      await front(t, 'wallet-withdraw').click();
      await front(t, 'tixian-page').waitFor();
      await front(t, 'tixian-amount').fill('100');
      await front(t, 'tixian-submit').click();
      await visible(t, '提现申请已提交，请耐心等待审核').waitFor({ timeout: 10_000 });
      // a tap after the answer, on the emptied field (a double tap's second)
      await front(t, 'tixian-submit').click();
      await drawn(t);
      assert.equal(await t.page.getByText('请输入提现金额').locator('visible=true').count(), 0);
      await until(async () => (await front(t, 'tixian-money').textContent()) === '2580.50', 'the band shows 2580.50');
      assert.equal(await countSeen(t, 'Asset.Main/submit_withdraw'), 1);
      assert.equal(await t.page.getByText('请输入提现金额').locator('visible=true').count(), 0);
    },
  },
];
