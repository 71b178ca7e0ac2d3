import { randomBytes } from 'node:crypto';

import type { EarnerWire } from '../src/net/records/earn';
import type { MemberWire } from '../src/net/records/me';
import type { UserInfoWire } from '../src/net/records/shell';

import { memberSeeds, truenameTag, type MemberSeed } from './fixtures/members';

// The sandbox's whole world, in memory, seeded anew at each start and at each reset.

export type Member = MemberSeed & { extra: Record<string, unknown> };

export type FailureMode =
  | { mode: 'refuse'; msg?: string }
  | { mode: 'wrong-data' }
  | { mode: 'delay'; ms: number }
  | { mode: 'status'; status: number }
  | { mode: 'not-json' }
  | { mode: 'drop' };

export type Failure = FailureMode & { times?: number };

export type SeenRequest = {
  path: string;
  fields: Record<string, string>;
  token: string;
  signature: string;
  status: number;
};

/** The fields that carry a password or a session token; the log's HTTP answer never shows their values. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set(['password', 'pay_password', 'new_password', 'token']);
const MASK = '***';

/** A logged request as the control "/__sandbox/seen" answers it: passwords and the session token masked. */
export function maskedRequest(request: SeenRequest): SeenRequest {
  const fields = Object.fromEntries(
    Object.entries(request.fields).map(([key, value]) => [key, SECRET_FIELDS.has(key) && value !== '' ? MASK : value]),
  );
  return { ...request, fields, token: request.token === 'null' ? 'null' : MASK };
}

/** The log keeps at most this many fields of a request without a member's session, each cut to `…_CHARS`. */
export const UNKNOWN_SESSION_FIELDS = 32;
export const UNKNOWN_SESSION_FIELD_CHARS = 256;

/** What the log keeps of the fields of a request that no member's session vouches for. */
function cappedFields(fields: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(fields)
      .slice(0, UNKNOWN_SESSION_FIELDS)
      .map(([key, value]) => [
        key.slice(0, UNKNOWN_SESSION_FIELD_CHARS),
        value.length > UNKNOWN_SESSION_FIELD_CHARS ? `${value.slice(0, UNKNOWN_SESSION_FIELD_CHARS)}…` : value,
      ]),
  );
}

/** State that endpoint modules of later features add: each registers a seeder by name. */
export type Seeder = (state: SandboxState) => void;
const seeders = new Map<string, Seeder>();

export function addSeeder(name: string, seeder: Seeder): void {
  seeders.set(name, seeder);
}

export class SandboxState {
  members = new Map<number, Member>();
  /** session token → member id */
  sessions = new Map<string, number>();
  /** endpoint path (or "*") → failure to apply to its next requests */
  failures = new Map<string, Failure>();
  /** The requests seen since the last reset, newest last (bounded). */
  seen: SeenRequest[] = [];
  /** Free-form tables of the feature modules (goods, orders, …), filled by their seeders. */
  tables: Record<string, unknown> = {};
  private readonly sessionListeners = new Set<(memberId: number) => void>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.members = new Map(memberSeeds.map((seed) => [seed.id, { ...seed, extra: {} }]));
    this.sessions = new Map();
    this.failures = new Map();
    this.seen = [];
    this.tables = {};
    for (const seeder of seeders.values()) seeder(this);
  }

  memberByMobile(mobile: string): Member | undefined {
    return [...this.members.values()].find((member) => member.mobile === mobile);
  }

  memberByInvitation(code: string): Member | undefined {
    return [...this.members.values()].find((member) => member.invitation === code);
  }

  openSession(member: Member): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, member.id);
    return token;
  }

  memberOfToken(token: string): Member | null {
    const id = this.sessions.get(token);
    return id === undefined ? null : (this.members.get(id) ?? null);
  }

  /** Ends every session of a member (a login-password change), and tells those who hold sessions open. */
  closeSessions(memberId: number): void {
    for (const [token, id] of this.sessions) if (id === memberId) this.sessions.delete(token);
    for (const listener of this.sessionListeners) listener(memberId);
  }

  /** Calls `listener` after `closeSessions` ended a member's sessions (the chat socket closes theirs). */
  onSessionsClosed(listener: (memberId: number) => void): void {
    this.sessionListeners.add(listener);
  }

  /**
   * Logs a request. Only a member's signed request is kept whole; of any other (unsigned, an unknown or
   * ended session, a bad signature) the log keeps the first fields, cut short, so that anonymous posts
   * cannot fill the sandbox's memory.
   */
  record(request: SeenRequest, member: boolean): void {
    if (!member) {
      request.path = request.path.slice(0, UNKNOWN_SESSION_FIELD_CHARS);
      request.fields = cappedFields(request.fields);
    }
    this.seen.push(request);
    if (this.seen.length > 500) this.seen.shift();
  }

  /** The failure to apply to a request of `path`, consuming one of its `times`. */
  takeFailure(path: string): Failure | null {
    for (const key of [path, '*']) {
      const failure = this.failures.get(key);
      if (!failure) continue;
      if (failure.times !== undefined) {
        failure.times -= 1;
        if (failure.times <= 0) this.failures.delete(key);
      }
      return failure;
    }
    return null;
  }
}

/** The sandbox draws five level badges; a higher level wears the top one, a missing or lower one the first. */
const LEVEL_BADGES = 5;

/** The address of the badge picture of a member level. */
export function levelBadge(base: string, level: string): string {
  const shown = Math.min(LEVEL_BADGES, Math.max(1, Number.parseInt(level, 10) || 1));
  return `${base}/sandbox-assets/earn/level-${shown}.png`;
}

/** The shared user record as the shell, the personal pages and the earning pages read it. */
export type UserRecordWire = UserInfoWire & MemberWire & EarnerWire;

/** The user record of a member, with every key the app reads (and any a test put in `extra`). */
export function userRecord(member: Member, base: string): UserRecordWire & Record<string, unknown> {
  return {
    id: member.id,
    mobile: member.mobile,
    nickname: member.nickname,
    avatar: member.avatar.startsWith('http') ? member.avatar : `${base}/sandbox-assets/${member.avatar}`,
    invitation: member.invitation,
    p_invitation: member.p_invitation,
    money: member.money,
    llg_money: member.llg_money,
    youhui_num: member.youhui_num,
    level: member.level,
    level_image: levelBadge(base, member.level),
    team_level: member.team_level,
    recycle_llg_rate: member.recycle_llg_rate,
    truename_status: member.truename_status,
    user_truename_tag: truenameTag,
    hidden_status: member.hidden_status,
    goods_status: member.goods_status,
    user_service_status: member.user_service_status,
    user_service_url: `${base}/web/service.html`,
    withdraw_cost: member.withdraw_cost,
    ...member.extra,
  };
}
