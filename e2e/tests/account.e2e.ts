/*
 * Drives three account flows through the real pages and then checks what the sandbox recorded of
 * them. Two flows start without a session and go through reachLogin and logIn; the third gets its
 * session from loginAs before the app opens. Pages can lie over one another, so controls are
 * mostly looked up with front, which takes the last visible match. Most steps wait for a message
 * or page before the next one acts, so their order matters.
 */
import assert from 'node:assert/strict';

import { SANDBOX_SMS_CODE } from '../../sandbox/sms';
import type { E2EContext, E2ETest } from '../harness';
import { front, seenPaths } from '../helpers';

// Accounts in the browser: a newcomer registers with a seeded invitation code and the sandbox's SMS code,
// logs in, renames themself in settings and logs out; a member resets a forgotten login password; a
// member who is not verified yet pays the fee in the simulated Alipay cashier and passes the face check.
// Settings and real-name verification are reached from the "我的" tab, as a member reaches them.

async function openAccountPage(t: E2EContext, name: 'SettingsPage' | 'ShiMingDetail') {
  // The exact match keeps out longer texts that contain these two characters.
  await t.page.getByText('我的', { exact: true }).last().click();
  // the settings icon of the top bar, or the 实名认证 entry of the full layout
  await front(t, name === 'SettingsPage' ? 'my-settings' : 'my-entry-shiming').click();
}

/** From the start screen to the login page, accepting the privacy agreement of a new installation. */
async function reachLogin(t: E2EContext) {
  // Needs a browser without a session and without an accepted agreement; otherwise one of the
  // waits below runs out.
  await t.open('/');
  await t.page.locator('[data-testid="login-page"]').first().waitFor({ timeout: 15_000 });
  await t.page.getByText('用户协议与隐私政策').waitFor({ timeout: 5_000 });
  await t.page.getByText('同意', { exact: true }).click();
  // Waiting until the agreement has left the page keeps it from covering the controls that the
  // caller uses next.
  await t.page.getByText('用户协议与隐私政策').waitFor({ state: 'detached', timeout: 5_000 });
}

/**
 * Expects the login page on top. It returns once the success message has been seen and no login
 * page is visible, so callers can go straight on to the page that follows.
 */
async function logIn(t: E2EContext, mobile: string, password: string) {
  await front(t, 'login-phone').fill(mobile);
  await front(t, 'login-password').fill(password);
  await front(t, 'login-submit').click();
  await t.page.getByText('登录成功').first().waitFor({ timeout: 10_000 });
  // The locator matches visible elements alone, so this wait ends both when the page is removed
  // and when it merely stays mounted but hidden.
  await t.page.locator('[data-testid="login-page"]:visible').first().waitFor({ state: 'hidden', timeout: 10_000 });
}

/** A focused field draws no focus ring of the browser's inside its row or dialog. */
async function assertNoFocusRing(t: E2EContext, testId: string) {
  const field = front(t, testId);
  await field.focus();
  const outline = await field.evaluate((element) => {
    const style = getComputedStyle(element);
    // Either no outline style or a fully transparent colour counts as no ring; anything else comes
    // back as the whole outline value and fails the comparison.
    return style.outlineStyle === 'none' || style.outlineColor === 'rgba(0, 0, 0, 0)' ? 'none' : style.outline;
  });
  assert.equal(outline, 'none', testId);
}

