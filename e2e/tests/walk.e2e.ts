/*
 * Drives the app in a real page against the sandbox server, then checks both what the screen shows
 * and what the sandbox logged. The tests put an account in place (signed up on screen, registered
 * over HTTP, or one the sandbox already knows), act through the page, and judge duplicates by
 * counting logged requests per path. That log is the state shared by the helpers: counts cover the
 * whole of it, so a repeated action has to be compared with an earlier count. Tours of several
 * pages go through one routine that arms a failure, opens an area, retries, and returns to the
 * starting page before the next area. The exported list joins these tests with the roads of the
 * sibling modules.
 */
import assert from 'node:assert/strict';

import type { Locator, WebSocketRoute } from 'playwright-core';

import { SANDBOX_SMS_CODE } from '../../sandbox/sms';
import type { E2EContext, E2ETest } from '../harness';
import { byTestId, doubleTap, front, post, until } from '../helpers';
import { openGoodsFromHome } from '../mallRoads';
import { actionRoads } from '../walk/actions';
import { bridgeRoads } from '../walk/bridge';
import { busyCpuRoads } from '../walk/busyCpu';
import { chatRowRoads } from '../walk/chatRows';
import { listRoads } from '../walk/lists';
import { screenReaderRoads } from '../walk/screenReader';
import { sessionRoads } from '../walk/session';

// A new member's walk through every area, and a double tap on every action that sends money or a form:
// each tap pair sends one request, no page is left with a spinner or an old figure.

/** How many requests the sandbox saw on `path` (and matching `match`). */
async function countSeen(t: E2EContext, path: string, match: (f: Record<string, string>) => boolean = () => true) {
  // Counts over everything the sandbox has logged, not just the latest step. A caller whose flow
  // uses a path more than once takes the count beforehand and compares, or narrows it with `match`
  // on the request's fields.
  return (await t.sandbox.seen()).filter((r) => r.path === path && match(r.fields)).length;
}

/** Waits a little for late requests, then checks exactly one went out on `path`. */
async function assertOne(t: E2EContext, path: string, match?: (f: Record<string, string>) => boolean) {
  // The first wait accepts one or more, so a doubled request gets through here and is caught by
  // the exact count below. Counting at once could instead read 0 before the request had reached
  // the sandbox.
  await until(async () => (await countSeen(t, path, match)) >= 1, `no ${path} was sent`);
  // a second request of the second tap would be out by the time the first one's reply was drawn
  await t.page.waitForTimeout(600);
  // The whole log is counted, so this holds only for a path the test has used once so far, or with
  // a `match` that singles out the one action.
  assert.equal(await countSeen(t, path, match), 1, `${path} sent more than once after a double tap`);
}

/**
 * Pages and sheets that are covered can stay in the document, so hidden matches are filtered out
 * before the first one is taken.
 */
const visible = (t: E2EContext, text: string | RegExp) => t.page.getByText(text).locator('visible=true').first();

/**
 * Each test here that registers a member has a number of its own, so none depends on whether
 * another ran before it.
 */
const NEW_MOBILE = '13955501234';

