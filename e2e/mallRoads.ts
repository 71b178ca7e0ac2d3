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
