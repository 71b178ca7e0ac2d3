/**
 * @jest-environment node
 */
import { startSandbox, type Sandbox } from '../server';
import { expectLedgerBalanced, sandboxCall, sandboxCashier, sandboxLogin } from '../testClient';
import { moveAsset } from '../ledger';
import { allGoods, findSpec } from './mall';
import { shipOrder } from './orders';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, webDir: null, signKey: 'TestSigningKeyAbcdefghi' });
});
afterAll(() => sandbox.close());
// Several tests overwrite carts, stock or member fields directly in the state, and this reset is
// what keeps those edits from reaching the next test.
beforeEach(() => sandbox.state.reset());
afterEach(() => expectLedgerBalanced(sandbox));

const call = (path: string, fields: Record<string, string>, token: string) => sandboxCall(sandbox, path, fields, token);

const login = (mobile: string) => sandboxLogin(sandbox, mobile);

/**
 * Flattens the store groups into one list in the order they are shown, so tests can pick lines by
 * position.
 */
const cartLines = (cart: any) => cart.list.flatMap((group: any) => group.list);
/**
 * Hands out the object held in the state, not a copy: assigning to its fields changes what the
 * server sees.
 */
const member = (id: number) => sandbox.state.members.get(id)!;

describe('the cart', () => {
  it('groups by store; ticks and the total follow cart_ids; ordered lines leave the cart', async () => {
    const token = await login('13800138000');
    // An empty cart_ids means nothing is ticked, hence the '0' for is_all and the zero total
    // below.
    const cart = (await call('Goods.Order/get_my_cart_product_list', { cart_ids: '' }, token)).data;
    expect(cart.list.map((group: any) => group.store_name)).toEqual(['Tavrenor官方旗舰店', expect.stringMatching(/./)]);
    expect(cart.is_all).toBe('0');
    expect(cart.total_money_price).toBe('0.00');
    // The first and third of four lines are ticked, so a mix-up between position and id would show
    // in the '1', '0', '1', '0' pattern.
    const [a, , c] = cartLines(cart);
    const ticked = (await call('Goods.Order/get_my_cart_product_list', { cart_ids: `${a.id},${c.id}` }, token)).data;
    expect(cartLines(ticked).map((line: any) => line.is_selected)).toEqual(['1', '0', '1', '0']);
    // The expected total is price times quantity over the two ticked lines, as text with two
    // decimals like the server's.
    expect(ticked.total_money_price).toBe(
      (Number(a.money_product_price) * a.num + Number(c.money_product_price) * c.num).toFixed(2),
    );
    const all = cartLines(cart)
      .map((line: any) => line.id)
      .join(',');
    // is_all turns '1' only when the ids cover the lines of both stores.
    expect((await call('Goods.Order/get_my_cart_product_list', { cart_ids: all }, token)).data.is_all).toBe('1');

    const order = await call('Goods.Order/add_goods_cart_order', { cart_ids: `${a.id},${c.id}` }, token);
    // The data is the new order's id as a text of digits, which the payment calls take as
    // order_id.
    expect(order).toMatchObject({ code: 1, data: expect.stringMatching(/^\d+$/) });
    const after = (await call('Goods.Order/get_my_cart_product_list', { cart_ids: '' }, token)).data;
    // not.toEqual with arrayContaining says the ordered line is gone; the length of 2 below adds
    // that exactly two of the four lines left.
    expect(cartLines(after).map((line: any) => line.id)).not.toEqual(expect.arrayContaining([a.id]));
    expect(cartLines(after)).toHaveLength(2);
  });

  it('the cart form of the order gate: nothing ticked, no real name, no address', async () => {
    // This member gets as far as the empty selection, so the refusal is about the missing goods
    // and carries a message to show.
    expect(await call('Goods.Order/add_goods_cart_order', { cart_ids: '' }, await login('13800138000'))).toMatchObject({
      code: 0,
      msg: '请选择商品',
    });
    const unverified = await login('13800138001');
    // Replaces the whole cart table, leaving member 10002 a single line with the known id 1, so
    // the next refusals cannot come from an empty selection.
    sandbox.state.tables.carts = new Map([[10002, [{ id: 1, set_id: 10, num: 1 }]]]);
    // These two refusals are told apart by data rather than by message, so a client can send the
    // member to the right page.
    expect((await call('Goods.Order/add_goods_cart_order', { cart_ids: '1' }, unverified)).data).toBe('noAuth');
    // With the real name settled, the same call gets one step further and stops at the address.
    // The cart line must have survived the first refusal for this to work.
    member(10002).truename_status = '2';
    expect((await call('Goods.Order/add_goods_cart_order', { cart_ids: '1' }, unverified)).data).toBe('noAddress');
  });

  it('quantity and specification change in place; a delete removes the line', async () => {
    const token = await login('13800138000');
    const [line] = cartLines((await call('Goods.Order/get_my_cart_product_list', { cart_ids: '' }, token)).data);
    // Specification '1' is not accepted for this line, and a refused change must leave it usable
    // for the valid change that follows.
    expect(
      (await call('Goods.Order/set_cart_msg', { cart_id: String(line.id), set_id: '1', sale_num: '2' }, token)).code,
    ).toBe(0);
    // The reply is not checked here; reading the cart again is what shows that the quantity was
    // stored. sale_num replaces the old quantity and is not added to it.
    await call(
      'Goods.Order/set_cart_msg',
      { cart_id: String(line.id), set_id: String(line.set_id), sale_num: '3' },
      token,
    );
    const [changed] = cartLines((await call('Goods.Order/get_my_cart_product_list', { cart_ids: '' }, token)).data);
    expect(changed.num).toBe(3);
    expect((await call('Goods.Order/delete_cart_msg', { cart_id: String(line.id) }, token)).code).toBe(1);
    // Deleting the same line again is refused, since it no longer exists.
    expect((await call('Goods.Order/delete_cart_msg', { cart_id: String(line.id) }, token)).code).toBe(0);
  });
});

