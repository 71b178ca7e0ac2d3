/*
 * Each test walks through the pages as one member and then checks two sides: what the screen
 * shows, and which requests the sandbox recorded with which fields. Clicks go through test ids and
 * visible texts, while waitForSeen and t.sandbox.seen read the recorded requests back. Steps build
 * on one another: an order id or cart id read from a test id early on is used later to find
 * elements and to compare request fields, so moving a step usually breaks the ones after it. The
 * tests that pay with points or balance share typePayPassword.
 */
import assert from 'node:assert/strict';

import { classes, goods } from '../../sandbox/fixtures/catalogue';
import type { E2EContext, E2ETest } from '../harness';
import { byTestId, front, openMyTab, openTab, signedPost, until, waitForSeen } from '../helpers';
import { buyNow, openGoodsFromHome } from '../mallRoads';
import { feeRateOf } from '../../sandbox/routes/mall';

// The buying roads in the browser build against the sandbox: a first address added from the buy-now gate
// and a purchase with points; an unpaid order paid with Alipay, shipped, tracked and received; the cart's
// two stores ordered together and paid from the balance after a wrong pay password.

/** Types the pay password into the window's six boxes. */
async function typePayPassword(t: E2EContext, digits: string) {
  // The field is filled in one go, and nothing is pressed afterwards: callers go straight on to
  // wait for the outcome, so the complete entry itself must send the payment.
  await byTestId(t, 'pay-pwd-window').waitFor({ state: 'visible' });
  await byTestId(t, 'pay-pwd-field').fill(digits);
}

