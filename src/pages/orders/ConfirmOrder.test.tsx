/*
 * Exercises the order confirmation page from its first summary to the end of a payment, against a
 * fake transport and a simulated Alipay cashier. openConfirm sets the replies, opens the page and
 * stores its handle, and closed() later tells whether that page has gone. The tests then change
 * choices, which fetches a new summary, and submit by password or through the cashier. The rule
 * running through them is that a payment carries the choices of the summary on screen and goes out
 * once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '@/log/log';
import { UserModel } from '@/models/user';
import { appNavigator } from '@/widgets/appNavigator';
import { BROKEN_TEXT, EMPTY_TEXT, OFFLINE_TEXT } from '@/net/result';
import { alipayResultText } from '@/platform/alipay';
import { simulatedAlipay } from '@/platform/simulatedAlipay';
import { RETRY_TEXT } from '@/widgets/ListFooter';
import { pushPage, type RouteHandle } from '@/widgets/nav';
import { systemToast } from '@/widgets/Toast';

import { renderApp, topRoute } from '../../../test/render';
import { PAY_UNKNOWN_TEXT, PAYING_TEXT } from './useConfirmOrder';
import { installTransport, type FakeTransport, type SentRequest, type FixtureOf } from '../../../test/transport';

/**
 * A complete reply whose figures agree: 39.00 plus 1.17 gives the 40.17 to pay. The overrides are
 * spread last, so a key passed as undefined replaces the default, which is how a test drops the
 * ids from a reply.
 */
const summary = (over: FixtureOf<'set_goods_pay_order'> = {}): FixtureOf<'set_goods_pay_order'> => ({
  user_true_name: '李小桔',
  user_mobile: '13800138000',
  user_area: '浙江省 杭州市 滨江区',
  user_address: '江南大道 588 号',
  user_addr_id: 2,
  send_money: '快递 免邮',
  order_list: [
    {
      image: '',
      name: '香薰',
      true_price: '39.00',
      true_unit: '元',
      num: 1,
      size_name: '白茶',
      true_total_lv_num: '1.17',
      true_total_price: '39.00',
    },
  ],
  user_coupon_num: 1,
  user_coupon_id: 0,
  coupon_type_tag: '1张可用',
  user_coupon_list: [{ id: 9, discounts_num: 10, unit: '元', ask_text: '满30元可用' }],
  order_no: 'TV50001',
  lv_money: '1.17',
  unit: '元',
  money: '40.17',
  ...over,
});

const toastText = () => systemToast.getState().msg;
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * One change event delivers the whole text. Six digits submit by themselves, with no confirm
 * button, while fewer leave the window open. The second act flushes the promise steps that follow
 * the payment's reply.
 */
const typePassword = async (digits: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('pay-pwd-field'), digits);
  });
  await act(async () => {});
};

/**
 * Replaced by each openConfirm, so closed() has to be called after it and refers to the page
 * opened last.
 */
let handle: RouteHandle;
async function openConfirm(t: FakeTransport, reply: unknown = { code: 1, msg: 'ok', data: summary() }) {
  // null: the answer set up before
  if (reply !== null) t.on('set_goods_pay_order', { body: reply });
  // Answers the member refresh that follows a finished payment. Opening the page does not ask for
  // it, so tests can count these requests from zero.
  t.reply('getUserInfo', 1, { id: 10001, money: '1.00' });
  await renderApp('MyFavorite');
  await act(async () => {
    handle = pushPage('ConfirmOrder', { orderId: '50001' });
  });
  await act(async () => {});
}

/**
 * A promise cannot be asked whether it has settled, so a flag is set from its callback and read
 * after a flush. false means the page has not closed so far.
 */
const closed = async () => {
  let done = false;
  void handle.closed.then(() => (done = true));
  await act(async () => {});
  return done;
};

