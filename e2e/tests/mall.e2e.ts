/*
 * Takes the mall pages through browsing, buying, searching and favouriting, and checks three kinds
 * of evidence: the texts and selected tabs on screen, the positions of drawn boxes, and the fields
 * of the logged requests. The geometry checks assume a screen 375 px wide and 667 px high. Roads
 * that several tests share come from `mallRoads`, while scrolling and searching have helpers here.
 * Because the log keeps growing during a test, waits are narrowed by class, page or sort order so
 * that an earlier request does not satisfy them.
 */
import assert from 'node:assert/strict';

import { loginToken, type E2EContext, type E2ETest } from '../harness';
import { byTestId, openTab, signedPost, until, waitForSeen } from '../helpers';
import { buyNow, flick, openGoodsFromHome, selectedClassTab } from '../mallRoads';

// The mall's main roads in the browser build against the sandbox's catalogue: from the home tab through a
// shortcut and a category page to a goods page and its buy-now sheet, for members in each gate state;
// search in two sort orders; a favourite recorded by the server and shown on the favourites page.

/** The scroll position, height and visible height of the list with this testID. */
async function scrollList(t: E2EContext, testId: string, by: number) {
  // The callback runs inside the browser and cannot see the variables of this function, so the
  // distance is handed over as an argument.
  return byTestId(t, testId).evaluate((node, dy) => {
    // The browser limits `scrollTop` to the scrollable range: 2000 px past the end stops at the
    // end, and 0 just measures.
    node.scrollTop += dy;
    // A dispatched event is handled synchronously, so the page's scroll handlers have run before
    // the sizes are read.
    node.dispatchEvent(new Event('scroll'));
    return { top: node.scrollTop, height: node.scrollHeight, visible: node.clientHeight };
  }, by);
}

/** The demo member searches for `keyword` from the search box of the category tab. */
async function searchFromCategoryTab(t: E2EContext, keyword: string) {
  await openTab(t, '13800138000', '分类');
  await byTestId(t, 'pro-class-search').click();
  // The field is reached through the tap on the search box, so it cannot be filled before that.
  await byTestId(t, 'search-field').fill(keyword);
  await byTestId(t, 'search-button').click();
}