const tests: E2ETest[] = [
  {
    name: 'a member without an address adds one from the buy-now gate and pays with points',
    timeout: 90_000,
    async run(t) {
      const token = await t.loginAs('13800138002');
      // a goods item of 家居装饰's first sub-class and page whose points price the member's 3000 points cover
      const firstSub = classes.find((c) => c.id === 104)!.subs[0].id;
      // The slice comes before the find on purpose: only the first ten items of the sub-class
      // qualify, so a cheap item further down is not picked. The price is compared with the fee
      // added, and strictly: at a rate of 0.1, 2700 points become 2970 and pass, while 2800 become
      // 3080 and do not.
      const cheap = goods
        .filter((entry) => entry.classId === 104 && entry.subClassId === firstSub)
        .slice(0, 10)
        .find((entry) => Number(entry.specs[0].asset_money) * (1 + feeRateOf({ level: '1' })) < 3000);
      // Fails here with a clear message when the catalogue no longer holds such an item, and
      // narrows the type so that cheap.id can be used below.
      assert.ok(cheap, 'no goods item of 家居装饰 is cheap enough');
      await openGoodsFromHome(t, '13800138002', cheap.id);
      await buyNow(t);
      await t.page.getByText('去添加').click();
      await byTestId(t, 'address-page').waitFor({ state: 'visible' });
      await t.page.getByText('我的地址').first().waitFor({ state: 'visible' });
      await t.screenshot('orders-address-empty');
      await byTestId(t, 'address-add').click();
      await byTestId(t, 'add-address').waitFor({ state: 'visible' });
      await front(t, 'address-name').fill('阿杰');
      await front(t, 'address-mobile').fill('13800138002');
      await front(t, 'address-detail').fill('东直门南大街 1 号');
      await front(t, 'address-region').click();
      await byTestId(t, 'region-picker').waitFor({ state: 'visible' });
      await byTestId(t, 'region-province-北京市').click();
      await byTestId(t, 'region-city-北京市').click();
      await byTestId(t, 'region-area-东城区').click();
      await byTestId(t, 'region-confirm').click();
      await t.page.getByText('北京市 北京市 东城区').waitFor({ state: 'visible' });
      await front(t, 'address-default').click();
      await t.screenshot('orders-address-form');
      await t.page.getByText('保存收货地址').click();
      await byTestId(t, 'address-card-0').waitFor({ state: 'visible', timeout: 10_000 });
      await t.page.getByText('默认').first().waitFor({ state: 'visible' });
      await t.screenshot('orders-address-list');
      // The request must carry the region joined with hyphens, although the form shows the same
      // three names with spaces between them.
      const [added] = await waitForSeen(t, 'Address.Main/add_user_address');
      assert.equal(added.fields.area, '北京市-北京市-东城区');
      assert.equal(added.fields.is_default, '1');
      assert.equal(added.fields.id, '');

      // The address was added in the middle of buying, so after going back the purchase has to be
      // confirmed from the goods side before the order page opens with the new consignee.
      await front(t, 'app-bar-back').click();
      await byTestId(t, 'confirm-buy').click();
      await t.page.getByText('提交订单').waitFor({ state: 'visible', timeout: 10_000 });
      await t.page.getByText(/收货人：阿杰/).waitFor({ state: 'visible', timeout: 10_000 });
      // the name, three blanks and the mobile, as drawn (the browser's text keeps the run of blanks)
      assert.equal(await byTestId(t, 'confirm-consignee').innerText(), '收货人：阿杰   13800138002');
      await t.screenshot('orders-confirm-points');
      // Read straight from the API before submitting, because the balance can only be compared if
      // it is taken ahead of the payment.
      const before = Number((await signedPost(t.baseUrl, 'User.Main/get_user_info', token)).body.data.llg_money);
      await byTestId(t, 'confirm-submit').click();
      await t.screenshot('orders-pay-password');
      await typePayPassword(t, '666666');
      await t.page.getByText('支付成功').waitFor({ state: 'visible', timeout: 10_000 });
      // The success text may show while the page is still closing, so its removal is polled for
      // instead of checked once.
      await until(async () => (await byTestId(t, 'confirm-order').count()) === 0, 'order confirmation stayed open');
      const seen = await t.sandbox.seen();
      const payments = seen.filter((r) => r.path === 'Goods.Order/goods_pay_order');
      // Exactly one payment: a password entry that submitted twice would fail here.
      assert.equal(payments.length, 1);
      assert.equal(payments[0].fields.pay_type, '0');
      // The search for the member's record starts at the payment, so the test's own read of the
      // balance before it cannot satisfy the check. The read below comes after this list was taken
      // and is not in it either. What remains is a refresh made by the app after paying.
      const paidAt = seen.indexOf(payments[0]);
      assert.ok(seen.slice(paidAt).some((r) => r.path === 'User.Main/get_user_info'));
      const after = Number((await signedPost(t.baseUrl, 'User.Main/get_user_info', token)).body.data.llg_money);
      assert.ok(after < before, `points ${before} → ${after}`);
    },
  },
  {
    name: 'an unpaid order paid with Alipay, shipped, tracked and received',
    timeout: 90_000,
    async run(t) {
      await t.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openMyTab(t, '13800138000');
      await byTestId(t, 'my-orders').click();
      await byTestId(t, 'orders-page').waitFor({ state: 'visible' });
      await byTestId(t, 'orders-tab-1').click();
      // Matches any pay button by prefix but takes only a visible one, so a button on a tab page
      // that is not showing is passed over.
      const pay = t.page.locator('[data-testid^="order-pay-"]:visible').first();
      await pay.waitFor({ state: 'visible', timeout: 10_000 });
      await t.screenshot('orders-list-unpaid');
      // Read before the click, since a locator is evaluated afresh at each use and could later
      // match another order. A test id of order-pay-57 gives 57.
      const orderId = (await pay.getAttribute('data-testid'))!.replace('order-pay-', '');
      await pay.click();
      await t.page.getByText('提交订单').waitFor({ state: 'visible', timeout: 10_000 });
      await byTestId(t, 'pay-type-2').click();
      await byTestId(t, 'pay-type-2-on').waitFor({ state: 'visible' });
      await byTestId(t, 'confirm-submit').click();
      await byTestId(t, 'alipay-sheet').waitFor({ state: 'visible', timeout: 10_000 });
      await t.page.getByText('确认付款').click();
      await t.page.getByText('支付成功').waitFor({ state: 'visible', timeout: 10_000 });
      // The success text alone does not show that the payment notification reached the sandbox, so
      // the request itself is awaited.
      await waitForSeen(t, 'Notify.Alipay/notify');
      await byTestId(t, 'orders-page').waitFor({ state: 'visible' });
      // Looks for this order's own button, because other unpaid orders may still offer theirs.
      await until(
        async () => (await t.page.locator(`[data-testid="order-pay-${orderId}"]:visible`).count()) === 0,
        'the paid order still offers 去支付',
      );

      // Shipping is done in the sandbox, not through a page, and before the tab is opened, so that
      // the list it loads can already hold the order.
      await t.sandbox.shipOrder({ orderId });
      await byTestId(t, 'orders-tab-3').click();
      await front(t, `order-card-${orderId}`).waitFor({ state: 'visible', timeout: 10_000 });
      await front(t, `order-card-${orderId}`).click();
      await byTestId(t, 'order-detail').waitFor({ state: 'visible' });
      await t.page.getByText('确认收货').first().waitFor({ state: 'visible', timeout: 10_000 });
      await t.screenshot('orders-detail-shipped');
      await byTestId(t, 'detail-logistics-0').click();
      await byTestId(t, 'look-bill-num').waitFor({ state: 'visible' });
      await t.screenshot('orders-logistics');
      // The exact match matters: the toast awaited next contains the same two characters.
      await t.page.getByText('复制', { exact: true }).click();
      await t.page.getByText('已复制到剪贴板').waitFor({ state: 'visible', timeout: 5_000 });
      await byTestId(t, 'look-bill-close').click();
      await byTestId(t, 'detail-receipt-0').click();
      await t.page.getByText('确认收货了吗?').waitFor({ state: 'visible' });
      await t.page.getByText('确定', { exact: true }).click();
      await until(async () => (await byTestId(t, 'detail-receipt-0').count()) === 0, '确认收货 still offered');
      const [receipt] = await waitForSeen(t, 'Goods.Order/set_order_get');
      // The detail may be requested more than once, so the latest request is the one compared.
      const detail = (await waitForSeen(t, 'Goods.Order/order_detail')).at(-1)!;
      assert.equal(receipt.fields.id, orderId);
      assert.equal(detail.fields.id, orderId);
      assert.match(receipt.fields.set_id, /^\d+$/);
      assert.match(await byTestId(t, 'detail-consignee').innerText(), /^收货人：\S+ {3}1\d{10}$/);
      // back on the list, the tab 待收货 is asked for anew after the receipt
      const seenBefore = (await t.sandbox.seen()).length;
      await front(t, 'app-bar-back').click();
      await byTestId(t, 'orders-page').waitFor({ state: 'visible' });
      // Entries recorded before going back are cut off; otherwise the request from first opening
      // this tab would pass. With 40 entries counted, only those from index 40 on are searched.
      await until(
        async () =>
          (await t.sandbox.seen())
            .slice(seenBefore)
            .some((r) => r.path === 'Goods.Order/user_order_list' && r.fields.type === '3' && r.fields.page === '1'),
        'the tab 待收货 was not reloaded after the receipt',
      );
    },
  },
  {
    name: 'the cart from the category tab: a line of each store ordered together and paid from the balance',
    timeout: 90_000,
    async run(t) {
      await openTab(t, '13800138000', '分类');
      await byTestId(t, 'pro-class-cart').click();
      // A second group means the cart holds lines of two stores, which the rest of the test needs.
      await byTestId(t, 'cart-group-1').waitFor({ state: 'visible', timeout: 10_000 });
      await t.screenshot('orders-cart');
      const first = t.page.locator('[data-testid="cart-group-0"] [data-testid^="cart-tick-"]').first();
      const second = t.page.locator('[data-testid="cart-group-1"] [data-testid^="cart-tick-"]').first();
      const ids = [
        (await first.getAttribute('data-testid'))!.replace('cart-tick-', ''),
        (await second.getAttribute('data-testid'))!.replace('cart-tick-', ''),
      ];
      // the specification sheet of a line, closed again without a choice
      await front(t, `cart-spec-${ids[0]}`).click();
      await byTestId(t, 'spec-sheet').waitFor({ state: 'visible' });
      await t.screenshot('orders-cart-spec-sheet');
      // The click lands near the barrier's top left corner, as its centre could be covered by the
      // sheet; last() takes the barrier drawn latest.
      await t.page
        .locator('[data-testid="pop-route-barrier"]')
        .last()
        .click({ position: { x: 20, y: 20 } });
      await until(async () => (await byTestId(t, 'spec-sheet').count()) === 0, 'the sheet stayed open');
      await first.click();
      await waitForSeen(t, 'Goods.Order/get_my_cart_product_list', (f) => f.cart_ids === ids[0]);
      await second.click();
      await waitForSeen(t, 'Goods.Order/get_my_cart_product_list', (f) => f.cart_ids === ids.join(','));
      // Either caption will do, so the step does not depend on whether the two ticks cover the
      // whole cart.
      await t.page.getByText('取消全选').or(t.page.getByText('全选')).first().waitFor({ state: 'visible' });
      await byTestId(t, 'cart-order').click();
      await t.page.getByText('提交订单').waitFor({ state: 'visible', timeout: 10_000 });
      const [order] = await waitForSeen(t, 'Goods.Order/add_goods_cart_order');
      assert.equal(order.fields.cart_ids, ids.join(','));
      await byTestId(t, 'confirm-coupon').click();
      await byTestId(t, 'coupon-sheet').waitFor({ state: 'visible' });
      await t.screenshot('orders-coupon-sheet');
      await t.page
        .locator('[data-testid="pop-route-barrier"]')
        .last()
        .click({ position: { x: 20, y: 20 } });
      await until(async () => (await byTestId(t, 'coupon-sheet').count()) === 0, 'the coupon sheet stayed open');
      await byTestId(t, 'pay-type-1').click();
      await byTestId(t, 'pay-type-1-on').waitFor({ state: 'visible' });
      await byTestId(t, 'confirm-submit').click();
      await typePayPassword(t, '111111');
      await t.page.getByText('支付密码错误').waitFor({ state: 'visible', timeout: 10_000 });
      // A refused password must leave the confirmation open, since the second attempt submits from
      // the same page.
      assert.equal(await byTestId(t, 'confirm-order').count(), 1);
      await byTestId(t, 'confirm-submit').click();
      await typePayPassword(t, '666666');
      await t.page.getByText('支付成功').waitFor({ state: 'visible', timeout: 10_000 });
      await byTestId(t, 'shopping-cart').waitFor({ state: 'visible' });
      await until(
        async () =>
          (await byTestId(t, `cart-line-${ids[0]}`).count()) === 0 &&
          (await byTestId(t, `cart-line-${ids[1]}`).count()) === 0,
        'the ordered lines are still in the cart',
      );
      await t.screenshot('orders-cart-after');
      const payments = (await t.sandbox.seen()).filter((r) => r.path === 'Goods.Order/goods_pay_order');
      // Compares number, order and content of the payments at once: the wrong password did go to
      // the server, and the retry sent the new one with the same pay type.
      assert.deepEqual(
        payments.map((r) => [r.fields.pay_type, r.fields.pay_password]),
        [
          ['1', '111111'],
          ['1', '666666'],
        ],
      );
    },
  },
  {
    name: 'the coupon wallet opens on 全部 with the member’s coupons',
    async run(t) {
      await openMyTab(t, '13800138002');
      await byTestId(t, 'my-youhui').click();
      await byTestId(t, 'my-ticket').waitFor({ state: 'visible', timeout: 10_000 });
      await byTestId(t, 'coupon-card').waitFor({ state: 'visible', timeout: 10_000 });
      await t.screenshot('orders-coupons');
      const [coupons] = await waitForSeen(t, 'Coupon.Main/get_my_coupon_list');
      // Taken from the first list request, so it shows the type asked for on opening, before any
      // tab is touched.
      assert.equal(coupons.fields.type, '3');
    },
  },
];

export default tests;