describe('the summary', () => {
  it('is asked for with the choices; a reply without ids keeps the ids sent before, never "null"', async () => {
    const t = installTransport();
    await openConfirm(t);
    // Nothing has been chosen yet, so both ids and the pay type go out as "0" and the server fills
    // in the defaults.
    expect(t.last('set_goods_pay_order')?.fields).toEqual([
      ['order_id', '50001'],
      ['user_addr_id', '0'],
      ['user_coupon_id', '0'],
      ['pay_type', '0'],
    ]);
    expect(screen.getByText('应付金额:')).toBeTruthy();
    expect(screen.getByTestId('confirm-money').props.children).toEqual(['40.17', '元']);
    // From here replies carry no ids. Address 2 came from the first summary and coupon 9 from the
    // tap, and both must survive into the next two requests.
    t.reply('set_goods_pay_order', 1, summary({ user_addr_id: undefined, user_coupon_id: undefined }));
    await press('confirm-coupon');
    await press('coupon-pick-0');
    expect(t.last('set_goods_pay_order')?.form).toMatchObject({ user_addr_id: '2', user_coupon_id: '9' });
    await press('pay-type-1');
    expect(t.last('set_goods_pay_order')?.form).toMatchObject({
      user_addr_id: '2',
      user_coupon_id: '9',
      pay_type: '1',
    });
    // the message travels with the payment only
    expect(t.sentTo('set_goods_pay_order').every((r) => !('remark' in r.form))).toBe(true);
  });

  it('only the latest request’s reply counts', async () => {
    const t = installTransport();
    await openConfirm(t);
    // An empty function until the pay type 1 request arrives; the handler below then replaces it
    // with one that answers that request.
    let answerSlow: () => void = () => {};
    // Pay type 1 hangs and pay type 2 is answered at once, so the replies arrive in reverse order.
    // The late 1.00 must not overwrite the 2.00 already shown.
    t.on('set_goods_pay_order', (request: SentRequest) =>
      request.form.pay_type === '1'
        ? new Promise(
            (resolve) => (answerSlow = () => resolve({ body: { code: 1, data: summary({ money: '1.00' }) } })),
          )
        : { body: { code: 1, data: summary({ money: '2.00', unit: '工分' }) } },
    );
    await press('pay-type-1');
    await press('pay-type-2');
    await act(async () => answerSlow());
    await act(async () => {});
    expect(screen.getByTestId('confirm-money').props.children).toEqual(['2.00', '工分']);
  });

  it('until it arrives the page has its back arrow and a loading state; a refused first load shows msg', async () => {
    const t = installTransport();
    // A refusal of the very first summary leaves nothing to pay, so its message stands in the page
    // and the submit button is absent.
    await openConfirm(t, { code: 0, msg: '订单不存在', data: '' });
    expect(screen.getByText('订单不存在')).toBeTruthy();
    expect(screen.queryByText('提交订单')).toBeNull();
    await press('app-bar-back');
    expect(topRoute()).toBe('MyFavorite');
  });

  it('picking an address sends its id; coming back without one sends nothing', async () => {
    const t = installTransport();
    t.reply('myAddress', 1, [{ id: 3, true_name: '李小桔', province: '上海市', city: '上海市', area: '浦东新区' }]);
    await openConfirm(t);
    await press('confirm-address');
    expect(topRoute()).toBe('AddressPage');
    await press('app-bar-back');
    await act(async () => {});
    // The one request is the opening one: leaving the address list by the back arrow yields no
    // record, so the summary is not fetched again.
    expect(t.sentTo('set_goods_pay_order')).toHaveLength(1);
    await press('confirm-address');
    await press('address-card-0');
    await act(async () => {});
    expect(topRoute()).toBe('ConfirmOrder');
    expect(t.last('set_goods_pay_order')?.form.user_addr_id).toBe('3');
  });
});