const tests: E2ETest[] = [
  {
    name: 'a quick flick on the category goods page selects the neighbouring class, however fast',
    // The flicks go from tab 6 to 7, on to 8 and back to 7. Tab numbers and class numbers run side
    // by side here: tab 6 loads class 106 and tab 7 class 107.
    async run(t) {
      await t.loginAs('13800138000');
      await t.open('/');
      await t.page.getByText('每日推荐').first().waitFor({ state: 'visible', timeout: 20_000 });
      await byTestId(t, 'shortcut-家居装饰').click();
      await waitForSeen(t, 'Goods.Goods/goods_list', (f) => f.class === '104');
      await byTestId(t, 'class-tab-6').click(); // 美妆洗护
      await waitForSeen(t, 'Goods.Goods/goods_list', (f) => f.class === '106');
      assert.equal(await selectedClassTab(t), 6);
      // ~260 px to the left, quickly: the next class, 手机数码
      await flick(t, -260);
      // Polled, because the tab may change some time after the finger is lifted. On a pager 375 px
      // wide at the left edge, this flick runs from x = 318 to x = 58.
      await until(async () => (await selectedClassTab(t)) === 7, 'the flick did not select 手机数码');
      await waitForSeen(t, 'Goods.Goods/goods_list', (f) => f.class === '107' && f.page === '1');
      // the next flicks go on from there rather than bouncing back to the first class
      await flick(t, -260);
      await until(async () => (await selectedClassTab(t)) === 8, 'the second flick did not select 图文印象');
      await flick(t, 260);
      await until(async () => (await selectedClassTab(t)) === 7, 'the flick back did not select 手机数码');
      // Looks back over every list requested in the test. A brief bounce to the first class would
      // leave its request here even if the right tab were selected again by the time it was
      // checked.
      const classes = (await t.sandbox.seen())
        .filter((r) => r.path === 'Goods.Goods/goods_list')
        .map((r) => r.fields.class);
      assert.ok(!classes.includes('100'), `no list of the first class was asked for: ${classes.join(',')}`);
    },
  },
  {
    name: 'the goods page’s detail pictures follow the 商品详情 heading directly',
    async run(t) {
      await openGoodsFromHome(t, '13800138000');
      const heading = t.page.locator('[data-testid="details-heading"]:visible').first();
      const picture = t.page.locator('[data-testid="desc-image"]:visible').first();
      await picture.scrollIntoViewIfNeeded();
      // Both boxes come from the same attempt because their coordinates are relative to the
      // visible area; boxes from before and after a scroll would give a false gap. A height of 1
      // px or less counts as a picture not drawn yet.
      const [top, first] = await until(async () => {
        const h = await heading.boundingBox();
        const p = await picture.boundingBox();
        return h && p && p.height > 1 ? ([h, p] as const) : null;
      }, 'the first detail picture was not drawn');
      // A heading at y = 100 that is 40 px high and a picture at y = 140 give a gap of 0. The
      // absolute value below also rejects an overlap of more than 1 px.
      const gap = first.y - (top.y + top.height);
      assert.ok(Math.abs(gap) <= 1, `a band of ${gap} px between the heading and the first picture`);
      // The picture must run from the left edge across the full 375 px, with 1 px allowed for
      // rounding.
      assert.ok(
        Math.abs(first.x) <= 1 && Math.abs(first.width - 375) <= 1,
        `the picture spans ${JSON.stringify(first)}`,
      );
    },
  },
  {
    name: 'home → shortcut → category → goods → buy now: a member without an address is sent to add one',
    async run(t) {
      await openGoodsFromHome(t, '13800138002');
      await buyNow(t);
      await t.page.getByText('系统提示').waitFor({ state: 'visible', timeout: 10_000 });
      await t.page.getByText('去添加').click();
      await byTestId(t, 'address-page').waitFor({ state: 'visible' });
      await t.page.getByText('我的地址').first().waitFor({ state: 'visible' });
      // The order request is expected in the log for this member too, although the road ends at
      // the address page and not at order confirmation.
      const [order] = await waitForSeen(t, 'Goods.Order/add_goods_cart_order');
      assert.equal(order.fields.order_type, '1');
      // `buyNow` leaves the quantity alone, so this is the sheet's starting value.
      assert.equal(order.fields.buy_num, '1');
      // The id depends on which goods came first in the category, so only its form is checked.
      assert.match(order.fields.set_id, /^\d+$/);
    },
  },
  {
    name: 'buy now: a member whose real name is not verified is sent to the real-name form',
    async run(t) {
      await openGoodsFromHome(t, '13800138001');
      await buyNow(t);
      await t.page.getByText('系统提示').waitFor({ state: 'visible', timeout: 10_000 });
      // `count` does not wait, so it is read only once the dialog is visible; earlier, a zero
      // would prove nothing. It shows that this member is not offered the address button.
      assert.equal(await t.page.getByText('去添加').count(), 0);
      await t.page.getByText('去实名').click();
      await byTestId(t, 'advance-auth').waitFor({ state: 'visible', timeout: 10_000 });
      const [order] = await waitForSeen(t, 'Goods.Order/add_goods_cart_order');
      assert.equal(order.fields.order_type, '1');
    },
  },
  {
    name: 'a verified member with an address reaches order confirmation for the new order',
    async run(t) {
      await openGoodsFromHome(t, '13800138000');
      // Does the steps of `buyNow` by hand, because the quantity has to be raised between opening
      // the sheet and confirming it.
      await byTestId(t, 'bar-buy-now').click();
      await byTestId(t, 'step-plus').click();
      await byTestId(t, 'confirm-buy').click();
      await t.page.getByText('提交订单').first().waitFor({ state: 'visible', timeout: 10_000 });
      const orders = await waitForSeen(t, 'Goods.Order/add_goods_cart_order');
      // One tap on confirm must make one order; the plus button has raised its quantity from 1 to
      // 2.
      assert.equal(orders.length, 1);
      assert.equal(orders[0].status, 200);
      assert.equal(orders[0].fields.buy_num, '2');
      assert.equal(orders[0].signature, 'good');
      await t.screenshot('mall-confirm-order');
    },
  },
  {
    name: 'search from the category tab in two sort orders',
    async run(t) {
      await searchFromCategoryTab(t, '官方');
      await t.page.getByText('商品列表').first().waitFor({ state: 'visible' });
      await waitForSeen(t, 'Goods.Goods/goods_list', (f) => f.keywords === '官方' && f.order_type === '0');
      await byTestId(t, 'sort-tab-2').click();
      // Each sort tab sends its own number as `order_type`. `type_status` goes with it: 1 for this
      // tab, 0 for the next one.
      await waitForSeen(t, 'Goods.Goods/goods_list', (f) => f.order_type === '2' && f.type_status === '1');
      await byTestId(t, 'sort-tab-1').click();
      await waitForSeen(t, 'Goods.Goods/goods_list', (f) => f.order_type === '1' && f.type_status === '0');
      await t.page.locator('[data-testid^="goods-card-"]:visible').first().waitFor({ state: 'visible' });
      // once its list is shown, 销量 is the selected sort, and the last list asked for is its own
      assert.equal(await byTestId(t, 'sort-tab-1').getAttribute('aria-selected'), 'true', '销量 stays selected');
      const lists = (await t.sandbox.seen()).filter((r) => r.path === 'Goods.Goods/goods_list');
      // Checks the end of the log, so a late request for another sort order would be noticed. With
      // an empty log `?.` gives undefined and the comparison fails.
      assert.equal(lists.at(-1)?.fields.order_type, '1');
      await t.screenshot('mall-search');
    },
  },
  {
    name: 'a long result list scrolls within its page and asks for the next page only near its end',
    async run(t) {
      await searchFromCategoryTab(t, '款');
      await t.page.locator('[data-testid^="goods-card-"]:visible').first().waitFor({ state: 'visible' });
      // Gives the page number of every goods list request in the order they were made.
      const pages = async () =>
        (await t.sandbox.seen()).filter((r) => r.path === 'Goods.Goods/goods_list').map((r) => r.fields.page);
      // Comparing the whole list catches a second page loaded too early as well as a first page
      // loaded twice.
      assert.deepEqual(await pages(), ['1'], 'one page while the list stands at its top');
      const start = await scrollList(t, 'search-list-0', 0);
      // A visible height below that of the screen shows that the list scrolls in an area of its
      // own; a list stretched to its content would be as high as all its rows.
      assert.ok(start.visible < 667 && start.height > start.visible, `the list scrolls: ${JSON.stringify(start)}`);
      // scrolled towards its end (again while the next page is on its way) it asks for page 2
      await until(async () => {
        // Repeated on every attempt, so if the list has grown in the meantime it is moved on
        // towards the new end.
        await scrollList(t, 'search-list-0', 2000);
        return (await pages()).includes('2');
      }, 'the list asked for no second page');
      await t.screenshot('mall-search-scrolled');
    },
  },
  {
    name: 'a category page opened far right shows its tab, and its goods list scrolls and pages in place',
    async run(t) {
      await t.loginAs('13800138000');
      await t.open('/');
      await t.page.getByText('每日推荐').first().waitFor({ state: 'visible', timeout: 20_000 });
      await byTestId(t, 'shortcut-珠宝配饰').click();
      await byTestId(t, 'shopping-item').waitFor({ state: 'visible', timeout: 15_000 });
      await t.page.locator('[data-testid^="goods-card-"]:visible').first().waitFor({ state: 'visible' });
      // the selected tab is brought into view
      await until(async () => {
        // The whole tab has to lie between 0 and 375 px, with 1 px for rounding. While it has no
        // box the result is null and the wait goes on.
        const tab = await byTestId(t, 'class-tab-10').boundingBox();
        return tab && tab.x >= 0 && tab.x + tab.width <= 375 + 1;
      }, 'the selected tab 珠宝配饰 stays out of view');
      const pages = async () =>
        (await t.sandbox.seen()).filter((r) => r.path === 'Goods.Goods/goods_list').map((r) => r.fields.page);
      // A single entry also means that no list was requested for the tabs passed on the way to
      // this one.
      assert.deepEqual(await pages(), ['1']);
      const start = await scrollList(t, 'shopping-item', 0);
      assert.ok(start.height > start.visible, `the list scrolls: ${JSON.stringify(start)}`);
      await until(async () => {
        await scrollList(t, 'shopping-item', 2000);
        return (await pages()).includes('2');
      }, 'the list asked for no second page');
      const [second] = await waitForSeen(t, 'Goods.Goods/goods_list', (f) => f.page === '2');
      // The next page must belong to the category on screen: tab 10 goes with class 110.
      assert.equal(second.fields.class, '110');
      await t.screenshot('mall-category-scrolled');
    },
  },
  {
    name: 'a goods item favourited on its page is among the member’s favourites',
    async run(t) {
      await openGoodsFromHome(t, '13800138002');
      await byTestId(t, 'bar-like-off').click();
      await byTestId(t, 'bar-like-on').waitFor({ state: 'visible', timeout: 10_000 });
      const [like] = await waitForSeen(t, 'Goods.Goods/like_goods_product');
      // The road opens whichever card comes first, so the id is taken from the request and not
      // written into the test.
      const goodsId = like.fields.id;
      // the server's favourites list, read with a client of our own
      const token = await loginToken(t.baseUrl, '13800138002');
      const { body } = await signedPost(t.baseUrl, 'User.Main/get_my_like_list', token, { type: '0' });
      assert.equal(String(body.code), '1');
      // Ids are numbers in the reply but text in the form fields, hence `String`. The comparison
      // needs this to be the member's only favourite.
      assert.deepEqual(
        (body.data as { id: number }[]).map((entry) => String(entry.id)),
        [goodsId],
      );
      // and on the member's own favourites page, reached through the 我的 tab
      const back = async (page: string) => {
        // Pages below the top one can have a back button as well, so the last one is pressed.
        // Waiting until the page is detached keeps the next press from landing on a page that is
        // still closing.
        await t.page.locator('[data-testid="app-bar-back"]:visible').last().click();
        await byTestId(t, page).waitFor({ state: 'detached', timeout: 10_000 });
      };
      // The pages are closed in the reverse of the order in which they were opened.
      await back('goods-detail');
      await back('shopping-page');
      // `exact` keeps longer texts that contain 我的, such as 我的地址, from matching.
      await t.page.getByText('我的', { exact: true }).last().click();
      await byTestId(t, 'my-entry-favorite').click();
      await t.page.locator('[data-testid="my-favorite"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
      await byTestId(t, `favorite-${goodsId}`).waitFor({ state: 'visible', timeout: 10_000 });
      await t.screenshot('mall-favourites');
    },
  },
];

export default tests;
