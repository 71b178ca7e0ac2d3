/*
 * Walks through what the 我的 tab leads to: wallet, customer chat, points statement, FAQ and the
 * entries that are held back. The signed-in member decides which layout and which kind of customer
 * service a test meets. Money checks use exact amounts, so they depend on the starting balance and
 * on the order of recharge and withdrawal. The chat test reads two records of the sandbox, the
 * requests and the chat frames, because a message is both posted and relayed. Its texts carry a
 * number from the clock so that they can be told from other messages.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { olderPageKeepsTheTopRow } from '../chatRoads';
import type { E2EContext, E2ETest } from '../harness';
import { byTestId, front, openMyTab, until, waitForSeen } from '../helpers';

// The 我的 tab in the browser build: the balance through the wallet, a recharge in the simulated cashier
// and a withdrawal; the customer-service chat with its history, an expression, a picture and a pushed
// message; the points statement and the FAQ; the full layout's gates and the web customer service.

const visibleText = (t: E2EContext, text: string | RegExp) => t.page.getByText(text).locator('visible=true').first();

const tests: E2ETest[] = [
  {
    name: 'the balance: recharge 100 through the cashier, then withdraw 100 with its fee shown',
    timeout: 90_000,
    // The balance goes from 2680.50 up to 2780.50 with the recharge and back to 2680.50 with the
    // withdrawal, so the second half needs the first to have succeeded.
    async run(t) {
      await openMyTab(t, '13800138000');
      await front(t, 'my-reduced').waitFor();
      assert.equal(await front(t, 'my-money-value').textContent(), '2680.50');
      await t.screenshot('me-reduced');
      await front(t, 'my-money').click();
      await front(t, 'wallet-page').waitFor();
      await visibleText(t, '我的钱包').waitFor();
      await front(t, 'asset-log-0').waitFor({ timeout: 10_000 });
      await t.screenshot('me-wallet');

      await front(t, 'wallet-recharge').click();
      await front(t, 'recharge-dialog').waitFor();
      await front(t, 'recharge-amount').fill('100');
      await t.screenshot('me-recharge');
      await front(t, 'recharge-confirm').click();
      await front(t, 'alipay-pay').click();
      await visibleText(t, '支付成功').waitFor({ timeout: 10_000 });
      const [pay] = await waitForSeen(t, 'Asset.Main/user_pay');
      assert.deepEqual({ number: pay.fields.number, pay_type: pay.fields.pay_type }, { number: '100', pay_type: '0' });
      await waitForSeen(t, 'Notify.Alipay/notify');
      // Polled, because the card can be refreshed later than the payment notification is logged.
      await until(async () => (await front(t, 'wallet-number').textContent()) === '2780.50', 'the card shows 2780.50');
      // The figure on the 我的 tab must have followed as well. It is read once without polling, so
      // it has to be up to date by the time the card is.
      assert.equal(await byTestId(t, 'my-money-value').textContent(), '2780.50');

      await front(t, 'wallet-withdraw').click();
      await front(t, 'tixian-page').waitFor();
      await front(t, 'tixian-amount').fill('100');
      // Fee and arrival divide the amount entered: 3.0 + 97.0 = 100.
      assert.equal(await front(t, 'tixian-fee').textContent(), '￥3.0');
      assert.equal(await front(t, 'tixian-arrival').textContent(), '97.0 元');
      await t.screenshot('me-withdraw');
      await front(t, 'tixian-submit').click();
      await visibleText(t, '提现申请已提交，请耐心等待审核').waitFor({ timeout: 10_000 });
      // The fee is taken out of the 100 and not added to it: 2780.50 - 100 = 2680.50, where a fee
      // on top would leave 2677.50.
      await until(async () => (await front(t, 'tixian-money').textContent()) === '2680.50', 'the band shows 2680.50');
      // The field is emptied after a successful request, so the same amount is not left standing
      // for another tap.
      assert.equal(await front(t, 'tixian-amount').inputValue(), '');
      const [withdraw] = await waitForSeen(t, 'Asset.Main/submit_withdraw');
      assert.deepEqual(
        { number: withdraw.fields.number, withdraw_type: withdraw.fields.withdraw_type },
        { number: '100', withdraw_type: '0' },
      );
    },
  },
  {
    name: 'the chat: history, an older page, a text with an expression, a picture and a pushed message',
    timeout: 90_000,
    async run(t) {
      await openMyTab(t, '13800138000');
      await front(t, 'my-entry-service').click();
      await front(t, 'chat-page').waitFor();
      await visibleText(t, '祝您生活愉快').waitFor({ timeout: 10_000 });
      // The announcement travels as a chat frame and not as a logged request, so it is looked for
      // in `chatFrames`, and polled because the page can be drawn before it arrives.
      await until(
        async () => (await t.sandbox.chatFrames()).some((frame) => frame.text === 'connect-10001'),
        'the page announced the member',
      );
      await t.screenshot('me-chat');

      await olderPageKeepsTheTopRow(t);
      await t.sandbox.clearFailures();

      // a text of this run's own words, with an expression: its own row shows it with the picture
      const words = `请问第${Date.now() % 100000}号订单什么时候发货`;
      // The number in the words is the clock modulo 100000, so a time ending in 12345 gives 12345.
      // It repeats only after 100 seconds.
      await front(t, 'chat-input').fill(words);
      await t.page.getByRole('button', { name: '表情' }).locator('visible=true').last().click();
      await front(t, 'expression-button-微笑').click();
      // An expression is kept in the field as its name in brackets, appended to the text; the
      // picture appears only in the sent row.
      assert.equal(await front(t, 'chat-input').inputValue(), `${words}[微笑]`);
      await t.screenshot('me-chat-panel');
      await front(t, 'chat-send').click();
      const [sent] = await waitForSeen(t, 'Chat.Main/send_msg', (fields) => fields.type === '0');
      assert.equal(sent.fields.content, `${words}[微笑]`);
      const ownRow = t.page.locator('[data-testid="chat-own"]:visible').filter({ hasText: words });
      await ownRow.locator('[data-testid="expression-hehe.png"]').waitFor();
      // `count` does not wait, which is why the expression picture in the row is awaited first.
      // One row means the message was not drawn a second time.
      assert.equal(await ownRow.count(), 1);
      assert.equal(await front(t, 'chat-input').inputValue(), '');
      // The callback hands back the frames themselves once the relayed text is among them, so the
      // check below works on the same snapshot.
      const frames = await until(async () => {
        const all = await t.sandbox.chatFrames();
        return all.some((frame) => frame.text.startsWith('send---1---{') && frame.text.includes(words)) ? all : null;
      }, 'the page relayed its message');
      // A relayed text ends at the closing brace, whereas the picture further down has "---" after
      // it. The `!` holds because the wait has already found such a frame.
      assert.ok(frames.find((frame) => frame.text.includes(words))!.text.endsWith('}'));

      // a picture: the bubble of the address this upload stored
      const chooser = t.page.waitForEvent('filechooser');
      // The wait for the file chooser is registered before this tap, as the event could otherwise
      // fire unheard.
      await t.page.getByRole('button', { name: '图片' }).locator('visible=true').last().click();
      await (await chooser).setFiles(join(__dirname, '..', '..', 'assets', 'expression', 'hehe.png'));
      const [picture] = await waitForSeen(t, 'Chat.Main/send_msg', (fields) => fields.type === '1');
      // Matching on the stored address ties the bubble to this upload, so a picture from the chat
      // history cannot pass for it.
      await t.page
        .locator(`[data-testid="chat-own"]:visible [data-testid="chat-thumbnail"] img[src="${picture.fields.content}"]`)
        .waitFor({ timeout: 15_000 });
      await until(
        async () =>
          (await t.sandbox.chatFrames()).some(
            (frame) => /^send---1---\{.*\}---$/.test(frame.text) && frame.text.includes(picture.fields.content),
          ),
        'the picture was relayed with a trailing "---"',
      );

      // a message pushed by customer service, worded for this run
      const reply = `您好，第${Date.now() % 100000}号图片已收到`;
      // The member is addressed by mobile number, and the page has announced itself by now, so the
      // push has an open chat to arrive in.
      await t.sandbox.pushChat({ mobile: '13800138000', content: reply });
      await t.page.locator('[data-testid="chat-peer"]:visible').getByText(reply, { exact: true }).waitFor();
      await t.screenshot('me-chat-pushed');
    },
  },
  {
    name: 'the points statement by kind of entry, and the FAQ by category',
    async run(t) {
      await openMyTab(t, '13800138000');
      await front(t, 'my-points').click();
      await front(t, 'detail-page').waitFor();
      const [first] = await waitForSeen(t, 'User.Main/get_user_asset_list');
      // The time and the token differ from run to run, so both are overwritten with undefined.
      // They must be listed on the expected side too, since the strict comparison tells a missing
      // key from an undefined one. All other fields have to match, and an additional one would
      // fail.
      assert.deepEqual(
        { ...first.fields, timestamp: undefined, access_token: undefined },
        {
          page: '1',
          asset_type_id: '2',
          type: '0',
          request_type: 'jiaoyi',
          timestamp: undefined,
          access_token: undefined,
        },
      );
      await front(t, 'asset-log-0').waitFor({ timeout: 10_000 });
      await t.screenshot('me-points');
      await front(t, 'detail-tab-2').click();
      const [spent] = await waitForSeen(t, 'User.Main/get_user_asset_list', (fields) => fields.type === '2');
      // Changing the kind of entry starts again at page 1.
      assert.equal(spent.fields.page, '1');
      await visibleText(t, '工分兑换商品').waitFor();

      // The statement lies over the 我的 tab, so it is closed before the FAQ entry is tapped.
      await t.page.locator('[data-testid="app-bar-back"]:visible').last().click();
      await front(t, 'my-entry-faq').click();
      await front(t, 'some-question').waitFor();
      await front(t, 'faq-tab-1').click();
      await visibleText(t, '充值多久到账？').waitFor({ timeout: 10_000 });
      // The answer is looked for only after its question has been tapped.
      await front(t, 'faq-row-0').click();
      await visibleText(t, /即时到账/).waitFor();
      await t.screenshot('me-faq');
    },
  },
  {
    name: 'the full layout: the star banner asks for the real name first, 收款码 is closed',
    timeout: 90_000,
    async run(t) {
      await openMyTab(t, '13800138001');
      // This member gets the full layout, unlike the member of the balance test, who gets
      // `my-reduced`.
      await front(t, 'my-full').waitFor();
      await t.screenshot('me-full');
      await front(t, 'my-star').click();
      // Both taps are answered with a message; the second entry can be tapped straight away, with
      // no page to close first.
      await visibleText(t, '请尽快进行实名认证！').waitFor();
      await front(t, 'my-entry-paycode').click();
      await visibleText(t, '该功能已关闭！！').waitFor();
    },
  },
  {
    name: 'customer service on the web for a member whose service is a web page',
    async run(t) {
      await openMyTab(t, '13800138002');
      await front(t, 'my-entry-service').click();
      // The service page is embedded in an iframe, and locators of the outer page do not look
      // inside one, hence `frameLocator`.
      await t.page.frameLocator('iframe').getByText('在线客服').first().waitFor({ timeout: 15_000 });
    },
  },
];

export default tests;
