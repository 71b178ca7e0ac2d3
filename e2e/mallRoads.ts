import assert from 'node:assert/strict';

import type { E2EContext } from './harness';
import { byTestId, waitForSeen } from './helpers';

// Roads through the mall that the browser tests of several areas start with.

/** Signed in as `mobile`, from the home tab through 家居装饰 to its first goods (or to the goods `goodsId` of its first page). */
export async function openGoodsFromHome(t: E2EContext, mobile: string, goodsId?: number) {
  await t.loginAs(mobile);
  await t.open('/');
  await t.page.getByText('每日推荐').first().waitFor({ state: 'visible', timeout: 20_000 });
  await byTestId(t, 'shortcut-家居装饰').click();
  await byTestId(t, 'shopping-item').waitFor({ state: 'visible', timeout: 15_000 });
  const [request] = await waitForSeen(t, 'Goods.Goods/goods_list');
  assert.deepEqual(
    { class: request.fields.class, page: request.fields.page, city: request.fields.city },
    { class: '104', page: '1', city: '杭州市' },
  );
  const card =
    goodsId === undefined
      ? t.page.locator('[data-testid^="goods-card-"]:visible').first()
      : t.page.locator(`[data-testid="goods-card-${goodsId}"]:visible`).first();
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  await t.screenshot(`mall-category-${mobile}`);
  await card.click();
  await t.page.getByText('商品详情').first().waitFor({ state: 'visible' });
  await t.page
    .getByText(/^宝贝原价/)
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
  // the bottom bar stays at the foot of the screen, not below the page's long content
  const bar = await byTestId(t, 'goods-bar').boundingBox();
  assert.ok(bar && bar.y + bar.height <= 667 + 1, `the goods bar ends at ${bar ? bar.y + bar.height : '?'}`);
}

/** Opens the buy-now sheet of the goods page and confirms it with the first specification. */
export async function buyNow(t: E2EContext) {
  await byTestId(t, 'bar-buy-now').click();
  await byTestId(t, 'buy-sheet').waitFor({ state: 'visible' });
  await byTestId(t, 'confirm-buy').click();
}

/** The class tab that is selected on the category goods page. */
export async function selectedClassTab(t: E2EContext): Promise<number | null> {
  for (let index = 0; index < 11; index++) {
    if ((await byTestId(t, `class-tab-${index}`).getAttribute('aria-selected')) === 'true') return index;
  }
  return null;
}

/**
 * A quick flick of a finger across the goods pager: `dx` px (negative: to the left) in `steps` moves sent one
 * right after the other, as fast as the browser takes them.
 */
export async function flick(t: E2EContext, dx: number, steps = 8) {
  const box = await byTestId(t, 'shopping-pager').boundingBox();
  assert.ok(box, 'the goods pager is on screen');
  const cdp = await t.context.newCDPSession(t.page);
  const x0 = Math.round(box.x + box.width / 2 - dx / 2);
  const y = Math.round(box.y + Math.min(box.height / 2, 200));
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x0);
  for (let i = 1; i <= steps; i++) await touch('touchMove', Math.round(x0 + (dx * i) / steps));
  await touch('touchEnd', x0 + dx);
  await cdp.detach();
}
