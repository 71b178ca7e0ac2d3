import assert from 'node:assert/strict';

import type { E2EContext, E2ETest } from '../harness';
import { front, openMyTab, until } from '../helpers';

// A session that the server ends while the member is in the app, twice in one run: each time the app
// raises one login page over the page in use, the member logs in on it, and the page works again.

const MOBILE = '13800138000';
const BROKEN_TEXT = '服务器繁忙，请稍后重试';

const visible = (t: E2EContext, text: string) => t.page.getByText(text, { exact: true }).locator('visible=true');
const loginPages = (t: E2EContext) => t.page.locator('[data-testid="login-page"]:visible');

/** Waits until the sandbox has answered `count` requests with 401 since the session ended. */
async function refusedSessions(t: E2EContext, count: number) {
  await until(
    async () => (await t.sandbox.seen()).filter((request) => request.status === 401).length >= count,
    `the sandbox did not refuse ${count} requests of the ended session`,
  );
}

/** One login page is on screen, with nothing said over it; the member logs in and reaches the tab frame. */
async function logInOnRaisedPage(t: E2EContext, firstLoginPage: boolean) {
  await front(t, 'login-page').waitFor({ timeout: 10_000 });
  // A login page that the installation has not seen before asks for the privacy agreement first.
  if (firstLoginPage) await visible(t, '同意').click({ timeout: 10_000 });
  assert.equal(await loginPages(t).count(), 1, 'more than one login page on screen');
  assert.equal(await visible(t, BROKEN_TEXT).count(), 0, `"${BROKEN_TEXT}" shown over the login page`);
  await front(t, 'login-phone').fill(MOBILE);
  await front(t, 'login-password').fill('123456');
  await front(t, 'login-submit').click();
  await visible(t, '登录成功').first().waitFor({ timeout: 10_000 });
  await loginPages(t).first().waitFor({ state: 'hidden', timeout: 10_000 });
}

/** From the tab frame the login opened: 我的, then the wallet with its statement. */
async function openWallet(t: E2EContext) {
  await t.page.getByText('我的', { exact: true }).last().click();
  await front(t, 'my-page').waitFor({ timeout: 15_000 });
  await front(t, 'my-money').click();
  await front(t, 'wallet-page').waitFor();
  await front(t, 'asset-log-0').waitFor({ timeout: 10_000 });
}

export const sessionRoads: E2ETest[] = [
  {
    name: 'a session lost twice in one run: each time one login page, a login on it, and the page works again',
    timeout: 120_000,
    async run(t) {
      await openMyTab(t, MOBILE);

      // First loss: the wallet's two requests are refused together and raise one login page.
      await t.sandbox.endSessions(MOBILE);
      await front(t, 'my-money').click();
      await refusedSessions(t, 2);
      await logInOnRaisedPage(t, true);
      await openWallet(t);

      // Second loss, in the same run: the withdrawal is refused, and again one login page comes up.
      await t.sandbox.endSessions(MOBILE);
      const before = (await t.sandbox.seen()).filter((request) => request.status === 401).length;
      await front(t, 'wallet-withdraw').click();
      await front(t, 'tixian-page').waitFor();
      await front(t, 'tixian-amount').fill('100');
      await front(t, 'tixian-submit').click();
      await refusedSessions(t, before + 1);
      await logInOnRaisedPage(t, false);
      await openWallet(t);
      await front(t, 'wallet-withdraw').click();
      await front(t, 'tixian-page').waitFor();
      await front(t, 'tixian-amount').fill('100');
      await front(t, 'tixian-submit').click();
      await visible(t, '提现申请已提交，请耐心等待审核').first().waitFor({ timeout: 10_000 });
      const withdrawals = (await t.sandbox.seen()).filter((request) => request.path === 'Asset.Main/submit_withdraw');
      assert.deepEqual(
        withdrawals.map((request) => request.status),
        [401, 200],
        'the refused withdrawal and the one after the login',
      );
    },
  },
];