describe('pays only what it showed', () => {
  // Four ways to end up without a usable summary: a refusal, no answer, a body that cannot be
  // read, and a success with empty data. The last column is the reason the page must show.
  it.each([
    ['refused', (t: FakeTransport) => t.reply('set_goods_pay_order', 0, '', '余额支付暂不可用'), '余额支付暂不可用'],
    ['lost', (t: FakeTransport) => t.fail('set_goods_pay_order'), OFFLINE_TEXT],
    ['unreadable', (t: FakeTransport) => t.on('set_goods_pay_order', { raw: '<html>' }), BROKEN_TEXT],
    ['accepted without data', (t: FakeTransport) => t.reply('set_goods_pay_order', 1, '', '获取成功'), EMPTY_TEXT],
  ])('pay after the summary was %s: the choices go back to the summary shown, which says why', async (_, fail, why) => {
    const t = installTransport();
    await openConfirm(t);
    // Set after the first summary has loaded, so there is a good one to fall back to.
    fail(t);
    await press('pay-type-1');
    expect(screen.getByTestId('pay-type-0-on')).toBeTruthy();
    expect(screen.queryByTestId('pay-type-1-on')).toBeNull();
    expect(screen.getByTestId('confirm-notice').props.children).toBe(why);
    // The server's own success message must not appear when its data was empty.
    expect(screen.queryByText('获取成功')).toBeNull();
    expect(screen.getByTestId('confirm-money').props.children).toEqual(['40.17', '元']);
    t.reply('goods_pay_order', 1, '', '支付成功');
    await press('confirm-submit');
    await typePassword('666666');
    // After falling back, the payment must match the 40.17 still shown, so it carries pay type "0"
    // and not the "1" that was tapped. The one-element array also proves a single payment.
    expect(t.sentTo('goods_pay_order').map((r) => r.form)).toEqual([
      expect.objectContaining({ pay_type: '0', user_addr_id: '2', user_coupon_id: '0' }),
    ]);
  });

  it('pay while a summary is out: "提交订单" waits with a spinner, then pays the summary that came', async () => {
    const t = installTransport();
    await openConfirm(t);
    // Held back, so the page stays between two summaries while the button is checked.
    t.reply('set_goods_pay_order', 1, summary({ money: '40.00', unit: '元' })).pause('set_goods_pay_order');
    await press('pay-type-1');
    expect(screen.getByTestId('confirm-submit').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('confirm-submit-waiting')).toBeTruthy();
    // The button is disabled at this point, so the press must not open the password window.
    await press('confirm-submit');
    expect(screen.queryByTestId('pay-pwd-window')).toBeNull();
    await act(async () => t.release('set_goods_pay_order'));
    await act(async () => {});
    expect(screen.getByTestId('confirm-money').props.children).toEqual(['40.00', '元']);
    expect(screen.getByTestId('confirm-submit').props.accessibilityState).toMatchObject({ disabled: false });
    t.reply('goods_pay_order', 1, '', '支付成功');
    await press('confirm-submit');
    await typePassword('666666');
    // The new summary did arrive this time, so the tapped pay type "1" is the one paid.
    expect(t.sentTo('goods_pay_order').map((r) => r.form.pay_type)).toEqual(['1']);
  });

  it.each([
    ['lost', (t: FakeTransport) => t.fail('set_goods_pay_order'), OFFLINE_TEXT],
    ['unreadable', (t: FakeTransport) => t.on('set_goods_pay_order', { raw: 'oops' }), BROKEN_TEXT],
    ['accepted without data', (t: FakeTransport) => t.reply('set_goods_pay_order', 1, null, '获取成功'), EMPTY_TEXT],
  ])('the first summary %s says why with "重试"; the retry loads it', async (_, fail, why) => {
    const t = installTransport();
    fail(t);
    // Passing null keeps the failure set on the line above; the default reply would replace it.
    await openConfirm(t, null);
    expect(screen.queryByTestId('confirm-order-loading')).toBeNull();
    expect(screen.getByText(why)).toBeTruthy();
    expect(screen.queryByText('提交订单')).toBeNull();
    // Whichever way the first summary failed, the retry now meets a good reply.
    t.heal('set_goods_pay_order').reply('set_goods_pay_order', 1, summary());
    await act(async () => fireEvent.press(screen.getByText(RETRY_TEXT)));
    expect(t.sentTo('set_goods_pay_order')).toHaveLength(2);
    // The failed load left the choices alone, so the retry repeats the opening request.
    expect(t.last('set_goods_pay_order')?.form).toMatchObject({ user_addr_id: '0', pay_type: '0' });
    expect(screen.getByText('提交订单')).toBeTruthy();
  });

  it('the consignee: name, three blanks and mobile, drawn as they are', async () => {
    const t = installTransport();
    await openConfirm(t);
    // The default normalizer collapses runs of blanks, which would hide a wrong count; returning
    // the text unchanged makes the three blanks part of the match.
    expect(screen.getByText('收货人：李小桔   13800138000', { normalizer: (text) => text })).toBeTruthy();
  });

  it('Alipay: an accepted payment without an order string says "支付失败" and opens no cashier', async () => {
    const t = installTransport();
    await openConfirm(t);
    await press('pay-type-2');
    // Accepted, but with null where the cashier's order string belongs, so there is nothing to
    // hand over.
    t.reply('goods_pay_order', 1, null, '请在支付宝完成支付');
    await press('confirm-submit');
    expect(toastText()).toBe('支付失败');
    expect(simulatedAlipay.calls).toEqual([]);
    expect(await closed()).toBe(false);
  });
});

