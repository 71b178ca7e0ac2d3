/*
 * Each test prepares its conditions first, such as a stored session, a forced failure or another
 * server version, and only then opens the app, because the start acts on them as it loads. The
 * outcome is read from the page that appears and, where the page alone does not prove it, from the
 * requests the sandbox recorded. The video test only needs a loaded app and calls the ad functions
 * that the app puts on window.
 */
import assert from 'node:assert/strict';

import type { E2EContext, E2ETest } from '../harness';
import { post } from '../helpers';

// The start screen in the browser: a newcomer's way to the login page, a member's to the tab frame, the
// update offer of the sandbox (the web build behaves as Android for it), and a simulated rewarded video.

const DEMO = '13800138000';

/**
 * Passes on only the given fields and fails at once if the sandbox refuses them, so that a missing
 * dialog later is not blamed on the app.
 */
async function setSandboxVersion(t: E2EContext, fields: Record<string, string>) {
  assert.equal((await post(t.baseUrl, 'Sandbox.Control/set_version', 'null', fields)).status, 200);
}

/** The login page's privacy notice, already accepted, so that it does not cover what the test looks at. */
async function privacyAccepted(t: E2EContext) {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // t.open.
  await t.page.addInitScript(() => window.localStorage.setItem('AlertYinsi', '1'));
}

const tests: E2ETest[] = [
  {
    name: "a newcomer's start: the picture, then after 3 s the login page",
    async run(t) {
      // The clock starts before the page opens, so loading time counts towards the 3 s.
      const opened = Date.now();
      await t.open('/');
      // isVisible does not wait, so the picture must already be up when open returns.
      assert.ok(await t.page.locator('[data-testid="start-picture"]').isVisible());
      await t.page.locator('[data-testid="login-page"]').waitFor({ timeout: 15_000 });
      // Leaves 100 ms of slack: a login page after 2950 ms passes, one after 2500 ms fails. The
      // upper limit is the 15 s wait above.
      assert.ok(Date.now() - opened >= 2_900, 'the login page came before the 3 s of the start picture');
      const paths = (await t.sandbox.seen()).map((request) => request.path);
      assert.ok(paths.includes('Version.Main/get_version'));
      assert.ok(!paths.includes('Version.version/get_new_version_msg'), 'equal versions ask for no update record');
      assert.equal(await t.page.locator('[data-testid="update-dialog"]').count(), 0);
    },
  },
  {
    name: 'with a stored session the start leads to the tab frame',
    async run(t) {
      await t.loginAs(DEMO);
      await t.open('/');
      await t.page.getByText('首页').first().waitFor({ timeout: 15_000 });
      assert.equal(await t.page.locator('[data-testid="login-page"]').count(), 0);
      const seen = await t.sandbox.seen();
      assert.ok(seen.some((request) => request.path === 'User.Main/get_user_info' && request.status === 200));
    },
  },
  {
    name: 'a session the server rejects ends on the login page',
    async run(t) {
      await t.loginAs(DEMO);
      await t.sandbox.failure('User.Main/get_user_info', { mode: 'status', status: 401 });
      // The forced 401 is reported by the browser as an error, which would otherwise count against
      // the test.
      t.allowPageErrors();
      await t.open('/');
      await t.page.locator('[data-testid="login-page"]').first().waitFor({ timeout: 15_000 });
      // the start has replaced itself: the one login page is all there is
      await t.page.locator('[data-testid="start-page"]').waitFor({ state: 'detached', timeout: 10_000 });
      // Counted only after the start page has gone, so that a second login page opened by the
      // rejected session would show up.
      assert.equal(await t.page.locator('[data-testid="login-page"]').count(), 1);
    },
  },
  {
    name: 'a different server version offers the update; downloading shows progress and the web hint',
    async run(t) {
      await setSandboxVersion(t, { android_version: 'v1.0.21' });
      await privacyAccepted(t);
      await t.open('/');
      const dialog = t.page.locator('[data-testid="update-dialog"]');
      // On a timeout the error is thrown again with the recorded requests and page errors, which
      // show how far the version check got.
      await dialog.waitFor({ timeout: 15_000 }).catch(async (error: unknown) => {
        const seen = (await t.sandbox.seen()).map((request) => `${request.path} ${request.status}`);
        throw new Error(`${String(error)}\nrequests: ${seen.join(', ')}\nerrors: ${t.pageErrors.join(' | ')}`);
      });
      // The dialog names v1.0.23 although the version set above is v1.0.21, so the number offered
      // does not come from that field.
      assert.ok(await t.page.getByText('是否升级到v1.0.23版本？').isVisible());
      assert.ok(await t.page.getByText('忽略此版本').isVisible());
      // The dialog does not hold back the routing: the login page is beneath it.
      await t.page.locator('[data-testid="login-page"]').waitFor({ state: 'attached', timeout: 10_000 });
      await t.page.locator('[data-testid="update-confirm"]').click();
      await t.page.getByText('安装包已下载，网页版不能安装，请在安卓手机上更新').waitFor({ timeout: 10_000 });
      // The dialog closes by itself once the download is done; the test does not click it away.
      await dialog.waitFor({ state: 'detached', timeout: 5_000 });
    },
  },
  {
    name: 'a simulated rewarded video plays from the load to the reward',
    async run(t) {
      await privacyAccepted(t);
      await t.open('/');
      await t.page.locator('[data-testid="login-page"]').waitFor({ timeout: 15_000 });
      // The arrow function returns the promise, so evaluate waits for it. It has to settle while
      // the video is still open, since the close button is clicked only further down.
      await t.page.evaluate(() =>
        (
          window as unknown as { __tavrenorAds: { playRewardVideo(id: string): Promise<void> } }
        ).__tavrenorAds.playRewardVideo('e2e-task'),
      );
      await t.page.locator('[data-testid="sim-ad-video"]').waitFor({ timeout: 5_000 });
      await t.page.getByText('奖励已发放').waitFor({ timeout: 10_000 });
      await t.page.locator('[data-testid="sim-ad-close"]').click();
      await t.page.locator('[data-testid="sim-ad-video"]').waitFor({ state: 'detached', timeout: 5_000 });
      // Read after the video has gone, so that the closing event is already in the list.
      const events = await t.page.evaluate(
        () => (window as unknown as { __tavrenorAds: { events: string[] } }).__tavrenorAds.events,
      );
      // The whole sequence is compared, so a missing, repeated or reordered event fails. The
      // reward must be verified before the close.
      assert.deepEqual(events, ['onUnReady:2', 'onReady:2', 'onShow:2', 'onVerify:2:true:10:工分', 'onClose:2']);
    },
  },
];

export default tests;
