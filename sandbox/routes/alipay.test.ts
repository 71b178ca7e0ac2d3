/**
 * @jest-environment node
 */
import { AlipayService } from '../alipayService';
import { startSandbox, type Sandbox } from '../server';
import {
  expectLedgerBalanced,
  orderStringTrade,
  sandboxCall,
  sandboxCashier,
  sandboxLogin,
  sandboxNotify,
} from '../testClient';

// Alipay payments end to end: the order string the sandbox signs, the cashier control, the payment
// service's signed notification and what the notification endpoint settles (and refuses).
let sandbox: Sandbox;
/** A payment service of another sandbox: its signatures are good RSA2, with the wrong key. */
let stranger: AlipayService;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, webDir: null, signKey: 'AlipayTestKeyAbcdefghij' });
  stranger = new AlipayService();
});
afterAll(() => sandbox.close());
// Each test starts from freshly seeded state, so the balances and coupons that the tests name as
// fixed values don't depend on the order the tests run in. The ledger check after each test also
// covers those where a payment was refused.
beforeEach(() => sandbox.state.reset());
afterEach(() => expectLedgerBalanced(sandbox));

const call = (path: string, fields: Record<string, string>, token: string) => sandboxCall(sandbox, path, fields, token);
/**
 * The default id is the demo member that logs in with 13800138000. The balance is a decimal
 * string, so the tests compare text such as "2680.50", not numbers.
 */
const money = (id = 10001) => sandbox.state.members.get(id)!.money;

/** A recharge of 100.00 by the demo member: its order string and its trade. */
async function recharge() {
  const token = await sandboxLogin(sandbox, '13800138000');
  // Asking for "100" only opens a trade of 100.00. The balance stays as it was until a
  // notification for that trade settles.
  const orderString = String((await call('Asset.Main/user_pay', { number: '100', pay_type: '0' }, token)).data);
  return { token, orderString, trade: orderStringTrade(orderString) };
}

/** A trade number one hex digit away from `number`. */
const neighbour = (number: string) => `${number.slice(0, -1)}${number.endsWith('0') ? '1' : '0'}`;

describe('the notification endpoint', () => {
  type Trade = ReturnType<typeof orderStringTrade>;
  // A function, not a constant, because the sandbox and the trade exist only once a test is
  // running.
  const genuine = (trade: Trade) => sandbox.alipay.notification(trade);

  // The endpoint checks signature, app, paid status, trade number and amount, in that order. A row
  // aimed at a later check therefore changes one field and signs again with the sandbox's own key.
  // Without the new signature it would stop at the signature check and prove nothing about its own
  // field. Each row is a function of the trade, which is opened inside the test.
  it.each<[string, (trade: Trade) => Record<string, string>, string]>([
    [
      'unsigned',
      (trade) => ({ out_trade_no: trade.out_trade_no, trade_status: 'TRADE_SUCCESS', total_amount: '100.00' }),
      '签名验证失败',
    ],
    ['signed with another key', (trade) => stranger.notification(trade), '签名验证失败'],
    [
      'with a field changed after signing',
      (trade) => ({ ...genuine(trade), total_amount: '100000.00' }),
      '签名验证失败',
    ],
    ['for another amount', (trade) => sandbox.alipay.sign({ ...genuine(trade), total_amount: '99999.99' }), '金额不符'],
    [
      'for another app',
      (trade) => sandbox.alipay.sign({ ...genuine(trade), app_id: '2021000000000000' }),
      '应用不匹配',
    ],
    [
      'of a trade not paid yet',
      (trade) => sandbox.alipay.sign({ ...genuine(trade), trade_status: 'WAIT_BUYER_PAY' }),
      '交易未支付',
    ],
    [
      'of a trade number guessed',
      (trade) => sandbox.alipay.sign({ ...genuine(trade), out_trade_no: neighbour(trade.out_trade_no) }),
      '订单不存在',
    ],
  ])('refuses a notification %s and moves nothing; the real one still settles', async (_name, forge, msg) => {
    const { trade } = await recharge();
    expect(await sandboxNotify(sandbox, forge(trade))).toMatchObject({ code: 0, msg });
    expect(money()).toBe('2680.50');
    // These refusals come before any settler runs, so the trade is still "open" and the genuine
    // notification can settle it: 2680.50 + 100.00 = 2780.50.
    expect(await sandboxNotify(sandbox, genuine(trade))).toMatchObject({ code: 1, msg: 'success' });
    expect(money()).toBe('2780.50');
  });

  it('settles a signed, right notification once: a second copy is refused', async () => {
    const { trade } = await recharge();
    const notification = genuine(trade);
    expect(await sandboxNotify(sandbox, notification)).toMatchObject({ code: 1 });
    expect(await sandboxNotify(sandbox, notification)).toMatchObject({ code: 0, msg: '该交易已处理' });
    // A newly built notification is refused like the replayed one, because what stops it is the
    // trade's "settled" status and not a memory of messages already seen.
    expect(await sandboxNotify(sandbox, genuine(trade))).toMatchObject({ code: 0, msg: '该交易已处理' });
    expect(money()).toBe('2780.50');
  });
});

