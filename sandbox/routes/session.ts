/*
 * One endpoint checks a mobile number and password against the state and opens a session; the
 * other gives a signed-in member their own record.
 */
import type { LoginWire } from '../../src/net/records/account';

import { ok, refuse, type EndpointModule } from '../core';
import { userRecord, type UserRecordWire } from '../state';

// Signing in and the member's record.
export const sessionRoutes: EndpointModule = (registry) => {
  registry.on('login', 'public', ({ fields, state, base }) => {
    const mobile = fields.mobile ?? '';
    const password = fields.password ?? '';
    if (!mobile) return refuse('请输入手机号');
    const member = state.memberByMobile(mobile);
    // An unknown number and a wrong password get the same reply, so it does not tell which was
    // wrong.
    if (!member || member.password !== password) return refuse('手机号或密码错误');
    const token = state.openSession(member);
    // The session token comes inside the member's record.
    return ok(
      { userinfo: { ...userRecord(member, base), token } } satisfies LoginWire & { userinfo: UserRecordWire },
      '登录成功',
    );
  });

  registry.on('getUserInfo', 'member', ({ member, base }) => ok(userRecord(member!, base), '获取成功'));
};