/** From the start screen to a registered and signed-in new member on the home tab. */
async function registerAndLogIn(t: E2EContext) {
  await t.open('/');
  await front(t, 'login-page').waitFor({ timeout: 15_000 });
  await t.page.getByText('同意', { exact: true }).click();
  await t.page.getByText('快速注册').click();
  await front(t, 'sign-page').waitFor();
  await front(t, 'sign-phone').fill(NEW_MOBILE);
  await front(t, 'sign-password').fill('secret88');
  await front(t, 'sign-pay-password').fill('135790');
  await front(t, 'sign-invitation').fill('TAV10001');
  await doubleTap(t, front(t, 'code-button'), 'sms/send');
  await visible(t, `验证码已发送（沙盒验证码 ${SANDBOX_SMS_CODE}）`).waitFor({ timeout: 10_000 });
  // Checked right after the toast, while the form is still being filled, so a doubled SMS request
  // is reported here and not as a puzzling failure of the registration.
  await assertOne(t, 'sms/send');
  await front(t, 'sign-code').fill(SANDBOX_SMS_CODE);
  await front(t, 'sign-tick').click();
  await t.page.getByText('确认', { exact: true }).click();
  await doubleTap(t, front(t, 'sign-submit'), 'User.Main/register');
  await visible(t, '注册成功').waitFor({ timeout: 10_000 });
  await assertOne(t, 'User.Main/register');

  // Registering does not sign the member in: the flow lands on the login page again and the same
  // number and password have to be entered there.
  await front(t, 'login-page').waitFor();
  await front(t, 'login-phone').fill(NEW_MOBILE);
  await front(t, 'login-password').fill('secret88');
  await doubleTap(t, front(t, 'login-submit'), 'User.Main/login');
  await visible(t, '登录成功').waitFor({ timeout: 10_000 });
  await assertOne(t, 'User.Main/login');
  // The success text alone does not prove the switch of pages, so the login page must also be gone
  // and the home tab's own text drawn before a caller goes on.
  await t.page.locator('[data-testid="login-page"]:visible').first().waitFor({ state: 'hidden', timeout: 10_000 });
  await visible(t, '每日推荐').waitFor({ timeout: 15_000 });
}

/** Registers `mobile` over HTTP as a new member invited by TAV10001. */
async function registerOverHttp(t: E2EContext, mobile: string) {
  // The code is requested before registering, in the order the sign-up form follows; the
  // registration below then passes the sandbox's fixed code.
  await post(t.baseUrl, 'sms/send', 'null', { mobile, event: 'register' });
  const { body } = await post(t.baseUrl, 'User.Main/register', 'null', {
    mobile,
    password: '123456',
    invitation: 'TAV10001',
    code: SANDBOX_SMS_CODE,
    pay_password: '666666',
  });
  // The code is compared as text, so 1 and "1" both pass. Stopping here with the reply in the
  // message beats a later timeout on a page that needs the account.
  assert.equal(String(body.code), '1', `registration refused: ${JSON.stringify(body)}`);
}

/** The simulated cashier: a double tap on its pay button, then the app's own success text. */
async function payInCashier(t: E2EContext) {
  // Returns as soon as the taps are made. Each caller waits for its own outcome: the face check
  // after the real-name fee, 支付成功 after an order or a recharge.
  await front(t, 'alipay-sheet').waitFor({ timeout: 10_000 });
  await doubleTap(t, front(t, 'alipay-pay'));
}

/** A new member, registered over HTTP, on the 我的 tab. */
async function newMemberOnMyTab(t: E2EContext, mobile: string) {
  // The account must exist before loginAs is given its number, and the sign-in comes before the
  // page opens so that the app starts with it.
  await registerOverHttp(t, mobile);
  await t.loginAs(mobile);
  await t.open('/');
  const tab = t.page.getByText('我的', { exact: true }).last();
  await tab.waitFor({ state: 'visible', timeout: 20_000 });
  await tab.click();
  await front(t, 'my-page').waitFor({ timeout: 15_000 });
}

/** Goes back one page with the visible back arrow. */
const back = (t: E2EContext) =>
  t.page
    .locator(
      ['app-bar-back', 'team-back', 'level-back', 'star-back', 'purchase-back']
        .map((id) => `[data-testid="${id}"]:visible`)
        .join(', '),
    )
    .last()
    .click();

/** A JSON text with every `id` field taken out, wherever it is nested (the chat records of some servers). */
function withoutIds(json: string): string {
  // Rebuilds the value from the inside out: arrays item by item, objects without their `id` key,
  // anything else as it is. {"id":5,"list":[{"id":7,"content":"a"}]} becomes
  // {"list":[{"content":"a"}]}. Only the exact key goes, so a key such as user_id stays; null is
  // falsy and falls through to the last branch.
  const strip = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(strip)
      : value && typeof value === 'object'
        ? Object.fromEntries(
            Object.entries(value as Record<string, unknown>)
              .filter(([key]) => key !== 'id')
              .map(([key, inner]) => [key, strip(inner)]),
          )
        : value;
  try {
    return JSON.stringify(strip(JSON.parse(json)));
  } catch {
    // A text that is not JSON is handed on unchanged, so a plain-text reply or socket frame still
    // reaches the page.
    return json;
  }
}