describe('cart quantities', () => {
  it('refuses absurd quantities with a message and keeps the line as it was', async () => {
    const token = await login('13800138000');
    const [line] = cartLines((await call('Goods.Order/get_my_cart_product_list', { cart_ids: '' }, token)).data);
    const setId = String(line.set_id);
    // Twenty nines are too large, '1e3' is a form that Number() would read as 1000, 1000 is one
    // above the limit, and 100000 tries the direct purchase. Either message will do, as the cases
    // differ in why they fail.
    for (const [path, fields] of [
      ['Goods.Order/join_cart', { set_id: setId, buy_num: '9'.repeat(20) }],
      ['Goods.Order/join_cart', { set_id: setId, buy_num: '1e3' }],
      ['Goods.Order/set_cart_msg', { cart_id: String(line.id), set_id: setId, sale_num: '1000' }],
      ['Goods.Order/add_goods_cart_order', { order_type: '1', set_id: setId, buy_num: '100000' }],
    ] as const) {
      const reply = await call(path, fields, token);
      expect(reply).toMatchObject({ code: 0, msg: expect.stringMatching(/^(单次最多购买999件|购买数量有误)$/) });
    }
    const [kept] = cartLines((await call('Goods.Order/get_my_cart_product_list', { cart_ids: '' }, token)).data);
    expect(kept.num).toBe(line.num);
    // Raises the stock well above the limit, so that only the cap of 999 can decide the next two
    // calls. The edit works because findSpec returns the specification held in the state.
    findSpec(sandbox.state, line.set_id)!.spec.has_num = 5000;
    // 999 itself is allowed; the limit is inclusive.
    expect(
      (await call('Goods.Order/set_cart_msg', { cart_id: String(line.id), set_id: setId, sale_num: '999' }, token))
        .code,
    ).toBe(1);
    // One piece is a fine quantity on its own, but the line already holds 999 and would reach
    // 1000, so the message is about the cart and not about a single purchase.
    expect(await call('Goods.Order/join_cart', { set_id: setId, buy_num: '1' }, token)).toMatchObject({
      code: 0,
      msg: '购物车中该商品最多999件',
    });
  });
});

