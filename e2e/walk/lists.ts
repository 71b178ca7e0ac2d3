import assert from 'node:assert/strict';

import type { E2EContext, E2ETest } from '../harness';
import { front, openMyTab, until, waitForSeen } from '../helpers';

// The paged lists at their end: once a list has come to an empty page, wheel moves there ask for nothing;
// leaving the end and coming back asks for the next page once. A failed reload is retried as page 1, and
// its rows replace the list.

type Fields = Record<string, string>;

/** One paged list on screen: its testID, and the requests of its pages. */
type PagedRoad = { list: string; path: string; match?: (fields: Fields) => boolean };

const requests = async (t: E2EContext, road: PagedRoad) =>
  (await t.sandbox.seen()).filter((r) => r.path === road.path && (road.match?.(r.fields) ?? true));

const pagesAsked = async (t: E2EContext, road: PagedRoad) => (await requests(t, road)).map((r) => r.fields.page);

/** Where the list stands: its scroll offset, how far it can go, and whether a page is out (its spinner). */
const where = (t: E2EContext, road: PagedRoad) =>
  front(t, road.list).evaluate((node) => ({
    top: node.scrollTop,
    max: node.scrollHeight - node.clientHeight,
    loading: node.querySelector('[data-testid="list-loading"]') !== null,
  }));

/** One turn of the mouse wheel over the list; waits until the list has moved, unless it can go no further. */
async function wheel(t: E2EContext, road: PagedRoad, dy: number) {
  const box = await front(t, road.list).boundingBox();
  assert.ok(box, `${road.list} is not on the screen`);
  await t.page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 150));
  const before = await where(t, road);
  const stuck = dy > 0 ? before.top >= before.max - 1 : before.top <= 0;
  await t.page.mouse.wheel(0, dy);
  if (!stuck) await until(async () => (await where(t, road)).top !== before.top, `${road.list} did not move`);
}

/**
 * The wheel turned until the list stands at its end (or its top); at least one turn, so a list that fits the
 * screen (or already stands there) gets the turn that pulls it further.
 */
async function wheelTo(t: E2EContext, road: PagedRoad, edge: 'end' | 'top') {
  await until(async () => {
    await wheel(t, road, edge === 'end' ? 300 : -300);
    const now = await where(t, road);
    return edge === 'end' ? now.top >= now.max - 1 : now.top <= 0;
  }, `${road.list} never reached its ${edge}`);
}

/** No page of the list is out and the sandbox has answered as many requests as it saw. */
const settled = (t: E2EContext, road: PagedRoad) =>
  until(async () => !(await where(t, road)).loading, `${road.list} kept its spinner`);

/** Scrolls to the end until the list has asked for `emptyPage` (the first empty one) and drawn its reply. */
async function scrollUntilEnded(t: E2EContext, road: PagedRoad, emptyPage: string) {
  await until(async () => {
    await settled(t, road);
    if ((await pagesAsked(t, road)).includes(emptyPage)) return true;
    await wheelTo(t, road, 'end');
    return false;
  }, `${road.list} never asked for page ${emptyPage}`);
  await settled(t, road);
}

/**
 * Twenty small wheel moves at the end of the list: ten up, ten back down, all within its last screen and
 * short of its top.
 */
async function jiggleAtEnd(t: E2EContext, road: PagedRoad) {
  const { max } = await where(t, road);
  const step = Math.max(1, Math.min(8, Math.floor(max / 12)));
  for (let i = 0; i < 10; i++) await wheel(t, road, -step);
  for (let i = 0; i < 10; i++) await wheel(t, road, step);
}

/**
 * The walk over one ended list: twenty wheel moves at its end send nothing; going to its top and back asks
 * for the next page, once. Each "once" is proved by the next request: all that the moves before it sent
 * has reached the sandbox by then.
 */
async function endedListRoad(t: E2EContext, road: PagedRoad, emptyPage: string) {
  await front(t, road.list).waitFor({ state: 'visible', timeout: 15_000 });
  await scrollUntilEnded(t, road, emptyPage);
  const asked = await pagesAsked(t, road);
  const next = Number(emptyPage);
  for (const page of [next + 1, next + 2]) {
    await jiggleAtEnd(t, road);
    await wheelTo(t, road, 'top');
    await wheelTo(t, road, 'end');
    await until(
      async () => (await requests(t, road)).length > asked.length,
      `${road.list}: coming back to the end asked for nothing`,
    );
    await settled(t, road);
    asked.push(String(page));
    assert.deepEqual(
      await pagesAsked(t, road),
      asked,
      `${road.list}: the wheel moves at the end or the way back asked for more than page ${page}`,
    );
  }
}

/** A finger on the list pulling it up by `dy` px, in small moves, as one gesture. */
async function pullUp(t: E2EContext, road: PagedRoad, dy = 80) {
  const box = await front(t, road.list).boundingBox();
  assert.ok(box, `${road.list} is not on the screen`);
  const cdp = await t.context.newCDPSession(t.page);
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + Math.min(box.height / 2, 150) + dy / 2);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  for (let i = 1; i <= 8; i++) await touch('touchMove', Math.round(y0 - (dy * i) / 8));
  await touch('touchEnd', y0 - dy);
  await cdp.detach();
}

/** Waits until the list has asked for `pages` in all and drawn the last reply; then checks it asked no more. */
async function expectPages(t: E2EContext, road: PagedRoad, pages: string[], what: string) {
  await until(async () => (await requests(t, road)).length >= pages.length, `${road.list}: ${what} asked for nothing`);
  await settled(t, road);
  assert.deepEqual(await pagesAsked(t, road), pages, `${road.list}: ${what}`);
}