/** One area reached from 我的: how to open it, and what only its own first reply draws. */
type Area = {
  /**
   * Also part of the screenshot's file name and of the fault text, so it should be unique within a
   * list.
   */
  name: string;
  /**
   * Starts from the home page given to walkAreas and has to set off the `first` request itself,
   * because the failure is armed just before this is called.
   */
  open: (t: E2EContext) => Promise<void>;
  /** The request whose first try is made to fail (a reply that is not JSON); null: no failure is made. */
  first: string | null;
  /** Visible once the area has drawn its reply. */
  ready: (t: E2EContext) => Locator;
};

/**
 * Returns a function rather than tapping at once, so tap('my-money') can stand directly as an
 * area's `open`.
 */
const tap = (id: string) => (t: E2EContext) => front(t, id).click();

/**
 * Opens each area with its first request failed, asks for a retry, and waits for the area's content; answers
 * what went wrong in each area (none: every area offered its retry and drew its content).
 */
async function walkAreas(t: E2EContext, areas: Area[], home: string): Promise<string[]> {
  // Missing retries and missing content are collected, so one run reports on several areas. A
  // request that is not sent at all ends the walk instead, as nothing here catches the failure of
  // that wait.
  const faults: string[] = [];
  for (const area of areas) {
    // Marks the end of the log before the area opens. With 12 entries logged so far, slice(12)
    // leaves only what this area sent, so an earlier request on the same path cannot satisfy the
    // wait below.
    const before = (await t.sandbox.seen()).length;
    // Armed before opening, since the request leaves as the page comes up. With times: 1 only that
    // try is spoiled and the retry gets the real reply.
    if (area.first) await t.sandbox.failure(area.first, { mode: 'not-json', times: 1 });
    await area.open(t);
    // With WALK_DEBUG set, prints the paths an area asked for within about a second and a half of
    // opening, which helps when choosing `first` for a new area.
    if (process.env.WALK_DEBUG) {
      await t.page.waitForTimeout(1500);
      console.log(
        area.name,
        (await t.sandbox.seen()).slice(before).map((r) => r.path),
      );
    }
    // The checks run in a function of their own so that an early return still leads to the
    // screenshot, the clearing of failures and the way back below.
    const fault = await (async () => {
      if (area.first) {
        await until(
          async () => (await t.sandbox.seen()).slice(before).some((r) => r.path === area.first),
          `${area.name}: ${area.first} was not sent`,
        );
        const retry = t.page.getByText(/重试/).locator('visible=true').last();
        try {
          await retry.waitFor({ timeout: 8_000 });
        } catch {
          return `no retry offered after a failed ${area.first}`;
        }
        // The failed try has used up the armed failure, so this tap should bring the reply that
        // `ready` waits for.
        await retry.click();
      }
      try {
        await area.ready(t).waitFor({ timeout: 10_000 });
      } catch {
        return 'never showed its content';
      }
      // count() does not wait, so these two checks make sense only after the content is up. The
      // second one matches a text that is exactly "null", not a sentence containing the word.
      if (await visible(t, '页面出错了').count()) return 'crashed';
      if (await t.page.locator('text=/^null$/').locator('visible=true').count()) return 'shows "null"';
      return null;
    })();
    await t.screenshot(`walk-${fault ? 'FAULT-' : ''}${area.name}`);
    if (fault) faults.push(`${area.name}: ${fault}`);
    // Drops a failure that was armed but not used up, which would otherwise strike a later area.
    await t.sandbox.clearFailures();
    // An area may lie several pages deep: goods detail is opened through the search, so it takes
    // more than one step back, while the category tab is already home and takes none. The next
    // area's `open` relies on starting from there.
    while ((await front(t, home).isVisible()) === false) await back(t);
  }
  return faults;
}