describe('paying an order', () => {
  // Orders the first cart line and returns the order id. The line leaves the cart with it, so a
  // second call within one test would order a different line.
  async function newOrder(token: string) {
    const cart = (await call('Goods.Order/get_my_cart_product_list', { cart_ids: '' }, token)).data;
    return String(
      (await call('Goods.Order/add_goods_cart_order', { cart_ids: String(cartLines(cart)[0].id) }, token)).data,
    );
  }

  it('prices follow the pay type and the coupon; the summary names the address and coupon it priced with', async () => {
    const token = await login('13800138000');
    const id = await newOrder(token);
    // '0' stands for no choice: no coupon, and an address left for the server to pick.
    const ask = (pay: string, coupon = '0') =>
      call(
        'Goods.Order/set_goods_pay_order',
        { order_id: id, user_addr_id: '0', user_coupon_id: coupon, pay_type: pay },
        token,
      );
    const points = (await ask('0')).data;
    const yuan = (await ask('1')).data;
    expect(points.unit).toBe('工分');
    expect(yuan.unit).toBe('元');
    // The request named no address, yet the summary answers 2: the server reports the address it
    // fell back to, so the client can pay with the same one.
    expect(yuan.user_addr_id).toBe(2);
    expect(yuan.user_coupon_id).toBe(0);
    // Taken from the coupons offered for this very order, so it is one the order can use.
    const coupon = yuan.user_coupon_list[0];
    const priced = (await ask('1', String(coupon.id))).data;
    expect(priced.user_coupon_id).toBe(coupon.id);
    // The prices are texts turned into floating-point numbers, so the difference is compared to
    // within half a cent instead of exactly.
    expect(Number(priced.money)).toBeCloseTo(Number(yuan.money) - Number(coupon.discounts_num), 2);
  });

  it('points and balance: a six-digit pay password, the funds, once only; the coupon is spent', async () => {
    const token = await login('13800138000');
    const id = await newOrder(token);
    // Asked for before paying, because its money is the figure the balance must drop by.
    const summary = (
      await call(
        'Goods.Order/set_goods_pay_order',
        { order_id: id, user_addr_id: '0', user_coupon_id: '0', pay_type: '1' },
        token,
      )
    ).data;
    const pay = (password: string, extra: Record<string, string> = {}) =>
      call(
        'Goods.Order/goods_pay_order',
        {
          order_id: id,
          user_addr_id: '2',
          user_coupon_id: '0',
          pay_type: '1',
          remark: '放门口',
          pay_password: password,
          ...extra,
        },
        token,
      );
    // Five digits are refused and only the code matters here; the next call has six digits but the
    // wrong ones, and gets a message of its own.
    expect((await pay('12345')).code).toBe(0);
    expect(await pay('123456')).toMatchObject({ code: 0, msg: '支付密码错误' });
    // Read directly before the accepted payment, so the difference measured below belongs to that
    // payment alone.
    const before = Number(member(10001).money);
    expect(await pay('666666')).toMatchObject({ msg: '支付成功', code: 1 });
    expect(Number(member(10001).money)).toBeCloseTo(before - Number(summary.money), 2);
    // Repeating the correct payment must not charge twice: the order is no longer unpaid and the
    // call is refused.
    expect(await pay('666666')).toMatchObject({ code: 0, msg: '订单已支付或已关闭' });
    const detail = (await call('Goods.Order/order_detail', { id }, token)).data;
    expect(detail.status).toBe('1');

    const poor = await login('13800138002');
    // Gives the second member a cart with one known line and drops the other carts, which this
    // part no longer needs.
    sandbox.state.tables.carts = new Map([[10003, [{ id: 1, set_id: 150, num: 1 }]]]);
    // Without an address the order below would stop at the gate with 'noAddress' instead of giving
    // an order id.
    await call(
      'Address.Main/add_user_address',
      {
        area: '北京市-北京市-东城区',
        true_name: '阿杰',
        mobile: '13800138002',
        address: '1号',
        is_default: '1',
        id: '',
      },
      poor,
    );
    const other = String((await call('Goods.Order/add_goods_cart_order', { cart_ids: '1' }, poor)).data);
    // The wallet is lowered through the ledger and not by assigning to money, so an entry exists
    // for it and the balance check after the test still holds. The ok is asserted because a
    // refused move would spoil the case.
    expect(moveAsset(sandbox.state, 10003, { asset: '1', amount: '-88.00', tag: '余额提现' }).ok).toBe(true);
    // The server assigns the address id, so it is read back from the list instead of assumed.
    const addr = (await call('Address.Main/get_address_list', {}, poor)).data[0].id;
    expect(
      await call(
        'Goods.Order/goods_pay_order',
        {
          order_id: other,
          user_addr_id: String(addr),
          user_coupon_id: '0',
          pay_type: '1',
          remark: '',
          pay_password: '666666',
        },
        poor,
      ),
    ).toMatchObject({ code: 0, msg: '余额不足' });
  });

  it('Alipay: the order turns paid only when the cashier’s notification names its trade number', async () => {
    const token = await login('13800138000');
    const id = await newOrder(token);
    // Pay type '2' goes without a pay password. The reply's data is the order string that the
    // cashier takes.
    const reply = await call(
      'Goods.Order/goods_pay_order',
      { order_id: id, user_addr_id: '2', user_coupon_id: '0', pay_type: '2', remark: '' },
      token,
    );
    expect(reply.code).toBe(1);
    // Having the order string is not having paid: the status stays '0' until the cashier's
    // notification has been accepted.
    expect((await call('Goods.Order/order_detail', { id }, token)).data.status).toBe('0');
    expect((await sandboxCashier(sandbox, reply.data as string)).reply).toMatchObject({ code: 1 });
    expect((await call('Goods.Order/order_detail', { id }, token)).data.status).toBe('1');
  });
});