/**
 * A first page that fits the screen: the wheel turned down (a mouse's pull-up) asks for page 2, and twenty
 * more turns nothing; a turn up and down again asks for the next page; a finger's pull-up asks once for its
 * gesture. As above, each "nothing" is proved by the request that follows it.
 */
async function shortListRoad(t: E2EContext, road: PagedRoad) {
  await until(async () => (await pagesAsked(t, road)).length === 1, `${road.list} asked for no page 1`);
  await settled(t, road);
  assert.equal((await where(t, road)).max, 0, `${road.list}: the first page does not fit the screen`);
  await wheel(t, road, 100);
  await expectPages(t, road, ['1', '2'], 'the wheel at the end of a list that fits');
  for (let i = 0; i < 20; i++) await wheel(t, road, 100);
  await wheel(t, road, -100);
  await wheel(t, road, 100);
  await expectPages(t, road, ['1', '2', '3'], 'twenty turns at the end, then one up and down again');
  await pullUp(t, road);
  await wheel(t, road, -100);
  await wheel(t, road, 100);
  await expectPages(t, road, ['1', '2', '3', '4', '5'], 'a pull-up of the finger, then the wheel up and down');
}

const ordersRoad = (type: string): PagedRoad => ({
  list: `orders-list-${type}`,
  path: 'Goods.Order/user_order_list',
  match: (f) => f.type === type,
});
const statementRoad = (list: string, asset: string, type?: string): PagedRoad => ({
  list,
  path: 'User.Main/get_user_asset_list',
  match: (f) => f.asset_type_id === asset && f.type === type,
});
const teamRoad = (type: string): PagedRoad => ({
  list: 'team-list',
  path: 'User.Main/my_team',
  match: (f) => f.type === type,
});

const rowCount = (t: E2EContext, id: string) => t.page.locator(`[data-testid="${id}"]:visible`).count();

export const listRoads: E2ETest[] = [
  {
    name: 'lists: the orders tab 待发货 asks once per arrival at its end; a failed reload after 去支付 is retried as page 1',
    timeout: 120_000,
    async run(t) {
      await openMyTab(t, '13800138000');
      await front(t, 'my-orders').click();
      await front(t, 'orders-page').waitFor();
      await front(t, 'orders-tab-2').click();
      await endedListRoad(t, ordersRoad('2'), '3');
      await t.screenshot('lists-orders-ended');

      // 待支付: back from the confirmation page the tab is read again; that reload is refused, its retry is page 1
      await front(t, 'orders-tab-1').click();
      const unpaid = ordersRoad('1');
      await waitForSeen(t, unpaid.path, (f) => f.type === '1' && f.page === '1');
      await front(t, unpaid.list).locator('[data-testid^="order-pay-"]').first().click();
      await front(t, 'confirm-order').waitFor();
      await t.sandbox.failure(unpaid.path, { mode: 'refuse', times: 1 });
      await front(t, 'app-bar-back').click();
      await until(async () => (await requests(t, unpaid)).length === 2, 'no reload after 去支付');
      // the retry stands under the rows kept: scrolled to it, the list may ask for page 2 once page 1 is in
      await front(t, unpaid.list).getByText('加载失败，点击重试').click();
      await until(async () => (await requests(t, unpaid)).length >= 3, 'the retry sent nothing');
      await settled(t, unpaid);
      assert.deepEqual(
        (await pagesAsked(t, unpaid)).slice(0, 3),
        ['1', '1', '1'],
        'the reload was retried as another page',
      );
      const cards = await front(t, unpaid.list)
        .locator('[data-testid^="order-card-"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
      assert.ok(
        cards.length >= 10 && new Set(cards).size === cards.length,
        `the cards after the retry: ${cards.join()}`,
      );
    },
  },
  {
    name: 'lists: the wallet statement and the points statement ask once per arrival at their end; 支出记录, which fits the screen, by a pull-up',
    timeout: 120_000,
    async run(t) {
      await openMyTab(t, '13800138000');
      await front(t, 'my-money').click();
      await endedListRoad(t, statementRoad('wallet-list', '1'), '3');
      await front(t, 'app-bar-back').click();
      await front(t, 'my-points').click();
      await endedListRoad(t, statementRoad('detail-list', '2', '0'), '3');
      // 支出记录: three entries
      await front(t, 'detail-tab-2').click();
      await shortListRoad(t, statementRoad('detail-list', '2', '2'));
    },
  },
  {
    name: 'lists: the team asks once per arrival at its end; a refused first page of 未认证 is retried as type 2, page 1',
    timeout: 120_000,
    async run(t) {
      await openMyTab(t, '13800138002');
      await front(t, 'my-entry-team').click();
      await front(t, 'team-row').waitFor({ state: 'visible', timeout: 15_000 });
      await endedListRoad(t, teamRoad('1'), '3');

      const unverified = teamRoad('2');
      await t.sandbox.failure(unverified.path, { mode: 'refuse', times: 1 });
      await front(t, 'team-tab-2').click();
      await front(t, 'team-list').getByText('加载失败，点击重试').click();
      await until(async () => (await rowCount(t, 'team-row')) === 5, 'the 未认证 tab does not show its 5 members');
      assert.deepEqual(await pagesAsked(t, unverified), ['1', '1']);
      await t.screenshot('lists-team-unverified');
    },
  },
  {
    name: 'lists: the store centre of 小桔园杂货铺, whose three goods scroll less than its end zone, asks once per arrival at its end',
    timeout: 120_000,
    async run(t) {
      await t.loginAs('13800138003');
      await t.open('/');
      await front(t, 'tab-2').click();
      const store: PagedRoad = { list: 'store-goods', path: 'Goods.Goods/partner_goods_list' };
      await front(t, store.list).waitFor({ state: 'visible', timeout: 15_000 });
      await endedListRoad(t, store, '2');
    },
  },
];
