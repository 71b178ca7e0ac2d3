/*
 * Takes one throttled page through two walks in turn: the service chat, where an older page
 * arrives late, then the goods list, where a flick changes the class. Both halves check the screen
 * against what the sandbox recorded. The throttle is set before the first page opens, so loading
 * is slowed too.
 */
import assert from 'node:assert/strict';

import { olderPageKeepsTheTopRow } from '../chatRoads';
import { slowDown, type E2ETest } from '../harness';
import { byTestId, front, openMyTab, until, waitForSeen } from '../helpers';
import { flick, selectedClassTab } from '../mallRoads';

// The walk on a slow phone: the page's CPU slowed four times (the browser's own throttling), so layouts and
// scroll events come late, as they do on the low-end phones many members use.

const SLOW_PHONE = 4;

export const busyCpuRoads: E2ETest[] = [
  {
    name: 'on a slow phone: an older chat page that comes late keeps the row the member reads, and a quick flick selects the neighbouring class',
    timeout: 120_000,
    async run(t) {
      await slowDown(t.context, t.page, SLOW_PHONE);
      await openMyTab(t, '13800138000');
      await front(t, 'my-entry-service').click();
      await front(t, 'chat-page').waitFor();
      await t.page.getByText('祝您生活愉快').locator('visible=true').first().waitFor({ timeout: 20_000 });
      // The greeting on screen does not prove that the member was announced, so the sandbox's own
      // chat frames are asked.
      await until(
        async () => (await t.sandbox.chatFrames()).some((frame) => frame.text === 'connect-10001'),
        'the page announced the member',
      );
      await olderPageKeepsTheTopRow(t, { slowPhone: true });
      // Failures still set in the sandbox would otherwise reach the requests of the mall half.
      await t.sandbox.clearFailures();
      await t.screenshot('walk-slow-chat');

      await t.open('/');
      await t.page.getByText('每日推荐').first().waitFor({ state: 'visible', timeout: 30_000 });
      await byTestId(t, 'shortcut-家居装饰').click();
      await waitForSeen(t, 'Goods.Goods/goods_list', (f) => f.class === '104');
      await byTestId(t, 'class-tab-6').click();
      await waitForSeen(t, 'Goods.Goods/goods_list', (f) => f.class === '106');
      await until(async () => (await selectedClassTab(t)) === 6, '美妆洗护 was not selected');
      // A negative distance moves one class on, from tab 6 to 7; the positive one below returns to
      // 6.
      await flick(t, -260);
      await until(async () => (await selectedClassTab(t)) === 7, 'the flick did not select 手机数码');
      await flick(t, 260);
      await until(async () => (await selectedClassTab(t)) === 6, 'the flick back did not select 美妆洗护');
      // Tab 6 asked for class 106, so a request for 100 would mean a stop at tab 0.
      assert.ok(
        (await t.sandbox.seen()).every((r) => r.path !== 'Goods.Goods/goods_list' || r.fields.class !== '100'),
        'no list of the first class was asked for',
      );
      await t.screenshot('walk-slow-flick');
    },
  },
];