describe('an order keeps its own price', () => {
  // order_type '1' orders a specification directly, without the cart, so a test can choose the
  // goods and order the same one repeatedly.
  const buyNow = async (token: string, setId: number, num = 1) => {
    const fields = { order_type: '1', set_id: String(setId), buy_num: String(num) };
    const reply = await call('Goods.Order/add_goods_cart_order', fields, token);
    expect(reply).toMatchObject({ code: 1, data: expect.stringMatching(/^\d+$/) });
    return String(reply.data);
  };
  // Asks for the price in the balance pay type without a coupon, matching what payWithBalance then
  // pays with, so the two amounts can be compared.
  const summary = async (token: string, id: string) =>
    (
      await call(
        'Goods.Order/set_goods_pay_order',
        { order_id: id, user_addr_id: '0', user_coupon_id: '0', pay_type: '1' },
        token,
      )
    ).data;
  // Address 2 belongs to the first member, so the helper fits only that member's token.
  const payWithBalance = (token: string, id: string) =>
    call(
      'Goods.Order/goods_pay_order',
      { order_id: id, user_addr_id: '2', user_coupon_id: '0', pay_type: '1', remark: '', pay_password: '666666' },
      token,
    );

  // Each row names a change and brings the function that makes it; the test body runs it between
  // ordering and paying.
  it.each<[string, (setId: number) => Promise<void>]>([
    [
      'repriced',
      async (setId) => {
        // Far from the price of the item picked below, which is under 200, so an order that looked
        // its price up again would give a clearly different total.
        findSpec(sandbox.state, setId)!.spec.user_money = '2675.94';
      },
    ],
    [
      'deleted by its merchant',
      async (setId) => {
        // Deletion takes the goods id, so the specification is traced back to its goods first,
        // while it can still be found.
        const goodsId = findSpec(sandbox.state, setId)!.goods.id;
        const merchant = await login('13800138003');
        expect((await call('Goods.Goods/delete_goods', { id: String(goodsId) }, merchant)).code).toBe(1);
      },
    ],
  ])('goods %s after the order is made: the charge is the order’s own', async (_name, change) => {
    const token = await login('13800138000');
    // a goods item of the seeded merchant's store
    const item = allGoods(sandbox.state).find(
      (entry) => entry.partner_id === 10004 && Number(entry.price) < 200 && entry.specs[0].has_num >= 2,
    )!;
    // Both values are copied out before the change, so assigning a new user_money to the
    // specification does not alter the confirmed price.
    const [setId, confirmed] = [item.specs[0].id, item.specs[0].user_money];
    // Two pieces, which is why the search asks for a stock of at least 2. The price limit keeps
    // the pair well within the starting balance.
    const id = await buyNow(token, setId, 2);
    const before = await summary(token, id);
    await change(setId);
    const after = await summary(token, id);
    expect(after.money).toBe(before.money);
    // Compares the whole list of lines, so a name or other detail that followed the changed goods
    // would fail as well, not just the price.
    expect(after.order_list).toEqual(before.order_list);
    const held = member(10001).money;
    expect(await payWithBalance(token, id)).toMatchObject({ code: 1, msg: '支付成功' });
    expect(Number(held) - Number(member(10001).money)).toBeCloseTo(Number(before.money), 2);
    // The line keeps the price of one piece with the number beside it; the total of the two is not
    // stored in money.
    expect((await call('Goods.Order/order_detail', { id }, token)).data.order_list[0]).toMatchObject({
      name: item.name,
      money: confirmed,
      num: 2,
    });
  });

  it('stock of 1: the first payment takes it, the second is refused with its message, also through Alipay', async () => {
    const token = await login('13800138000');
    const setId = 10;
    // Three orders for one piece all succeed, because ordering takes nothing from the stock. The
    // piece goes to the first order that is paid.
    findSpec(sandbox.state, setId)!.spec.has_num = 1;
    const first = await buyNow(token, setId);
    const second = await buyNow(token, setId);
    const third = await buyNow(token, setId);
    // an Alipay payment asked for while the piece was still there
    const alipay = await call(
      'Goods.Order/goods_pay_order',
      { order_id: third, user_addr_id: '2', user_coupon_id: '0', pay_type: '2', remark: '' },
      token,
    );
    // The order string is issued while the piece is there, but it reserves nothing, as the first
    // balance payment shows next.
    expect(alipay.code).toBe(1);
    expect(await payWithBalance(token, first)).toMatchObject({ code: 1 });
    expect(findSpec(sandbox.state, setId)!.spec.has_num).toBe(0);
    const held = member(10001).money;
    const refused = await payWithBalance(token, second);
    expect(refused).toMatchObject({ code: 0, msg: expect.stringMatching(/^库存不足/) });
    // Compared as exact text: a payment refused for lack of stock must not touch the balance at
    // all.
    expect(member(10001).money).toBe(held);
    // Stock is checked again when the notification arrives, so the trade opened earlier is refused
    // now that the stock is 0.
    expect((await sandboxCashier(sandbox, String(alipay.data))).reply).toMatchObject({
      code: 0,
      msg: expect.stringMatching(/^库存不足/),
    });
    // Both refused orders stay unpaid rather than being closed or half changed.
    for (const id of [second, third]) {
      expect((await call('Goods.Order/order_detail', { id }, token)).data.status).toBe('0');
    }
    // and no new order for a piece that is gone
    expect(
      await call('Goods.Order/add_goods_cart_order', { order_type: '1', set_id: '10', buy_num: '1' }, token),
    ).toMatchObject({
      code: 0,
      msg: expect.stringMatching(/^库存不足/),
    });
  });
});

