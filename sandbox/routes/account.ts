/*
 * Answers the account requests by checking the submitted fields and then changing the member
 * records of the sandbox state. What has to be remembered between two requests lives in a table of
 * its own, which a seeder creates afresh. A code request leaves a mark there that registration, a
 * password reset or a phone change later requires and removes. Real-name verification passes
 * through a fee trade, the settler that marks the member as paid, a face order, and the report
 * that closes it. Except for that report, which uses up its order even when the check failed, a
 * refused request changes nothing.
 */
import { randomBytes } from 'node:crypto';

import type { RealNameOrderWire, TrueNameWire } from '../../src/net/records/account';

import { ok, refuse, type EndpointModule } from '../core';
import { feeFields } from '../fixtures/members';
import { toCents } from '../ledger';
import { SANDBOX_SMS_CODE } from '../sms';
import { addSeeder, type Member, type SandboxState } from '../state';

import { openTrade, registerTradeSettler, tradeIsOpen } from './alipay';

// Registration, SMS codes, passwords, the bound phone, avatar and nickname, and real-name verification
// with its fee (an Alipay order string) and its face-check order.

/** What the SMS codes may prove. */
const SMS_EVENTS = ['register', 'reset_pwd', 'reset_paypwd', 'unboundmobile', 'changemobile'] as const;
/**
 * Derived from the array, so the type and the runtime check share one list. A new event also needs
 * a place in the two conditions of `getPhoneCode`; otherwise its codes go to registered and
 * unregistered numbers alike.
 */
type SmsEventName = (typeof SMS_EVENTS)[number];

/** The fee of a real-name verification, in yuan. */
export const TRUENAME_FEE = '1.00';

type AccountTables = {
  /** `${mobile}|${event}` of every code sent since the last reset. */
  smsSent: Set<string>;
  /** Members who have paid the real-name fee. */
  truenamePaid: Set<number>;
  /** The order string of each member's open fee trade: asked again, the fee is the same trade. */
  feeTrades: Map<number, { outTradeNo: string; orderString: string }>;
  /** Open face-check orders by member id. */
  faceOrders: Map<number, string>;
  /** Members who proved their current number and may bind a new one. */
  unbound: Set<number>;
  /**
   * The id the next registered member gets; it also forms that member's invitation code.
   */
  nextId: number;
};

// Builds new containers on every run, so seeding again forgets sent codes, paid fees and open
// orders, and new ids start at 20001 again.
addSeeder('account', (state) => {
  const tables: AccountTables = {
    smsSent: new Set(),
    truenamePaid: new Set(),
    feeTrades: new Map(),
    faceOrders: new Map(),
    unbound: new Set(),
    nextId: 20001,
  };
  state.tables.account = tables;
});

/**
 * Fetch the tables anew in each request instead of keeping them: the seeder replaces the whole
 * object, and a kept reference would go on pointing at the old one. The cast relies on the seeder
 * having run.
 */
function tablesOf(state: SandboxState): AccountTables {
  return state.tables.account as AccountTables;
}

// A paid fee lets the member go on to the face check; a member pays it once (a second payment goes back).
registerTradeSettler('truename', (state, trade) => {
  const tables = tablesOf(state);
  // Both conditions are needed: `truenamePaid` starts empty, so a member whose record already says
  // '2' need not be in it.
  if (tables.truenamePaid.has(trade.memberId) || state.members.get(trade.memberId)?.truename_status === '2') {
    return { ok: false, msg: '实名认证费用已支付' };
  }
  tables.truenamePaid.add(trade.memberId);
  return { ok: true };
});

const MOBILE = /^1\d{10}$/;
/**
 * Checks the shape only, 17 digits and then a digit or X; the check character is not computed.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/;

/** The code check of a request: the fixed code, and one must have been sent to this number for this event. */
function codeProblem(state: SandboxState, mobile: string, event: SmsEventName, code: string): string | null {
  // The mark is only read here. Callers delete it once everything has passed, so a mistyped code
  // can be corrected without requesting another. The mark is looked up before the code is
  // compared, so a correct code that was never requested still gets 请先获取验证码.
  if (!code) return '请输入验证码';
  if (!tablesOf(state).smsSent.has(`${mobile}|${event}`)) return '请先获取验证码';
  if (code !== SANDBOX_SMS_CODE) return '验证码错误';
  return null;
}

/**
 * Builds the record without storing it; the caller adds it to `state.members`. As an example, the
 * first registration, with 13912345678, gets id 20001, invitation TAV20001 and nickname 用户5678.
 */
