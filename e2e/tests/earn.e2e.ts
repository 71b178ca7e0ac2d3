/*
 * Drives the earning pages as one member and compares what the screen shows with the requests the
 * sandbox logged. Each test starts from the 我的 tab, waits for a visible sign of the step just
 * taken and then reads the log. The log is in order of arrival, so a position in it proves that
 * one request followed another. The exact counts hold only while the log has no matching requests
 * from before the test.
 */
import assert from 'node:assert/strict';

import type { E2EContext, E2ETest } from '../harness';
import { front, openMyTab, seenPaths, until, waitForSeen } from '../helpers';

// The earning pages in the browser, as the verified member 13800138002 of the full layout reaches them
// from the 我的 tab: an advert task watched to its reward, a raw-material plan bought, the team paged in
// both tabs, the level table, the star ranks and the invitation poster saved to the (simulated) album.

const MEMBER = '13800138002';

/** How many times the sandbox saw `path` so far. */
const countSeen = async (t: E2EContext, path: string) => (await seenPaths(t)).filter((p) => p === path).length;

const tests: E2ETest[] = [
  {
    name: '我的任务: a task watched to its reward is reported once, reads 已完成, and 工分明细 lists the +10',
    timeout: 90_000,
    // The order is watch, reward, close, report, reload; then the finished task is tapped once
    // more, and last the points statement is opened.
    async run(t) {
      await openMyTab(t, MEMBER);
      await front(t, 'my-entry-tasks').click();
      await front(t, 'task-button-1').waitFor({ state: 'visible', timeout: 15_000 });
      await t.screenshot('earn-activity');
      await front(t, 'task-button-1').click();
      await t.page.getByText('广告正在拉起中，请稍等.....').first().waitFor({ timeout: 5_000 });
      // The advert is closed only after its reward text appears, since the test is about a task
      // watched to the end.
      await t.page.getByText('奖励已发放').waitFor({ timeout: 20_000 });
      await front(t, 'sim-ad-close').click();
      await t.page.getByText('任务完成，获得10工分').first().waitFor({ timeout: 10_000 });
      await front(t, 'task-row-1').getByText('已完成').waitFor({ timeout: 10_000 });
      // One snapshot serves both checks. `reports` holds the same objects as `seen`, which is why
      // `indexOf` can find the report's place below.
      const seen = await t.sandbox.seen();
      const reports = seen.filter((r) => r.path === 'Activity.Main/day_activity');
      assert.deepEqual(
        reports.map((r) => r.fields.activity_type),
        ['1'],
      );
      const reportAt = seen.indexOf(reports[0]);
      assert.ok(
        seen.slice(reportAt + 1).some((r) => r.path === 'Activity.Main/get_activity_log_list'),
        'the list is asked for again after the report',
      );
      // a second tap on the finished task shows the toast and sends nothing
      const before = (await t.sandbox.seen()).length;
      // The message of the first tap must be gone before the second tap, or the wait after that
      // tap would be met by the old message and prove nothing.
      await t.page.getByText('广告正在拉起中，请稍等.....').first().waitFor({ state: 'detached', timeout: 10_000 });
      await front(t, 'task-button-1').click();
      await t.page.getByText('广告正在拉起中，请稍等.....').first().waitFor({ timeout: 5_000 });
      // The comparison covers the whole log, not just reports, so a request of any kind since
      // `before` was taken fails it.
      assert.equal((await t.sandbox.seen()).length, before);
      // the points statement shows the reward
      await front(t, 'points-detail').click();
      await t.page
        .getByText(/\+10(\.00)?/)
        .first()
        .waitFor({ timeout: 15_000 });
      await t.screenshot('earn-points-statement');
    },
  },
  {
    name: '工厂原材料采购: past the interstitial, an offer bought shows under 已采购 and lowers 我的 工分',
    async run(t) {
      await openMyTab(t, MEMBER);
      // The offer costs 100 points of whatever the member holds now.
      const before = await until(
        async () => Number.parseFloat(await front(t, 'my-points').innerText()),
        'the 工分 figure shows a number',
      );
      await front(t, 'my-member').click();
      await t.page.getByText('工厂原材料采购').first().waitFor({ timeout: 15_000 });
      // The interstitial has to be closed before the offers behind it can be used.
      await front(t, 'sim-ad-close').waitFor({ state: 'visible', timeout: 15_000 });
      await front(t, 'sim-ad-close').click();
      await front(t, 'buy-101').waitFor({ state: 'visible', timeout: 10_000 });
      await t.screenshot('earn-renwubao');
      await front(t, 'buy-101').click();
      await t.page.getByText('是否采购材料？').waitFor({ timeout: 5_000 });
      await t.screenshot('earn-renwubao-dialog');
      await t.page.getByText('确定采购').click();
      await t.page.getByText('采购成功').first().waitFor({ timeout: 10_000 });
      // Comparing the whole list of ids checks two things at once: the right offer was bought, and
      // it was bought once.
      const buys = await waitForSeen(t, 'Miner.Main/buy_miner');
      assert.deepEqual(
        buys.map((r) => r.fields.miner_id),
        ['101'],
      );
      const seen = await t.sandbox.seen();
      const boughtAt = seen.findIndex((r) => r.path === 'Miner.Main/buy_miner');
      // The member record may also have been requested before the purchase, so only log entries
      // behind `boughtAt` count. It is polled because the success message can appear before the
      // new request is logged.
      await until(
        async () => (await t.sandbox.seen()).slice(boughtAt + 1).some((r) => r.path === 'User.Main/get_user_info'),
        'the member record is asked for again after the purchase',
      );
      await front(t, 'miner-tab-1').click();
      await front(t, 'plan-card').waitFor({ state: 'visible', timeout: 10_000 });
      await front(t, 'plan-card').getByText('初级原材料').waitFor();
      await t.screenshot('earn-renwubao-plans');
      await front(t, 'app-bar-back').click();
      // `toFixed(2)` matches the two decimals on screen: with 500 before the purchase, the figure
      // must read 400.00.
      await front(t, 'my-points')
        .getByText((before - 100).toFixed(2))
        .waitFor({ timeout: 10_000 });
    },
  },
  {
    name: '我的团队: the figures and 15 已认证 rows, 5 more on scrolling, and 5 under 未认证',
    // The numbers fit together: 15 rows on page 1 and 5 on page 2 make 20 已认证 members, and the 5
    // under 未认证 bring the total to the 25 in the figure.
    async run(t) {
      await openMyTab(t, MEMBER);
      await front(t, 'my-entry-team').click();
      await front(t, 'team-row').waitFor({ state: 'visible', timeout: 15_000 });
      await front(t, 'team-figure-team_person_num').getByText('25').waitFor();
      const rows = () => t.page.locator('[data-testid="team-row"]:visible').count();
      assert.equal(await rows(), 15);
      await t.screenshot('earn-team');
      await t.page
        .locator('[data-testid="team-list"]:visible')
        .last()
        .evaluate((node) => {
          // Moves the list to its end and sends a scroll event by hand, so the page's scroll
          // handling runs at once.
          node.scrollTop = node.scrollHeight;
          node.dispatchEvent(new Event('scroll'));
        });
      await waitForSeen(t, 'User.Main/my_team', (f) => f.page === '2' && f.limit === '15' && f.type === '1');
      // The second page has to be drawn before the tab changes, otherwise its rows could no longer
      // be counted.
      await until(async () => (await rows()) === 20, 'the second page adds 5 rows');
      await front(t, 'team-tab-2').click();
      await waitForSeen(t, 'User.Main/my_team', (f) => f.type === '2' && f.page === '1');
      await until(async () => (await rows()) === 5, 'the 未认证 tab shows 5 rows');
      // Three requests in all: pages 1 and 2 of the first tab and page 1 of the second. A repeated
      // or needless load would raise the count.
      assert.equal(await countSeen(t, 'User.Main/my_team'), 3);
    },
  },
  {
    name: '等级, 会员等级 and 邀请好友: the fee line and five levels, the first rank, the code copied and a poster saved',
    async run(t) {
      // Granted before the page opens, because both the copy button and the `readText` check below
      // need clipboard access for this origin.
      await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.baseUrl });
      await openMyTab(t, MEMBER);
      await front(t, 'my-level').click();
      await t.page.getByText('当前手续费为5%').waitFor({ timeout: 15_000 });
      assert.equal(await t.page.locator('[data-testid="level-card"]:visible').count(), 5);
      await t.screenshot('earn-level');
      // Going back uncovers the 我的 tab, where the entry for the next page is.
      await front(t, 'level-back').click();

      await front(t, 'my-star').click();
      await t.page.getByText('会员等级').first().waitFor({ timeout: 15_000 });
      await front(t, 'star-gift').getByText('一星达人：每日额外获得5工分，商城购物享98折').waitFor({ timeout: 10_000 });
      await t.screenshot('earn-star');
      await front(t, 'star-back').click();

      await front(t, 'my-invite').click();
      await front(t, 'invitation-code').getByText('TAV10003').waitFor({ timeout: 15_000 });
      await front(t, 'poster-0').waitFor({ state: 'visible', timeout: 10_000 });
      await t.screenshot('earn-share');
      await front(t, 'copy-code').click();
      await t.page.getByText('已复制成功').first().waitFor({ timeout: 5_000 });
      // Reads the real clipboard, since the success message alone would not prove what was copied.
      assert.equal(await t.page.evaluate(() => navigator.clipboard.readText()), 'TAV10003');
      // The wait is set up before the tap so that a fast request cannot slip past it; it is
      // awaited afterwards. The `fetch` type tells the download apart from an image element
      // loading the same address.
      const saved = t.page.waitForRequest(
        (request) => request.resourceType() === 'fetch' && request.url().endsWith('/sandbox-assets/earn/poster-1.png'),
        {
          timeout: 10_000,
        },
      );
      await front(t, 'save-poster').click();
      await saved;
      await t.page.getByText('图片已保存至相册').first().waitFor({ timeout: 10_000 });
    },
  },
];

export default tests;