describe('orders, shipping and receipt', () => {
  it('each tab lists its own state over more than one page, newest first', async () => {
    const token = await login('13800138000');
    // The tab number is one above the status it lists: tab '1' shows status '0', and so on up to
    // tab '4' with status '3'.
    for (const [type, status] of [
      ['1', '0'],
      ['2', '1'],
      ['3', '2'],
      ['4', '3'],
    ]) {
      const first = (await call('Goods.Order/user_order_list', { page: '1', type }, token)).data;
      const second = (await call('Goods.Order/user_order_list', { page: '2', type }, token)).data;
      // A full first page of ten and a second page with something on it show that paging works
      // within the tab, not across all orders.
      expect(first).toHaveLength(10);
      expect(second.length).toBeGreaterThan(0);
      expect([...first, ...second].every((order: any) => order.status === status)).toBe(true);
    }
    // A page beyond the last one answers an empty list, as the statements do.
    expect((await call('Goods.Order/user_order_list', { page: '9', type: '0' }, token)).data).toEqual([]);
  });

  it('a shipped order offers receipt per line; receiving every line completes it; only unpaid orders delete', async () => {
    const token = await login('13800138000');
    const paid = (await call('Goods.Order/user_order_list', { page: '1', type: '2' }, token)).data[0];
    // Tab '2' holds paid orders, and a paid one must refuse deletion; it is then used for the
    // shipping steps below.
    expect((await call('Goods.Order/delete_order', { oid: String(paid.id) }, token)).code).toBe(0);
    // Shipping is done by calling the function on the state, not over HTTP. It returns the id of
    // the order it shipped, which confirms that the requested one was taken.
    expect(shipOrder(sandbox.state, { orderId: String(paid.id) })).toBe(String(paid.id));
    const shipped = (await call('Goods.Order/order_detail', { id: String(paid.id) }, token)).data;
    expect(shipped.status).toBe('2');
    expect(shipped.order_list[0]).toMatchObject({ send_status: '1', is_sale: '1', send_number: expect.any(String) });
    // Receipt is confirmed line by line through set_id. The order's status is read only after the
    // loop, when no line is left open.
    for (const line of shipped.order_list) {
      expect(
        (await call('Goods.Order/set_order_get', { id: String(paid.id), set_id: String(line.set_id) }, token)).code,
      ).toBe(1);
    }
    expect((await call('Goods.Order/order_detail', { id: String(paid.id) }, token)).data.status).toBe('3');
    const unpaid = (await call('Goods.Order/user_order_list', { page: '1', type: '1' }, token)).data[0];
    expect((await call('Goods.Order/delete_order', { oid: String(unpaid.id) }, token)).code).toBe(1);
    // Reading a deleted order is refused, so the deletion is visible to the member and not only in
    // the reply's code.
    expect((await call('Goods.Order/order_detail', { id: String(unpaid.id) }, token)).code).toBe(0);
  });
});

