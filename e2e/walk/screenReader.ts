/*
 * Two walks stop at one screen after another to take its picture: the first without signing in,
 * the second as a member who is not verified, from home to the real name form that a purchase
 * leads to. Before most pictures a step waits for something only the new state has, or for a
 * closed dialog to leave the document. Each step starts from the screen the one before it left, so
 * their order matters.
 */
import type { E2ETest } from '../harness';
import { byTestId, front } from '../helpers';
import { openGoodsFromHome } from '../mallRoads';

// The screens of a newcomer's and a member's walk that no other road takes a picture of. Each picture runs
// the harness's accessibility check (e2e/axe.ts): a picture without a name, a control without its role or
// state, fails the road.

const back = (t: Parameters<E2ETest['run']>[0]) => front(t, 'app-bar-back').click();

export const screenReaderRoads: E2ETest[] = [
  {
    name: 'a screen reader’s walk before signing in: the privacy agreement, login, register with its tick, reset',
    timeout: 90_000,
    async run(t) {
      await t.open('/');
      await t.page.locator('[data-testid="login-page"]').first().waitFor({ timeout: 15_000 });
      await t.page.getByText('用户协议与隐私政策').waitFor({ timeout: 5_000 });
      await t.screenshot('reader-privacy-agreement');
      await t.page.getByText('同意', { exact: true }).click();
      // Without this wait the next picture could still show the dialog over the login page.
      await t.page.getByText('用户协议与隐私政策').waitFor({ state: 'detached', timeout: 5_000 });
      await t.screenshot('reader-login');

      await t.page.getByText('快速注册').click();
      await front(t, 'sign-page').waitFor();
      await t.screenshot('reader-register');
      // The tap on the tick brings up the agreement first; the tick is expected to be set once
      // that is confirmed.
      await front(t, 'sign-tick').click();
      await t.page.getByText('用户协议确认').waitFor();
      await t.screenshot('reader-register-agreement');
      // The match is exact because the dialog's title, 用户协议确认, also contains 确认, and a click on a
      // locator with two matches fails.
      await t.page.getByText('确认', { exact: true }).click();
      await t.page.getByText('用户协议确认').waitFor({ state: 'detached' });
      // Waits for the state a screen reader announces, not for a change of colour or icon.
      await t.page.locator('[data-testid="sign-tick"][aria-checked="true"]:visible').waitFor();
      await t.screenshot('reader-register-ticked');

      await t.page.getByText('去登录').click();
      await front(t, 'login-page').waitFor();
      await t.page.getByText('找回密码').click();
      await front(t, 'reset-pwd-0').waitFor();
      await t.screenshot('reader-reset-password');
    },
  },
  {
    name: 'a screen reader’s walk of a member: home, the third tab, settings, real name, the goods page and its sheet',
    timeout: 120_000,
    async run(t) {
      // 13800138001: not verified, the full layout, 消耗 as the third tab
      await t.page.addInitScript(() => window.localStorage.setItem('AlertYinsi', '1'));
      await t.loginAs('13800138001');
      await t.open('/');
      await t.page.getByText('每日推荐').first().waitFor({ timeout: 20_000 });
      await byTestId(t, 'index-strip').waitFor();
      await t.screenshot('reader-home');

      // The same words may stand elsewhere in the document, so the last match is the one tapped;
      // the next line proves that the tab was selected.
      await t.page.getByText('消耗', { exact: true }).last().click();
      await t.page.locator('[data-testid="tab-2"][aria-selected="true"]').waitFor();
      await t.screenshot('reader-third-tab');

      await t.page.getByText('我的', { exact: true }).last().click();
      await front(t, 'my-page').waitFor({ timeout: 15_000 });
      await t.screenshot('reader-my');
      await front(t, 'my-settings').click();
      await front(t, 'settings-page').waitFor();
      await t.screenshot('reader-settings');
      await back(t);
      await front(t, 'my-entry-shiming').click();
      await t.page.getByText('用户实名协议').waitFor({ timeout: 10_000 });
      await t.screenshot('reader-real-name-agreement');
      await t.page.getByText('我已知情').click();
      await t.page.getByText('用户实名协议').waitFor({ state: 'detached' });
      await t.screenshot('reader-real-name');
      await back(t);
      await front(t, 'my-page').waitFor();
      // The goods page is opened from home, so the walk leaves the member's page first.
      await t.page.getByText('首页', { exact: true }).last().click();

      await openGoodsFromHome(t, '13800138001');
      await t.screenshot('reader-goods');
      await byTestId(t, 'bar-buy-now').click();
      await byTestId(t, 'buy-sheet').waitFor({ state: 'visible' });
      await t.screenshot('reader-buy-sheet');
      // For a member who is not verified, confirming the purchase brings up the prompt with 去实名,
      // which leads on to the form.
      await byTestId(t, 'confirm-buy').click();
      await t.page.getByText('去实名').waitFor({ timeout: 10_000 });
      await t.screenshot('reader-order-gate');
      await t.page.getByText('去实名').click();
      await front(t, 'advance-auth').waitFor({ timeout: 10_000 });
      await t.screenshot('reader-real-name-form');
    },
  },
];