describe('the pages it opens', () => {
  it('the store row opens the official store; "忘记密码" the pay-password reset over the window', async () => {
    const t = installTransport();
    await openConfirm(t);
    await press('confirm-store-0');
    expect(topRoute()).toBe('MyShopPage');
    expect(appNavigator.navigatorKey.getCurrentRoute()?.params).toMatchObject({ storeUserId: '1' });
    await act(async () => appNavigator.navigatorKey.goBack());
    await press('confirm-submit');
    await press('pay-pwd-forgot');
    expect(topRoute()).toBe('ResetPwd');
    expect(appNavigator.navigatorKey.getCurrentRoute()?.params).toMatchObject({ resetMode: '1' });
    await act(async () => appNavigator.navigatorKey.goBack());
    // The reset page was pushed above the confirmation, so going back finds the password window
    // still open.
    expect(screen.getByTestId('pay-pwd-window')).toBeTruthy();
  });
});

describe('paying', () => {
  // The last column says whether the page closes: a success does, a wrong password does not.
  it.each([
    ['the right password', 1, '支付成功', true],
    ['a wrong password', 0, '支付密码错误', false],
  ])('points with %s: sent once, toasted, the password forgotten', async (_, code, msg, closes) => {
    const t = installTransport();
    const log: string[] = [];
    // Installed before the page opens, so the log of its requests is captured from the start.
    setLogSink((text) => log.push(text));
    await openConfirm(t);
    t.reply('goods_pay_order', code, '', msg);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('confirm-remark'), '放门口');
    });
    await press('confirm-submit');
    await typePassword('666666');
    // The address id is "2" from the summary, not the "0" sent on opening. The remark and the
    // password are added for the payment.
    expect(t.sentTo('goods_pay_order').map((r) => r.fields)).toEqual([
      [
        ['order_id', '50001'],
        ['user_addr_id', '2'],
        ['user_coupon_id', '0'],
        ['pay_type', '0'],
        ['remark', '放门口'],
        ['pay_password', '666666'],
      ],
    ]);
    expect(toastText()).toBe(msg);
    // Holds for both rows: the password is cleared after a refusal as well as after a success.
    expect(UserModel.pwd).toBe('');
    // the request is logged in development builds, never with the password
    expect(log.some((text) => text.includes('goods_pay_order'))).toBe(true);
    expect(log.join('\n')).not.toContain('666666');
    // The member record is refreshed after a successful payment and left alone after a refusal.
    expect(t.sentTo('getUserInfo')).toHaveLength(closes ? 1 : 0);
    expect(await closed()).toBe(closes);
    if (!closes) {
      // the next attempt asks for the password again
      await press('confirm-submit');
      expect(screen.getByTestId('pay-pwd-window')).toBeTruthy();
    }
  });

  it('a dismissed window pays nothing; a payment without an answer forgets the password too and points to the orders', async () => {
    const t = installTransport();
    await openConfirm(t);
    await press('pay-type-1');
    await press('confirm-submit');
    // Three digits are too few to submit, so closing the window leaves nothing sent.
    await typePassword('123');
    await press('pay-pwd-close');
    expect(t.sentTo('goods_pay_order')).toHaveLength(0);
    // the digits typed so far are still in the field
    await press('confirm-submit');
    expect(screen.getByTestId('pay-pwd-field').props.value).toBe('123');
    t.fail('goods_pay_order');
    // A change event sets the whole field, so this replaces the "123" left there and does not add
    // to it.
    await typePassword('123456');
    expect(t.sentTo('goods_pay_order')).toHaveLength(1);
    expect(UserModel.pwd).toBe('');
    // the money may have moved: the member is sent to the order list, not told to try again
    expect(toastText()).toBe(PAY_UNKNOWN_TEXT);
    expect(screen.queryByTestId('loading-page')).toBeNull();
    // Pressing again opens the password window anew instead of repeating the lost payment, so
    // closing it keeps the count at one.
    await press('confirm-submit');
    await press('pay-pwd-close');
    expect(t.sentTo('goods_pay_order')).toHaveLength(1);
    expect(await closed()).toBe(false);
  });

  // Once the cashier has answered, the page closes whatever the status, even for "6001" and
  // "4000". Both "8000" and "6004" leave the outcome open and share the wording for a result still
  // being confirmed.
  it.each([
    ['9000', '支付成功'],
    ['6001', '支付已取消'],
    ['8000', '支付结果确认中'],
    ['6004', '支付结果确认中'],
    ['4000', '支付失败'],
  ])('Alipay answering %s tells "%s", refreshes the record and closes', async (status, text) => {
    // Checks the mapping on its own first; the rest proves that the page uses it.
    expect(alipayResultText(status)).toBe(text);
    const t = installTransport();
    await openConfirm(t);
    await press('pay-type-2');
    t.reply('goods_pay_order', 1, 'app_id=1&biz_content=%7B%7D', '请在支付宝完成支付');
    // Has to be set before submitting, because the cashier opens as soon as the payment is
    // accepted.
    simulatedAlipay.nextResult(status);
    await press('confirm-submit');
    await act(async () => {});
    expect(t.last('goods_pay_order')?.form).not.toHaveProperty('pay_password');
    // The order string reaches the cashier exactly as the server sent it, still percent-encoded.
    expect(simulatedAlipay.calls).toEqual(['app_id=1&biz_content=%7B%7D']);
    expect(toastText()).toBe(text);
    expect(t.sentTo('getUserInfo')).toHaveLength(1);
    expect(await closed()).toBe(true);
  });

  it('Alipay: a refusal toasts msg and stays; a cashier that cannot run says "支付失败" and stays', async () => {
    const t = installTransport();
    await openConfirm(t);
    await press('pay-type-2');
    t.reply('goods_pay_order', 0, '', '订单已支付或已关闭');
    await press('confirm-submit');
    expect(toastText()).toBe('订单已支付或已关闭');
    t.reply('goods_pay_order', 1, 'a=1');
    // Here the cashier fails to run, which differs from it answering with a failure status: the
    // page stays open and the member record is not refreshed.
    simulatedAlipay.nextError();
    await press('confirm-submit');
    await act(async () => {});
    expect(toastText()).toBe('支付失败');
    expect(t.sentTo('getUserInfo')).toHaveLength(0);
    expect(await closed()).toBe(false);
  });

  it('"提交订单" is single-flight until the reply and the cashier’s result', async () => {
    const t = installTransport();
    await openConfirm(t);
    await press('pay-type-2');
    // Holding the reply splits the payment into two stages, the request and then the cashier, and
    // a second tap is tried in each.
    t.reply('goods_pay_order', 1, 'a=1').pause('goods_pay_order');
    await press('confirm-submit');
    // the modal spinner while the payment is out; tapped away, "提交订单" says the payment is under way
    await act(async () => fireEvent.press(screen.getByTestId('loading-page').children[0] as never));
    await press('confirm-submit');
    expect(toastText()).toBe(PAYING_TEXT);
    expect(t.sentTo('goods_pay_order')).toHaveLength(1);
    await act(async () => t.release('goods_pay_order'));
    await act(async () => {});
    // the cashier is open: tapping again still sends nothing
    fireEvent.press(screen.getByTestId('confirm-submit', { includeHiddenElements: true }));
    expect(t.sentTo('goods_pay_order')).toHaveLength(1);
    // No result was prepared, so the cashier waits for this tap, which ends the flight as a
    // cancelled payment.
    await press('alipay-cancel');
    expect(toastText()).toBe('支付已取消');
  });
});