describe('the cashier control and the order strings', () => {
  it('pays only on "9000", and only an order string the sandbox signed', async () => {
    const { orderString } = await recharge();
    // With these results the cashier call itself succeeds but no notification goes out, so the
    // trade stays open for the payment further down.
    for (const choice of ['6001', '4000', '8000']) {
      expect(await sandboxCashier(sandbox, orderString, choice)).toEqual({ ok: true, notified: false });
    }
    expect(money()).toBe('2680.50');
    // The member's copy of the order string with a smaller amount: the merchant's signature no longer holds.
    const cheaper = orderString.replace(encodeURIComponent('"100.00"'), encodeURIComponent('"0.01"'));
    // Guards the replacement above: if the amount were encoded differently, nothing would be
    // replaced and the next call would pay the genuine order string.
    expect(cheaper).not.toBe(orderString);
    expect(await sandboxCashier(sandbox, cheaper)).toMatchObject({ ok: false });
    // Called without a choice, the cashier pays. The refused copy has not used up the trade, so
    // the original order string still settles it.
    expect(await sandboxCashier(sandbox, orderString)).toMatchObject({ ok: true, notified: true, reply: { code: 1 } });
    expect(money()).toBe('2780.50');
  });

  it('names unguessable trade numbers and the notification address of its public setting', async () => {
    const first = await recharge();
    const second = await recharge();
    // The kind's prefix comes first, then the Beijing time stripped to its 14 digits, then 8
    // random bytes written as 16 hex digits.
    expect(first.trade.out_trade_no).toMatch(/^CZ\d{14}[0-9a-f]{16}$/);
    // Only the random tails are compared, since the time part may be the same or differ between
    // two quick recharges.
    expect(second.trade.out_trade_no.slice(-16)).not.toBe(first.trade.out_trade_no.slice(-16));
    const fields = new URLSearchParams(first.orderString);
    expect(fields.get('notify_url')).toBe(`${sandbox.publicUrl}/index.php/api/Notify.Alipay/notify`);
    expect(fields.get('sign_type')).toBe('RSA2');
    expect(fields.get('app_id')).toBe(sandbox.alipay.appId);
  });
});

describe('a goods order paid through Alipay', () => {
  async function unpaidOrder(token: string) {
    const id = String((await call('Goods.Order/add_goods_cart_order', { cart_ids: '1,3' }, token)).data);
    // A refused call would give a text such as "undefined" here, so this stops the test at the
    // order and not later at its payment.
    expect(id).toMatch(/^\d+$/);
    return id;
  }
  // The fields in `pay` are spread last, so a test can replace the default "0" for no coupon with
  // a coupon of its own.
  const payWith = (token: string, id: string, pay: Record<string, string>) =>
    call(
      'Goods.Order/goods_pay_order',
      { order_id: id, user_addr_id: '2', user_coupon_id: '0', remark: '', ...pay },
      token,
    );

  it('the coupon is checked again when the payment settles: it is spent once', async () => {
    const token = await sandboxLogin(sandbox, '13800138000');
    const pending = await unpaidOrder(token);
    // Opening the payment accepts coupon 3 but does not spend it, which is why the balance payment
    // below can still use it.
    const alipay = await payWith(token, pending, { pay_type: '2', user_coupon_id: '3' });
    expect(alipay.code).toBe(1);
    // The same coupon spent on another order with the balance while the Alipay payment is open.
    const other = String(
      (await call('Goods.Order/add_goods_cart_order', { order_type: '1', set_id: '10', buy_num: '1' }, token)).data,
    );
    expect(await payWith(token, other, { pay_type: '1', user_coupon_id: '3', pay_password: '666666' })).toMatchObject({
      code: 1,
    });
    // The notification passes the endpoint's own checks and it is the goods settler that refuses.
    // The trade becomes "closed" and the order keeps its unpaid status "0".
    expect((await sandboxCashier(sandbox, String(alipay.data))).reply).toMatchObject({
      code: 0,
      msg: '优惠券不可用',
    });
    expect((await call('Goods.Order/order_detail', { id: pending }, token)).data.status).toBe('0');
  });

  it('only the latest order string of an order settles it', async () => {
    const token = await sandboxLogin(sandbox, '13800138000');
    const id = await unpaidOrder(token);
    // Each call opens a trade of its own for the same order, so both order strings carry a valid
    // signature and both trades are open. The settler has to tell the older one apart.
    const first = String((await payWith(token, id, { pay_type: '2' })).data);
    const latest = String((await payWith(token, id, { pay_type: '2' })).data);
    expect((await sandboxCashier(sandbox, first)).reply).toMatchObject({ code: 0, msg: '该订单已重新发起支付' });
    // Refusing the first payment closes only that trade, so the latest one still settles and moves
    // the order to status "1".
    expect((await sandboxCashier(sandbox, latest)).reply).toMatchObject({ code: 1 });
    expect((await call('Goods.Order/order_detail', { id }, token)).data.status).toBe('1');
  });
});