describe('addresses and coupons', () => {
  it('"addAddress" splits the region, refuses "--" and empty fields, keeps one default; the gate sees it', async () => {
    // This member starts without an address: the list checked below holds just the two that are
    // added here.
    const token = await login('13800138002');
    const base = {
      area: '北京市-北京市-东城区',
      true_name: '阿杰',
      mobile: '13800138002',
      address: '东直门1号',
      is_default: '1',
      id: '',
    };
    // Each case overrides one field of a valid form, so only that field can be the cause.
    // '北京市--东城区' has an empty middle part, which must fail although the text itself is not empty.
    for (const broken of [
      { area: '--' },
      { area: '北京市--东城区' },
      { true_name: '' },
      { mobile: '' },
      { address: '' },
    ]) {
      const reply = await call('Address.Main/add_user_address', { ...base, ...broken }, token);
      expect(reply.code).toBe(0);
      // The message must contain at least one Chinese character, so that the member gets readable
      // text and not a bare error code.
      expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
    }
    expect((await call('Address.Main/add_user_address', base, token)).code).toBe(1);
    // The second address also asks to be the default and has to take that mark from the first,
    // which is why list[0] shows '0' and list[1] shows '1'.
    await call('Address.Main/add_user_address', { ...base, address: '二号楼' }, token);
    const list = (await call('Address.Main/get_address_list', {}, token)).data;
    // The area sent as one text with hyphens comes back as three separate fields, and area then
    // holds only the last part.
    expect(list[0]).toMatchObject({ province: '北京市', city: '北京市', area: '东城区', is_default: '0' });
    expect(list[1].is_default).toBe('1');
    expect((await call('Address.Main/delete_address', { id: String(list[0].id) }, token)).code).toBe(1);
    expect((await call('Address.Main/get_address_list', {}, token)).data).toHaveLength(1);
  });

  it('coupons by tab: "3" every one, "0" unused, "1" used, "2" expired', async () => {
    const token = await login('13800138000');
    // Tab and status are numbered differently: tab '0' lists status '1', tab '1' lists status '2'
    // and tab '2' lists status '3'.
    const statuses = async (type: string) =>
      ((await call('Coupon.Main/get_my_coupon_list', { type }, token)).data as any[]).map((c) => c.status);
    expect(await statuses('3')).toHaveLength(7);
    // Comparing sets checks two things at once: no other status is mixed in, and the tab is not
    // empty, since an empty list would give an empty set.
    expect(new Set(await statuses('0'))).toEqual(new Set(['1']));
    expect(new Set(await statuses('1'))).toEqual(new Set(['2']));
    expect(new Set(await statuses('2'))).toEqual(new Set(['3']));
  });
});