function newMember(
  state: SandboxState,
  mobile: string,
  password: string,
  payPassword: string,
  inviter: Member,
): Member {
  const tables = tablesOf(state);
  // Uses up the id at once, so call this only after the last check.
  const id = tables.nextId++;
  return {
    id,
    mobile,
    password,
    payPassword,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: 'avatar-3.png',
    invitation: `TAV${id}`,
    p_invitation: inviter.invitation,
    money: '0.00',
    llg_money: '0.00',
    youhui_num: '0',
    level: '1',
    team_level: '0',
    ...feeFields('1'),
    truename_status: '0',
    hidden_status: 0,
    goods_status: '0',
    user_service_status: '0',
    role: '新注册',
    extra: {},
  };
}

export const accountRoutes: EndpointModule = (registry) => {
  registry.on('getPhoneCode', 'public', ({ fields, state }) => {
    const mobile = fields.mobile ?? '';
    const event = (fields.event ?? '') as SmsEventName;
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确');
    // The cast above proves nothing about the input; from this check on the event really is one of
    // the list.
    if (!SMS_EVENTS.includes(event)) return refuse('短信类型错误');
    const taken = state.memberByMobile(mobile);
    // Registering and binding need a free number, the other three events a registered one.
    if ((event === 'register' || event === 'changemobile') && taken) return refuse('该手机号已注册');
    if ((event === 'reset_pwd' || event === 'reset_paypwd' || event === 'unboundmobile') && !taken) {
      return refuse('该手机号未注册');
    }
    // A repeated request leaves the same single entry, and entries do not expire by themselves.
    tablesOf(state).smsSent.add(`${mobile}|${event}`);
    return ok('', `验证码已发送（沙盒验证码 ${SANDBOX_SMS_CODE}）`);
  });

  registry.on('register', 'public', ({ fields, state }) => {
    const mobile = fields.mobile ?? '';
    const password = fields.password ?? '';
    const payPassword = fields.pay_password ?? '';
    const invitation = (fields.invitation ?? '').trim();
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确');
    if (state.memberByMobile(mobile)) return refuse('该手机号已注册');
    if (password.length < 6) return refuse('登录密码至少6位');
    if (!/^\d{6}$/.test(payPassword)) return refuse('支付密码须为6位数字');
    const inviter = state.memberByInvitation(invitation);
    if (!inviter) return refuse('邀请码不存在');
    const problem = codeProblem(state, mobile, 'register', fields.code ?? '');
    if (problem) return refuse(problem);
    const member = newMember(state, mobile, password, payPassword, inviter);
    state.members.set(member.id, member);
    tablesOf(state).smsSent.delete(`${mobile}|register`);
    return ok('', '注册成功');
  });

  // Public, because a member who forgot the password has no session. If there is one, it must
  // belong to the owner of the number; without one, the code alone decides.
  registry.on('set_pwd', 'public', ({ fields, state, member: session }) => {
    const mobile = fields.mobile ?? '';
    const pwdType = fields.pwd_type ?? '';
    const password = fields.new_password ?? '';
    if (pwdType !== '0' && pwdType !== '1') return refuse('密码类型错误');
    const member = state.memberByMobile(mobile);
    if (!member) return refuse('该手机号未注册');
    if (session && session.id !== member.id) return refuse('手机号与当前账号不一致');
    // Each password has its own event, so a code requested for the login password cannot change
    // the pay password.
    const event: SmsEventName = pwdType === '0' ? 'reset_pwd' : 'reset_paypwd';
    if (pwdType === '0' && password.length < 6) return refuse('登录密码至少6位');
    if (pwdType === '1' && !/^\d{6}$/.test(password)) return refuse('支付密码须为6位数字');
    const problem = codeProblem(state, mobile, event, fields.code ?? '');
    if (problem) return refuse(problem);
    tablesOf(state).smsSent.delete(`${mobile}|${event}`);
    if (pwdType === '0') {
      member.password = password;
      // Ends the session that sent this request too, hence the text asking for a new login.
      // Changing the pay password keeps the sessions.
      state.closeSessions(member.id);
      return ok('', '登录密码已修改，请重新登录');
    }
    member.payPassword = password;
    return ok('', '支付密码已修改');
  });

  // Two calls in a fixed order: type 1 proves the current number, type 2 binds the new one. The
  // `unbound` entry links them and stays until a binding succeeds or the state is seeded again.
  registry.on('un_bind_phone', 'member', ({ fields, state, member }) => {
    const mobile = fields.mobile ?? '';
    const tables = tablesOf(state);
    if (fields.type === '1') {
      if (mobile !== member!.mobile) return refuse('手机号与当前账号不一致');
      const problem = codeProblem(state, mobile, 'unboundmobile', fields.code ?? '');
      if (problem) return refuse(problem);
      tables.smsSent.delete(`${mobile}|unboundmobile`);
      tables.unbound.add(member!.id);
      return ok('', '验证成功，请绑定新手机号');
    }
    if (fields.type === '2') {
      if (!tables.unbound.has(member!.id)) return refuse('请先验证原手机号');
      if (!MOBILE.test(mobile)) return refuse('手机号格式不正确');
      const other = state.memberByMobile(mobile);
      if (other && other.id !== member!.id) return refuse('该手机号已注册');
      const problem = codeProblem(state, mobile, 'changemobile', fields.code ?? '');
      if (problem) return refuse(problem);
      tables.smsSent.delete(`${mobile}|changemobile`);
      // One proof allows one change; the next needs type 1 again, with the number bound here.
      tables.unbound.delete(member!.id);
      member!.mobile = mobile;
      return ok('', '手机号绑定成功');
    }
    return refuse('操作类型错误');
  });

  registry.on('set_avatar', 'member', ({ fields, member, base }) => {
    const avatar = fields.avatar ?? '';
    // Only pictures this server stores or serves itself.
    const own = [`${base}/uploads/`, `${base}/sandbox-assets/`].some((prefix) => avatar.startsWith(prefix));
    // The prefixes end in a slash, so an address that merely begins with similar text, such as
    // `/uploads-old/`, does not match.
    if (!own || /\s/.test(avatar)) return refuse('头像地址无效');
    member!.avatar = avatar;
    return ok('', '头像已更新');
  });

  registry.on('set_nickname', 'member', ({ fields, member }) => {
    const nickname = (fields.new_nickname ?? '').trim();
    // Measured after trimming, so blanks alone count as empty. `length` counts UTF-16 units, which
    // makes many emoji count as two.
    if (nickname.length < 1 || nickname.length > 20) return refuse('昵称长度为1-20个字符');
    member!.nickname = nickname;
    return ok('', '昵称修改成功');
  });

  // Reports '2' or '0' only; any other stored status appears as '0'.
  registry.on('truename', 'member', ({ member }) =>
    ok({ advanced: { status: member!.truename_status === '2' ? '2' : '0' } } satisfies TrueNameWire, '获取成功'),
  );

  registry.on('truenameindex', 'member', (ctx) => {
    const { fields, state, member } = ctx;
    const tables = tablesOf(state);
    const name = (fields.true_name ?? '').trim();
    const idNumber = (fields.id_number ?? '').trim();
    if (member!.truename_status === '2') return refuse('您已完成实名认证');
    if (!name) return refuse('请输入姓名');
    if (!ID_NUMBER.test(idNumber)) return refuse('身份证号格式不正确');
    if (fields.module_name !== 'face_check') return refuse('认证方式错误');
    if (fields.pay_type !== '0') return refuse('暂不支持该支付方式');
    if (!tables.truenamePaid.has(member!.id)) {
      let fee = tables.feeTrades.get(member!.id);
      // An open trade is handed out again, so repeated requests do not pile up trades; a closed
      // one is replaced by a new trade.
      if (!fee || !tradeIsOpen(state, fee.outTradeNo)) {
        fee = openTrade(ctx, {
          prefix: 'TN',
          kind: 'truename',
          memberId: member!.id,
          cents: toCents(TRUENAME_FEE)!,
          subject: '实名认证服务费',
          ref: String(member!.id),
        });
        tables.feeTrades.set(member!.id, fee);
      }
      const { orderString } = fee;
      return ok(
        { type: 'alipay', data: orderString } satisfies RealNameOrderWire,
        `请先支付实名认证费用 ${TRUENAME_FEE} 元`,
      );
    }
    const orderNo = `FACE${Date.now()}${randomBytes(3).toString('hex')}`;
    // Replaces an earlier unreported order, so a member has at most one. `truenamePaid` is left as
    // it is, and further attempts cost nothing.
    tables.faceOrders.set(member!.id, orderNo);
    return ok(
      {
        type: 'url',
        data: {
          result: { faceId: `fid${randomBytes(8).toString('hex')}`, orderNo },
          appid: 'IDAsandbox',
          nonce: randomBytes(16).toString('hex'),
          userId: `u${member!.id}`,
          sign: randomBytes(20).toString('hex'),
          keyLinence: 'sandbox-licence',
        },
      } satisfies RealNameOrderWire,
      '请进行人脸识别',
    );
  });

  registry.on('return_user_truename_status', 'member', ({ fields, state, member }) => {
    const tables = tablesOf(state);
    if (!tables.faceOrders.has(member!.id)) return refuse('没有待确认的人脸识别');
    // Removed before the result is read, so an order backs a single report. After a failure the
    // member must call `truenameindex` again.
    tables.faceOrders.delete(member!.id);
    if (fields.type === '1') {
      member!.truename_status = '2';
      return ok('', '实名认证成功');
    }
    return refuse('人脸识别未通过，请重新认证');
  });
};
