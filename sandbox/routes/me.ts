/*
 * Serves member endpoints that read and move two assets, keeping amounts as text in requests and
 * replies and as whole hundredths in between. Both balance changes here go through moveAsset,
 * while summaries and statements read the same ledger through statementOf. A recharge runs in two
 * steps: user_pay only opens a trade, and the settler registered under the same kind, 'recharge',
 * credits it later. A withdrawal has no second step here and debits the balance within the
 * request.
 */
import type { AssetLogEntryWire, AssetSummaryWire, IssueClassWire, IssueItemWire } from '../../src/net/records/me';

import { beijingDay } from '../clock';
import { ok, refuse, type EndpointModule } from '../core';
import {
  centsText,
  CEILING_MSG,
  LEDGER_CEILING_CENTS,
  moveAsset,
  statementOf,
  STATEMENT_PAGE_SIZE,
  toCents,
} from '../ledger';
import type { AssetLogType, AssetTypeId } from '../ledger';
import type { SandboxState } from '../state';

import { openTrade, registerTradeSettler } from './alipay';

// The personal centre's money pages: the asset summaries and statements, the Alipay recharge (credited only
// when the payment service's signed notification of its trade arrives), the withdrawal, and the FAQ.

registerTradeSettler('recharge', (state, trade) => {
  // The balance may have changed since user_pay checked its room, so this move can still be
  // refused, and the refusal goes back to the caller.
  const moved = moveAsset(state, trade.memberId, {
    asset: '1',
    amount: centsText(trade.cents),
    tag: '账户充值',
    type: '0',
  });
  return moved.ok ? { ok: true } : { ok: false, msg: moved.msg };
});

/** The hundredths of an amount as the member typed it ("5", "5.", ".5", "5.25"), or null. */
function typedCents(number: string): number | null {
  // Signs, exponents, a lone dot, empty text and a third decimal all fail here, so "5.255" is
  // refused instead of rounded.
  if (!/^(?:\d+\.?\d{0,2}|\.\d{1,2})$/.test(number)) return null;
  // The added zero and the dropped final dot leave digits on both sides of any dot: ".5" becomes
  // "0.5" and "5." becomes "05".
  return toCents(`0${number}`.replace(/\.$/, ''));
}

const ASSET_TAGS: Record<AssetTypeId, string> = { '1': '余额', '2': '工分' };
const asAsset = (value: string | undefined): AssetTypeId | null => (value === '1' || value === '2' ? value : null);

/** FAQ categories in the operator's order; the last holds no questions yet. */
export const issueClasses: IssueClassWire[] = [
  { id: 1, name: '账户与实名' },
  { id: 2, name: '充值提现' },
  { id: 3, name: '订单售后' },
  { id: 4, name: '工分说明' },
];
/**
 * Keyed by the ids of issueClasses. A class without questions still needs its empty list, since a
 * missing key is refused as an unknown class.
 */
export const issueContents: Record<number, IssueItemWire[]> = {
  1: [
    { title: '如何进行实名认证？', subtitle: '在“我的”页面点击“实名认证”，按提示完成人脸识别即可。' },
    { title: '忘记登录密码怎么办？', subtitle: '在登录页点击“忘记密码”，通过短信验证码重新设置。' },
    { title: '可以更换绑定手机号吗？', subtitle: '可以，在设置页选择“更换手机号”，验证原手机号后绑定新号码。' },
  ],
  2: [
    { title: '充值多久到账？', subtitle: '支付宝支付成功后余额即时到账，如有延迟请联系客服。' },
    {
      title: '提现手续费是多少？',
      subtitle: '提现手续费按会员等级收取：1级会员为提现金额的5%，等级越高费率越低，实际到账金额以页面显示为准。',
    },
    { title: '提现多久到账？', subtitle: '提现申请审核通过后，一般1-3个工作日到账。' },
    { title: '提现可以选择哪些方式？', subtitle: '目前支持提现到支付宝和微信。' },
  ],
  3: [
    { title: '如何申请退货？', subtitle: '请在订单详情页联系官方客服，说明退货原因。' },
    { title: '多久发货？', subtitle: '一般在付款后48小时内发货。' },
  ],
  4: [],
};

