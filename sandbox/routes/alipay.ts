import { randomBytes } from 'node:crypto';

import { beijingTime } from '../clock';
import { ok, refuse, type EndpointModule, type RequestContext } from '../core';
import { centsText, toCents } from '../ledger';
import { addSeeder, type SandboxState } from '../state';

// The sandbox's Alipay trades: every order string it hands out (goods orders, recharges, the real-name fee)
// opens one trade with its own amount, and the payment service's notification settles it, once. What a
// settled trade does is its kind's settler, registered by the module that opens that kind.

/** The sandbox's notification endpoint of Alipay payments (the stand-in payment service posts to it). */
export const ALIPAY_NOTIFY_PATH = 'Notify.Alipay/notify';

/** The trade states a notification may report as paid. */
const PAID_STATUSES = ['TRADE_SUCCESS', 'TRADE_FINISHED'];

export type TradeKind = 'goods' | 'recharge' | 'truename';

export type Trade = {
  outTradeNo: string;
  kind: TradeKind;
  memberId: number;
  /** The amount the order string asks, in hundredths. */
  cents: number;
  subject: string;
  /** What the trade pays for, in its kind's terms (a goods order's id, …). */
  ref: string;
  /** "open" until a notification settles it ("settled") or its settler refuses it ("closed"). */
  status: 'open' | 'settled' | 'closed';
};

/** Settles a paid trade; a refusal leaves everything as it was and closes the trade (the payment goes back). */
export type TradeSettler = (state: SandboxState, trade: Trade) => { ok: true } | { ok: false; msg: string };
const settlers = new Map<TradeKind, TradeSettler>();

export function registerTradeSettler(kind: TradeKind, settle: TradeSettler): void {
  settlers.set(kind, settle);
}

type TradeTable = Map<string, Trade>;
const tradesOf = (state: SandboxState) => state.tables.alipayTrades as TradeTable;

addSeeder('alipay', (state) => {
  state.tables.alipayTrades = new Map() satisfies TradeTable;
});

/** The trades of a member, in the order they were opened. */
export const tradesOfMember = (state: SandboxState, memberId: number): Trade[] =>
  [...tradesOf(state).values()].filter((trade) => trade.memberId === memberId);

/** Whether a trade is still waiting for its payment. */
export const tradeIsOpen = (state: SandboxState, outTradeNo: string): boolean =>
  tradesOf(state).get(outTradeNo)?.status === 'open';

/**
 * Opens a trade and answers its order string, signed by the merchant key. Trade numbers are the kind's
 * letters, the Beijing time and 16 random hex digits: nobody can guess the number of another's trade.
 */
export function openTrade(
  ctx: Pick<RequestContext, 'state' | 'alipay' | 'base'>,
  trade: { prefix: string; kind: TradeKind; memberId: number; cents: number; subject: string; ref: string },
): { orderString: string; outTradeNo: string } {
  const stamp = beijingTime(Date.now()).replace(/\D/g, '');
  const outTradeNo = `${trade.prefix}${stamp}${randomBytes(8).toString('hex')}`;
  const { prefix: _prefix, ...rest } = trade;
  tradesOf(ctx.state).set(outTradeNo, { ...rest, outTradeNo, status: 'open' });
  const orderString = ctx.alipay.orderString(`${ctx.base}/index.php/api/${ALIPAY_NOTIFY_PATH}`, {
    out_trade_no: outTradeNo,
    total_amount: centsText(trade.cents),
    subject: trade.subject,
  });
  return { orderString, outTradeNo };
}

export const alipayRoutes: EndpointModule = (registry) => {
  // What Alipay's servers tell the merchant after a payment. Settled only when the payment service signed
  // it, it names this merchant's app, reports a paid trade of ours for exactly the trade's amount, and the
  // trade is still open.
  registry.onPath(ALIPAY_NOTIFY_PATH, 'public', ({ fields, state, alipay }) => {
    if (!alipay.verifyNotification(fields)) return refuse('签名验证失败');
    if (fields.app_id !== alipay.appId) return refuse('应用不匹配');
    if (!PAID_STATUSES.includes(fields.trade_status ?? '')) return refuse('交易未支付');
    const trade = tradesOf(state).get(fields.out_trade_no ?? '');
    if (!trade) return refuse('订单不存在');
    if (toCents(fields.total_amount ?? '') !== trade.cents) return refuse('金额不符');
    if (trade.status !== 'open') return refuse('该交易已处理');
    const settled = settlers.get(trade.kind)?.(state, trade) ?? { ok: false, msg: '订单不存在' };
    if (!settled.ok) {
      trade.status = 'closed';
      return refuse(settled.msg);
    }
    trade.status = 'settled';
    return ok('', 'success');
  });
};