const tests: E2ETest[] = [
  {
    name: 'a newcomer registers, logs in, changes the nickname in settings and logs out',
    timeout: 90_000,
    async run(t) {
      const mobile = '13912345678';
      await reachLogin(t);
      await t.page.getByText('快速注册').click();
      await front(t, 'sign-page').waitFor();
      await assertNoFocusRing(t, 'sign-phone');
      await front(t, 'sign-phone').fill(mobile);
      await front(t, 'sign-password').fill('secret88');
      await front(t, 'sign-pay-password').fill('135790');
      await front(t, 'sign-invitation').fill('TAV10001');
      await front(t, 'code-button').click();
      await t.page.getByText(`验证码已发送（沙盒验证码 ${SANDBOX_SMS_CODE}）`).first().waitFor({ timeout: 10_000 });
      // Text is matched as a substring, so a label with a unit after the 59 passes too.
      await front(t, 'code-button').getByText('59').waitFor({ timeout: 5_000 });
      await front(t, 'sign-code').fill(SANDBOX_SMS_CODE);
      // The tick brings up a confirmation dialog, which has to be answered before the form is
      // submitted.
      await front(t, 'sign-tick').click();
      await t.page.getByText('用户协议确认').waitFor();
      await t.page.getByText('确认', { exact: true }).click();
      await front(t, 'sign-submit').click();
      await t.page.getByText('注册成功').first().waitFor({ timeout: 10_000 });

      // The new login page lies over the registration page.
      await front(t, 'login-page').waitFor();
      // Logging in with the number and password just typed shows that the registration was really
      // stored.
      await logIn(t, mobile, 'secret88');

      await openAccountPage(t, 'SettingsPage');
      await front(t, 'settings-page').waitFor();
      await front(t, 'settings-page').getByText(mobile).waitFor();
      await front(t, 'settings-nickname').click();
      await assertNoFocusRing(t, 'nickname-field');
      await front(t, 'nickname-field').fill('小橙子');
      await t.page.getByText('修改', { exact: true }).click();
      await t.page.getByText('昵称修改成功').first().waitFor({ timeout: 10_000 });
      // The success message alone would not show that the settings row was redrawn, so the new
      // name is looked for in the row itself.
      await front(t, 'settings-nickname').getByText('小橙子').waitFor({ timeout: 10_000 });

      await front(t, 'settings-logout').click();
      await t.page.getByText('确认退出登录吗?').waitFor();
      await t.page.getByText('确定', { exact: true }).click();
      await front(t, 'login-page').waitFor({ timeout: 10_000 });
      // These counts include hidden pages, unlike front. Logging out must therefore remove the
      // settings page and leave exactly one login page, with none left over underneath.
      assert.equal(await t.page.locator('[data-testid="settings-page"]').count(), 0);
      assert.equal(await t.page.locator('[data-testid="login-page"]').count(), 1);
      // Storage answers null for a missing key, so even an empty token left behind would fail
      // here.
      assert.equal(await t.page.evaluate('window.sessionStorage.getItem("secret:token")'), null);

      const seen = await t.sandbox.seen();
      const register = seen.find((request) => request.path === 'User.Main/register');
      // Compares the names and their order. There is no timestamp or access_token among them, so
      // registration has to go out unsigned, whereas the nickname change below must carry a good
      // signature.
      assert.deepEqual(Object.keys(register!.fields), ['mobile', 'password', 'invitation', 'code', 'pay_password']);
      const nickname = seen.find((request) => request.path === 'User.Main/set_nickname');
      assert.equal(nickname?.fields.new_nickname, '小橙子');
      assert.equal(nickname?.signature, 'good');
    },
  },
  {
    name: 'a member who forgot the login password resets it from the login page and logs in with the new one',
    timeout: 90_000,
    async run(t) {
      await reachLogin(t);
      await t.page.getByText('找回密码').click();
      await front(t, 'reset-pwd-0').waitFor();
      await front(t, 'reset-phone').fill('13800138001');
      await front(t, 'code-button').click();
      await t.page.getByText(`验证码已发送（沙盒验证码 ${SANDBOX_SMS_CODE}）`).first().waitFor({ timeout: 10_000 });
      await front(t, 'reset-code').fill(SANDBOX_SMS_CODE);
      await front(t, 'reset-password').fill('fresh-pass');
      await front(t, 'reset-submit').click();
      await t.page.getByText('登录密码已修改，请重新登录').first().waitFor({ timeout: 10_000 });
      await front(t, 'login-page').waitFor();
      // The reset form must be gone from the page altogether, not just covered by the login page.
      assert.equal(await t.page.locator('[data-testid="reset-pwd-0"]').count(), 0);
      // The message shows that the app reported success; a login with the new password shows that
      // the server took it.
      await logIn(t, '13800138001', 'fresh-pass');
      const paths = await seenPaths(t);
      // This path needs a session, as boot.e2e.ts checks, so seeing it shows that the app went on
      // to ask for the member's data.
      assert.ok(paths.includes('User.Main/get_user_info'));
    },
  },
  {
    name: 'a member pays the real-name fee in the simulated cashier, passes the face check and is verified',
    timeout: 90_000,
    async run(t) {
      // The session has to exist before the app opens, so that it starts signed in and the login
      // page is skipped.
      await t.loginAs('13800138001');
      // An init script runs before the page's own scripts, so the flag is in place when the app
      // starts. It must be added before open, and this flow does not pass through reachLogin,
      // where the agreement is accepted by hand.
      await t.page.addInitScript(() => window.localStorage.setItem('AlertYinsi', '1'));
      await t.open('/');
      await t.page.getByText('首页').first().waitFor({ timeout: 15_000 });
      await openAccountPage(t, 'ShiMingDetail');
      await t.page.getByText('用户实名协议').waitFor({ timeout: 10_000 });
      await t.page.getByText('我已知情').click();
      // The same button reads 已认证 at the end, so waiting for this label confirms the unverified
      // state before the tap.
      await front(t, 'shiming-button').getByText('实名认证').waitFor({ timeout: 10_000 });
      await front(t, 'shiming-button').click();
      await front(t, 'advance-auth').waitFor();
      await assertNoFocusRing(t, 'auth-name');
      await front(t, 'auth-name').fill('张三');
      await front(t, 'auth-id-number').fill('11010519491231002X');
      await front(t, 'auth-submit').click();

      await front(t, 'alipay-sheet').waitFor({ timeout: 10_000 });
      assert.equal(await front(t, 'alipay-amount').innerText(), '¥ 1.00');
      await front(t, 'alipay-pay').click();
      // 3 s after the payment the form asks again and the server issues the face order.
      await front(t, 'face-check').waitFor({ timeout: 15_000 });
      await front(t, 'face-check-pass').click();
      await t.page.getByText('实名认证成功').last().waitFor({ timeout: 10_000 });
      await t.page.getByText('知道了').click();
      await front(t, 'shiming-detail').waitFor();
      await front(t, 'shiming-button').getByText('已认证').waitFor({ timeout: 10_000 });
      assert.equal(await t.page.locator('[data-testid="advance-auth"]').count(), 0);

      const paths = await seenPaths(t);
      assert.ok(paths.includes('Notify.Alipay/notify'), 'the cashier told the server about the payment');
      // One request comes from submitting the form and one from asking again after the payment.
      // The exact count also catches a form that asks too often.
      assert.equal(paths.filter((path) => path === 'TrueName.Main/index').length, 2);
      const report = (await t.sandbox.seen()).find((r) => r.path === 'TrueName.Main/return_user_truename_status');
      // Form fields arrive as text, so the strict comparison is with '1' and not the number.
      assert.equal(report?.fields.type, '1');
    },
  },
];

export default tests;