function todayText(state: SandboxState, memberId: number, asset: AssetTypeId): string {
  const today = beijingDay(Date.now());
  let cents = 0;
  for (const entry of statementOf(state, memberId, asset)) {
    // The day is matched as a text prefix, so beijingDay and createtime must share one date
    // format. An unreadable amount counts as zero.
    if (entry.createtime.startsWith(today) && entry.status === '0') cents += toCents(entry.number) ?? 0;
  }
  return `今日收入 ${centsText(cents)}`;
}

export const meRoutes: EndpointModule = (registry) => {
  registry.on('get_user_asset_top_msg', 'member', ({ fields, member, state }) => {
    const asset = asAsset(fields.id);
    if (!asset) return refuse('资产类型错误');
    return ok({
      tag: ASSET_TAGS[asset],
      number: asset === '1' ? member!.money : member!.llg_money,
      today_earning_text: todayText(state, member!.id, asset),
    } satisfies AssetSummaryWire);
  });

  // Both statements: the wallet's (page, asset_type_id) and the points statement's (… type, request_type).
  registry.on('get_assets_log_list', 'member', ({ fields, member, state }) => {
    const asset = asAsset(fields.asset_type_id);
    if (!asset) return refuse('资产类型错误');
    // A missing page means the first. Empty text becomes 0 and "abc" becomes NaN, and both are
    // refused below, as is 2.5.
    const page = Number(fields.page ?? '1');
    if (!Number.isInteger(page) || page < 1) return refuse('页码错误');
    const type = fields.type;
    // An absent type is allowed because the wallet's request sends none; this check is what
    // justifies the cast below.
    if (type !== undefined && type !== '0' && type !== '1' && type !== '2') return refuse('记录类型错误');
    const entries = statementOf(state, member!.id, asset, type as AssetLogType | undefined);
    // Page 1 starts at index 0, and a page past the end yields an empty list, not a refusal.
    const start = (page - 1) * STATEMENT_PAGE_SIZE;
    return ok(entries.slice(start, start + STATEMENT_PAGE_SIZE) satisfies AssetLogEntryWire[]);
  });

  registry.on('user_pay', 'member', (ctx) => {
    const { fields, member } = ctx;
    const cents = typedCents(fields.number ?? '');
    // typedCents accepts "0" and "0.00", so zero has to be refused separately.
    if (cents === null || cents <= 0) return refuse('请输入正确的充值金额');
    // A recharge the balance could not take is refused before the member pays.
    if (cents > LEDGER_CEILING_CENTS - (toCents(member!.money) ?? 0)) return refuse(CEILING_MSG);
    if (fields.pay_type !== '0') return refuse('暂不支持该支付方式');
    // The settler later credits the memberId and cents stored here; no balance moves yet.
    const { orderString } = openTrade(ctx, {
      prefix: 'CZ',
      kind: 'recharge',
      memberId: member!.id,
      cents,
      subject: '账户充值',
      ref: '',
    });
    return ok(orderString, '下单成功');
  });

  registry.on('submit_withdraw', 'member', ({ fields, member, state }) => {
    const cents = typedCents(fields.number ?? '');
    if (cents === null || cents <= 0) return refuse('请输入正确的提现金额');
    const destination = fields.withdraw_type === '0' ? '支付宝' : fields.withdraw_type === '1' ? '微信' : null;
    if (!destination) return refuse('请选择提现方式');
    // The negative amount makes this a debit: a typed "5.25" is 525 hundredths and is passed on as
    // -525.
    const moved = moveAsset(state, member!.id, {
      asset: '1',
      amount: centsText(-cents),
      tag: `提现到${destination}`,
      type: '2',
    });
    // The ledger's refusal is recognised by its exact wording; if that text changes, the member
    // sees the ledger's own message.
    if (!moved.ok) return refuse(moved.msg === '余额不足' ? '提现金额超过可用余额' : moved.msg);
    return ok('', '提现申请已提交，请耐心等待审核');
  });

  registry.on('get_issue_class', 'member', () => ok(issueClasses));

  // Question ids are the class id times 100 plus the position from 1, so the second question of
  // class 3 gets 302. They stay unique while no class exceeds 100 questions.
  registry.on('get_issue_content_list', 'member', ({ fields }) => {
    const id = Number(fields.content_type);
    const list = issueContents[id];
    if (!list) return refuse('分类不存在');
    // Each question carries an id of its own besides what the FAQ shows.
    return ok(list.map((entry, i): IssueItemWire & { id: number } => ({ id: id * 100 + i + 1, ...entry })));
  });
};