const tests: E2ETest[] = [
  {
    name: 'a new member registers and logs in with double taps, each sending one request',
    timeout: 90_000,
    async run(t) {
      await registerAndLogIn(t);
    },
  },
  {
    name: 'a new member buys: the real-name step, the address form and the order, each submit tapped twice',
    timeout: 150_000,
    async run(t) {
      const mobile = '13955502345';
      await registerOverHttp(t, mobile);
      await openGoodsFromHome(t, mobile);
      // The same confirm button is pressed three times in this test: the first press leads to the
      // real-name step, the second to the address form, and only the third reaches the order page.
      await byTestId(t, 'bar-buy-now').click();
      await byTestId(t, 'buy-sheet').waitFor({ state: 'visible' });
      await doubleTap(t, byTestId(t, 'confirm-buy'), 'Goods.Order/add_goods_cart_order');
      await assertOne(t, 'Goods.Order/add_goods_cart_order');
      // the real-name step first
      await visible(t, '去实名').click();
      await front(t, 'advance-auth').waitFor();
      await front(t, 'auth-name').fill('李四');
      await front(t, 'auth-id-number').fill('11010519491231002X');
      await doubleTap(t, front(t, 'auth-submit'), 'TrueName.Main/index');
      await payInCashier(t);
      await front(t, 'face-check').waitFor({ timeout: 15_000 });
      await front(t, 'face-check-pass').click();
      await visible(t, '实名认证成功').waitFor({ timeout: 10_000 });
      await t.page.getByText('知道了').click();
      await t.screenshot('walk-after-real-name');
      const seen = await t.sandbox.seen();
      const auth = seen.filter((r) => r.path === 'TrueName.Main/index');
      // Two is the total for the whole real-name step, from the submit to the passed face check,
      // so assertOne does not fit; a second request from the double tap would raise the total.
      assert.equal(auth.length, 2, `real-name requests: ${auth.length}`);
      assert.equal(seen.filter((r) => r.path === 'Notify.Alipay/notify').length, 1, 'one fee payment');

      // then the address form
      await doubleTap(t, byTestId(t, 'confirm-buy'), 'Goods.Order/add_goods_cart_order');
      await visible(t, '去添加').click();
      await byTestId(t, 'address-page').waitFor({ state: 'visible' });
      await byTestId(t, 'address-add').click();
      await byTestId(t, 'add-address').waitFor({ state: 'visible' });
      await front(t, 'address-name').fill('李四');
      await front(t, 'address-mobile').fill(mobile);
      await front(t, 'address-detail').fill('文三路 90 号');
      await front(t, 'address-region').click();
      await byTestId(t, 'region-province-浙江省').click();
      await byTestId(t, 'region-city-杭州市').click();
      await byTestId(t, 'region-area-西湖区').click();
      await byTestId(t, 'region-confirm').click();
      await doubleTap(t, front(t, 'address-save'), 'Address.Main/add_user_address');
      await byTestId(t, 'address-card-0').waitFor({ state: 'visible', timeout: 10_000 });
      await assertOne(t, 'Address.Main/add_user_address');
      await front(t, 'app-bar-back').click();

      // the order, paid in the cashier
      const ordersBefore = await countSeen(t, 'Goods.Order/add_goods_cart_order');
      await doubleTap(t, byTestId(t, 'confirm-buy'), 'Goods.Order/add_goods_cart_order');
      await front(t, 'confirm-order').waitFor({ timeout: 10_000 });
      assert.equal(await countSeen(t, 'Goods.Order/add_goods_cart_order'), ordersBefore + 1);
      await front(t, 'confirm-consignee').getByText(/李四/).waitFor({ timeout: 10_000 });
      await t.screenshot('walk-confirm');
      await front(t, 'pay-type-2').click();
      // Waits until the choice is marked as taken before submitting, because the simulated cashier
      // expected next belongs to this way of paying.
      await front(t, 'pay-type-2-on').waitFor();
      await doubleTap(t, front(t, 'confirm-submit'), 'Goods.Order/goods_pay_order');
      await payInCashier(t);
      await visible(t, '支付成功').waitFor({ timeout: 10_000 });
      await assertOne(t, 'Goods.Order/goods_pay_order');
      // The log still holds the payment of the real-name fee, so the order's payment makes two.
      assert.equal((await t.sandbox.seen()).filter((r) => r.path === 'Notify.Alipay/notify').length, 2);
      // Counts the element anywhere in the document, hidden or not, so a confirmation page merely
      // covered by another one would still fail.
      await until(async () => (await byTestId(t, 'confirm-order').count()) === 0, 'order confirmation stayed open');
      await t.screenshot('walk-after-pay');
    },
  },
  {
    name: 'a new member recharges and withdraws with double taps; the wallet and 我的 show the new balance',
    timeout: 120_000,
    async run(t) {
      await newMemberOnMyTab(t, '13955503456');
      // The starting point for the sums that follow: 0.00, then 300.00 after the recharge, then
      // 200.00 after withdrawing 100.
      assert.equal(await front(t, 'my-money-value').textContent(), '0.00');
      await front(t, 'my-money').click();
      await front(t, 'wallet-page').waitFor();
      await front(t, 'wallet-recharge').click();
      await front(t, 'recharge-dialog').waitFor();
      await front(t, 'recharge-amount').fill('300');
      await doubleTap(t, front(t, 'recharge-confirm'), 'Asset.Main/user_pay');
      await payInCashier(t);
      await visible(t, '支付成功').waitFor({ timeout: 10_000 });
      await assertOne(t, 'Asset.Main/user_pay');
      await until(async () => (await front(t, 'wallet-number').textContent()) === '300.00', 'the card shows 300.00');
      // Read while the wallet is still the open page, so the figure on 我的 has to be up to date
      // before the member goes back to it.
      assert.equal(await byTestId(t, 'my-money-value').textContent(), '300.00');

      await front(t, 'wallet-withdraw').click();
      await front(t, 'tixian-page').waitFor();
      await front(t, 'tixian-amount').fill('100');
      await doubleTap(t, front(t, 'tixian-submit'), 'Asset.Main/submit_withdraw');
      await visible(t, '提现申请已提交，请耐心等待审核').waitFor({ timeout: 10_000 });
      await assertOne(t, 'Asset.Main/submit_withdraw');
      await until(async () => (await front(t, 'tixian-money').textContent()) === '200.00', 'the band shows 200.00');
      await t.screenshot('walk-withdrawn');
      await back(t);
      await front(t, 'wallet-page').waitFor();
      // The withdrawal was made one page further on, so the wallet has to pick up the new balance
      // on the way back; polling leaves time for that.
      await until(
        async () => (await front(t, 'wallet-number').textContent()) === '200.00',
        `the wallet still shows ${await front(t, 'wallet-number').textContent()} after the withdrawal`,
      );
      await back(t);
      await front(t, 'my-page').waitFor();
      await until(
        async () => (await front(t, 'my-money-value').textContent()) === '200.00',
        '我的 shows an old balance after the withdrawal',
      );
      await t.screenshot('walk-my-after-withdrawal');
    },
  },
  {
    name: 'the chat of a new member survives a dropped connection with records that carry no id, each message once',
    timeout: 120_000,
    async run(t) {
      const mobile = '13955504567';
      await registerOverHttp(t, mobile);
      // The last five digits of the clock, without leading zeros, make this run's texts its own:
      // 1700000012345 gives 12345. Rows and requests can then be found by their words alone, which
      // matters as the records carry no id.
      const stamp = Date.now() % 100000;
      const greeting = `欢迎新朋友${stamp}`;
      const answer = `第${stamp}号问题已记下`;
      // Both messages exist before the chat is opened, so they reach the page through its history.
      await t.sandbox.pushChat({ mobile, content: greeting });
      await t.sandbox.pushChat({ mobile, content: answer });
      // the server of this test sends its chat records without an id: in history pages, send replies and pushes
      await t.page.route(/\/index\.php\/api\/Chat\.Main\//, async (route) => {
        // The request really goes to the sandbox and is logged there; status and headers are kept
        // and only the body is replaced. The routes are set before the page opens, since a socket
        // created earlier would not be routed.
        const response = await route.fetch();
        await route.fulfill({ response, body: withoutIds(await response.text()) });
      });
      const sockets: WebSocketRoute[] = [];
      await t.page.routeWebSocket(
        () => true,
        (ws) => {
          // Once a handler is set on a side, Playwright stops forwarding that side's messages by
          // itself, so both directions are passed on by hand. Binary frames go through untouched.
          const server = ws.connectToServer();
          ws.onMessage((message) => server.send(message));
          server.onMessage((message) => ws.send(typeof message === 'string' ? withoutIds(message) : message));
          // Kept in order of opening: the first entry is the connection to drop, and a second one
          // proves that the page connected again.
          sockets.push(ws);
        },
      );
      await t.loginAs(mobile);
      await t.open('/');
      await t.page.getByText('我的', { exact: true }).last().click();
      await front(t, 'my-page').waitFor({ timeout: 15_000 });
      await front(t, 'my-entry-service').click();
      await front(t, 'chat-page').waitFor();
      const rows = (words: string) => t.page.locator('[data-testid="chat-list"]:visible').getByText(words);
      await rows(answer).first().waitFor({ timeout: 10_000 });
      await until(async () => sockets.length === 1, 'the chat opened no connection');
      // Messages are sent only after the page's first frame has reached the sandbox; an open
      // socket alone does not show that the member was announced.
      await until(async () => (await t.sandbox.chatFrames()).length > 0, 'the page did not announce the member');

      // a text of this run, tapped twice: one request, one row
      const question = `我的第${stamp}号订单到哪里了`;
      await front(t, 'chat-input').fill(question);
      await doubleTap(t, front(t, 'chat-send'), 'Chat.Main/send_msg');
      await rows(question).first().waitFor({ timeout: 10_000 });
      await assertOne(t, 'Chat.Main/send_msg', (f) => f.content === question);

      // the connection drops; the page opens it again and merges the newest page it fetches
      const historyBefore = await countSeen(t, 'Chat.Main/get_user_chat_list');
      // Code 4000 is in the range WebSocket leaves to applications, so the page sees an abnormal
      // end rather than a normal closure.
      await sockets[0].close({ code: 4000, reason: 'dropped' });
      await until(async () => sockets.length >= 2, 'the chat did not reconnect after the drop', 20_000);
      // The history must be asked for again after the drop, beyond the count taken before it. Only
      // then is the next message pushed, so the wait cannot be met by the page's first load.
      await until(
        async () => (await countSeen(t, 'Chat.Main/get_user_chat_list')) > historyBefore,
        'no newest page was fetched after the reconnect',
        20_000,
      );
      const pushedAfter = `断线后第${stamp}条回复`;
      await t.sandbox.pushChat({ mobile, content: pushedAfter });
      await rows(pushedAfter).first().waitFor({ timeout: 10_000 });
      await t.screenshot('walk-chat-after-drop');
      for (const words of [greeting, answer, question, pushedAfter]) {
        // The first three texts were on screen before the drop and may come again in the refetched
        // page, so a merge that relied on ids would show them twice.
        assert.equal(await rows(words).count(), 1, `"${words}" is shown ${await rows(words).count()} times`);
      }
    },
  },
  {
    name: 'a new member walks through every area of 我的; a failed first request offers a retry',
    timeout: 180_000,
    async run(t) {
      await newMemberOnMyTab(t, '13955505678');
      const areas: Area[] = [
        {
          name: 'orders',
          open: tap('my-entry-orders'),
          first: 'Goods.Order/user_order_list',
          ready: (t) => front(t, 'orders-page'),
        },
        {
          name: 'addresses',
          open: tap('my-entry-address'),
          first: 'Address.Main/get_address_list',
          ready: (t) => front(t, 'address-page'),
        },
        {
          name: 'coupons',
          open: tap('my-youhui'),
          first: 'Coupon.Main/get_my_coupon_list',
          ready: (t) => front(t, 'my-ticket'),
        },
        {
          name: 'wallet',
          open: tap('my-money'),
          first: 'User.Main/get_user_asset_top_msg',
          ready: (t) => front(t, 'wallet-page'),
        },
        {
          name: 'points',
          open: tap('my-points'),
          first: 'User.Main/get_user_asset_list',
          ready: (t) => front(t, 'detail-page'),
        },
        {
          name: 'chat',
          open: tap('my-entry-service'),
          first: 'Chat.Main/get_user_chat_list',
          ready: (t) => front(t, 'chat-page'),
        },
        {
          name: 'faq',
          open: tap('my-entry-faq'),
          first: 'Content.Main/get_issue_class',
          ready: (t) => front(t, 'some-question'),
        },
        {
          name: 'tasks',
          open: tap('my-entry-tasks'),
          first: 'Activity.Main/get_activity_log_list',
          ready: (t) => front(t, 'activity-page'),
        },
        { name: 'team', open: tap('my-entry-team'), first: 'User.Main/my_team', ready: (t) => front(t, 'team-page') },
        {
          name: 'levels',
          open: tap('my-level'),
          first: 'Level.Main/get_level_lists',
          ready: (t) => front(t, 'level-page'),
        },
        {
          name: 'invitation',
          open: tap('my-invite'),
          first: 'User.Main/invite_friends',
          ready: (t) => front(t, 'share-page'),
        },
      ];
      // Compared with an empty list, so a failing run prints the fault of each area found wanting
      // instead of a bare false.
      assert.deepEqual(await walkAreas(t, areas, 'my-page'), []);
    },
  },
  {
    name: 'a member of the full layout: plans and star ranks offer a retry; a plan bought with a double tap is bought once',
    timeout: 120_000,
    async run(t) {
      await t.loginAs('13800138002');
      await t.open('/');
      await t.page.getByText('我的', { exact: true }).last().click();
      await front(t, 'my-page').waitFor({ timeout: 15_000 });
      const areas: Area[] = [
        {
          name: 'plans',
          // An advertisement comes up on the way to the plans and has to be closed first, so a
          // plain tap is not enough. The purchase below uses this same `open` again.
          async open(t) {
            await front(t, 'my-member').click();
            await front(t, 'sim-ad-close').waitFor({ state: 'visible', timeout: 15_000 });
            await front(t, 'sim-ad-close').click();
          },
          first: 'Miner.Main/get_miner_list',
          ready: (t) => front(t, 'buy-101'),
        },
        {
          name: 'star-ranks',
          open: tap('my-star'),
          first: 'Level.Main/get_star_lists',
          ready: (t) => front(t, 'star-page'),
        },
      ];
      assert.deepEqual(await walkAreas(t, areas, 'my-page'), []);

      // Taken after the walk and just before buying. The later check asks only that the figure has
      // changed, not by how much, so the plan's price is not fixed here.
      const points = await front(t, 'my-points-value').textContent();
      await areas[0].open(t);
      await front(t, 'buy-101').click();
      await visible(t, '是否采购材料？').waitFor({ timeout: 5_000 });
      await doubleTap(t, t.page.getByText('确定采购'), 'Miner.Main/buy_miner');
      await visible(t, '采购成功').waitFor({ timeout: 10_000 });
      await assertOne(t, 'Miner.Main/buy_miner');
      await back(t);
      await until(
        async () => (await front(t, 'my-points-value').textContent()) !== points,
        `我的 still shows ${points} 工分 after the purchase`,
      );
    },
  },
  {
    name: 'the mall: category, search, goods detail and cart offer a retry after a failed first reply',
    timeout: 120_000,
    async run(t) {
      await t.loginAs('13800138000');
      await t.open('/');
      await visible(t, '每日推荐').waitFor({ timeout: 20_000 });
      const areas: Area[] = [
        {
          name: 'category',
          // Goes by way of 首页 to 分类, the page the other areas of this list start from. With
          // `first` null, walkAreas arms no failure and looks for no retry, so this entry has to
          // stay first.
          open: async (t) => {
            await t.page.getByText('首页', { exact: true }).last().click();
            await t.page.getByText('分类', { exact: true }).last().click();
          },
          first: null,
          ready: (t) => front(t, 'class-column'),
        },
        {
          name: 'search',
          open: async (t) => {
            await front(t, 'pro-class-search').click();
            await front(t, 'search-field').fill('灯');
            await front(t, 'search-button').click();
          },
          first: 'Goods.Goods/goods_list',
          ready: (t) => t.page.locator('[data-testid^="goods-card-"]:visible').first(),
        },
        {
          name: 'goods-detail',
          // Passes through the search to reach a card. The armed failure names goods_detail only,
          // so the list of results loads normally and the retry concerns the detail page alone.
          open: async (t) => {
            await front(t, 'pro-class-search').click();
            await front(t, 'search-field').fill('灯');
            await front(t, 'search-button').click();
            await t.page.locator('[data-testid^="goods-card-"]:visible').first().click();
          },
          first: 'Goods.Goods/goods_detail',
          ready: (t) => visible(t, /^宝贝原价/),
        },
        {
          name: 'cart',
          open: tap('pro-class-cart'),
          first: 'Goods.Order/get_my_cart_product_list',
          ready: (t) => front(t, 'cart-group-0'),
        },
      ];
      assert.deepEqual(await walkAreas(t, areas, 'pro-class'), []);
    },
  },
  {
    name: 'a double tap on 删除地址 and on the receipt’s 确定 sends one request each',
    timeout: 120_000,
    async run(t) {
      await t.loginAs('13800138000');
      await t.open('/');
      await t.page.getByText('我的', { exact: true }).last().click();
      await front(t, 'my-page').waitFor({ timeout: 15_000 });
      await front(t, 'my-entry-address').click();
      await front(t, 'address-edit-0').click();
      await front(t, 'add-address').waitFor();
      await doubleTap(t, front(t, 'address-delete'), 'Address.Main/delete_address');
      await assertOne(t, 'Address.Main/delete_address');
      await front(t, 'address-page').waitFor();
      await back(t);

      // The sandbox itself moves an order of this member to the shipped state and gives its id, so
      // the card to open is known and does not depend on its place in the list.
      const orderId = await t.sandbox.shipOrder({ mobile: '13800138000' });
      await front(t, 'my-orders').click();
      await front(t, 'orders-page').waitFor();
      await front(t, 'orders-tab-3').click();
      await front(t, `order-card-${orderId}`).click();
      await front(t, 'detail-receipt-0').click();
      await visible(t, '确认收货了吗?').waitFor();
      // The text must match exactly, and the last visible match is taken because the dialog lies
      // on top of a page that may carry the same word.
      await doubleTap(
        t,
        t.page.getByText('确定', { exact: true }).locator('visible=true').last(),
        'Goods.Order/set_order_get',
      );
      // Waits until the button is gone from the whole document, which shows that the page took in
      // the receipt; the request is counted only after that.
      await until(async () => (await byTestId(t, 'detail-receipt-0').count()) === 0, '确认收货 still offered');
      await assertOne(t, 'Goods.Order/set_order_get');
    },
  },
];

// Roads of the walk kept in e2e/walk/, one module per concern.
export default [
  ...tests,
  ...sessionRoads,
  ...actionRoads,
  ...bridgeRoads,
  ...listRoads,
  ...busyCpuRoads,
  ...chatRowRoads,
  ...screenReaderRoads,
];
