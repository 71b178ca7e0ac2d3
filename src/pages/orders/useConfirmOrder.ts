import { useEffect, useRef, useState } from 'react';

import { Freshness } from '@/models/freshness';
import { UserModel } from '@/models/user';
import { ordersCalls } from '@/net/calls/orders';
import type { CouponRecord, OrderChoices, OrderConfirmation, OrderPayParams } from '@/net/records/orders';
import { isJsonMap } from '@/net/records/read';
import { failureText, isShownFailure } from '@/net/result';
import { useLatest, useRequest } from '@/net/useRequest';
import { Alipay, alipayResultText } from '@/platform/alipay';
import { useCloseThisPage, useAction } from '@/widgets/guards';
import { withLoading } from '@/widgets/LoadingPage';
import { pushPage } from '@/widgets/nav';
import { Toast } from '@/widgets/Toast';

import { askPayPassword, type PwdController } from './PwdWindow';

/** Said when "提交订单" is tapped while its payment is still out (the spinner tapped away). */
export const PAYING_TEXT = '正在支付，请稍候';
/**
 * Said when a balance payment got no answer (a time-out, or no connection): the server may have taken the
 * money, so the member looks at the order's state instead of paying again blindly.
 */
export const PAY_UNKNOWN_TEXT = '网络连接失败，支付结果请到我的订单中查看';

const FIRST_CHOICES: OrderChoices = { payType: 0, couponId: '0', addressId: '0' };

/** A summary with the choices it was priced for: the ids the reply named, else the ones sent. */
type Shown = { summary: OrderConfirmation; choices: OrderChoices };

/**
 * Order confirmation's requests and state. The page pays only what it shows: a payment is sent with the
 * choices of the summary on screen, "提交订单" waits while a summary for newer choices is out, and after a
 * refused or lost summary the choices go back to those of the summary shown, with the reason.
 */
export function useConfirmOrder(orderId: string) {
  const page = useLatest();
  const closeThisPage = useCloseThisPage();
  const payFlight = useAction(PAYING_TEXT);
  const pwdController = useRef<PwdController>({ text: '' });
  const summary = useRequest(async (choices: OrderChoices) => {
    const result = await ordersCalls.set_goods_pay_order(
      orderId,
      choices.addressId,
      choices.couponId,
      String(choices.payType),
    );
    return result.kind === 'ok'
      ? {
          ...result,
          data: {
            summary: result.data,
            // a missing id keeps the one sent
            choices: {
              payType: choices.payType,
              couponId: result.data.user_coupon_id ?? choices.couponId,
              addressId: result.data.user_addr_id ?? choices.addressId,
            },
          } satisfies Shown,
        }
      : result;
  });
  /** The choices the member made last; they become the shown ones when their summary arrives. */
  const [choices, setChoicesState] = useState<OrderChoices>(FIRST_CHOICES);
  const choicesRef = useRef(FIRST_CHOICES);
  const setChoices = (next: OrderChoices) => {
    choicesRef.current = next;
    setChoicesState(next);
  };
  /** Why the last summary did not come (shown under the page until the next one does). */
  const [notice, setNotice] = useState<string | null>(null);
  const [remarkText, setRemarkText] = useState('');
  const shown = summary.data;
  /** The choices of the summary on screen. */
  const shownChoices = useRef<OrderChoices | null>(null);

  /** Asks for the summary of the choices (the Part's `order_detail`; it posts "set_goods_pay_order"). */
  const order_detail = (change: Partial<OrderChoices>) => {
    const next = { ...choicesRef.current, ...change };
    setChoices(next);
    void summary.run(next).then((result) => {
      if (result === null) return;
      if (result.kind === 'ok') {
        shownChoices.current = result.data.choices;
        setChoices(result.data.choices);
        setNotice(null);
        return;
      }
      // the page keeps showing the last summary: the choices go back to it, and it says why
      if (shownChoices.current) setChoices(shownChoices.current);
      setNotice(isShownFailure(result) ? failureText(result) : null);
    });
  };

  useEffect(() => {
    order_detail({});
    // the first summary, once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choosePayType = (payType: number) => order_detail({ payType });
  const pickCoupon = (coupon: CouponRecord) => order_detail({ couponId: coupon.id });

  const pickAddress = async () => {
    const picked = await pushPage('AddressPage', { pickMode: 'yes' }).closed;
    if (!page.alive() || !isJsonMap(picked) || typeof picked.id !== 'string') return;
    order_detail({ addressId: picked.id });
  };

  /** The payment's fields, from the summary on screen. */
  const payParams = (paid: OrderChoices): OrderPayParams => ({
    order_id: orderId,
    user_addr_id: paid.addressId,
    user_coupon_id: paid.couponId,
    pay_type: String(paid.payType),
    remark: remarkText,
  });

  const payWithPassword = async (paid: OrderChoices) => {
    const digits = await askPayPassword(pwdController.current);
    // a dismissed window never pays
    if (!digits || !page.alive()) return;
    UserModel.pwd = digits;
    let result;
    try {
      // the modal spinner while the payment is out
      result = await withLoading(() =>
        ordersCalls.goods_pay_order({ ...payParams(paid), pay_password: UserModel.pwd }),
      );
    } finally {
      // never kept for another payment, answered or not
      UserModel.pwd = '';
    }
    // the balances change whether or not the member is still here
    if (result.kind === 'ok') void Freshness.memberChanged();
    if (result.kind === 'offline') {
      void Toast.toast(PAY_UNKNOWN_TEXT);
      return;
    }
    if (!page.alive() || !Toast.answered(result)) return;
    if (result.kind === 'ok') closeThisPage();
  };

  const payWithAlipay = async (paid: OrderChoices) => {
    const result = await withLoading(() => ordersCalls.goods_pay_order(payParams(paid)));
    if (!page.alive()) return;
    if (result.kind === 'refused') void Toast.toast(result.msg);
    // an accepted reply without an order string gives the cashier nothing to pay
    if (result.kind === 'empty') void Toast.toast('支付失败');
    if (result.kind !== 'ok') return;
    let status: string;
    try {
      status = (await Alipay.pay(result.data)).resultStatus;
    } catch {
      // the cashier could not run: the member stays to try again
      if (page.alive()) void Toast.toast('支付失败');
      return;
    }
    void Toast.toast(alipayResultText(status));
    void Freshness.memberChanged();
    if (page.alive()) closeThisPage();
  };

  /** Waiting for the summary of the member's newest choices: "提交订单" does nothing meanwhile. */
  const waiting = summary.loading || !shown;

  const submit = () => {
    if (!shown || waiting) return;
    const paid = shown.choices;
    void payFlight.run(() => (paid.payType === 2 ? payWithAlipay(paid) : payWithPassword(paid)));
  };

  return {
    summary: shown?.summary ?? null,
    /** The first summary failed: its reason and a retry take the page's place. */
    failure: shown ? null : summary.failure,
    retry: () => order_detail({}),
    payType: choices.payType,
    notice,
    waiting,
    remarkText,
    setRemarkText,
    choosePayType,
    pickCoupon,
    pickAddress,
    submit,
    close: () => closeThisPage(),
  };
}
