import { createHmac } from 'node:crypto';

import { memberSeeds } from './fixtures/members';
import { assetField, movesSinceSeeding } from './ledger';
import type { Sandbox } from './server';

// The tests' own client of a sandbox: plain fetch and node:crypto, written apart from the app's client.

/**
 * A form-encoded POST with the token header, as the app sends it; a session token (anything but "null") adds
 * the timestamp and its signature with the sandbox's key.
 */
export function sandboxPost(
  sandbox: Sandbox,
  path: string,
  fields: Record<string, string>,
  token = 'null',
): Promise<Response> {
  const form = { ...fields };
  if (token !== 'null') {
    form.timestamp = String(Date.now());
    form.access_token = createHmac('sha256', sandbox.signKey)
      .update(token + form.timestamp)
      .digest('hex');
  }
  return fetch(`${sandbox.url}/index.php/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', token },
    body: new URLSearchParams(form).toString(),
  });
}

/** Logs a member in with the password (the seeded members' by default); answers the session token. */
export async function sandboxLogin(sandbox: Sandbox, mobile: string, password = '123456'): Promise<string> {
  const response = await sandboxPost(sandbox, 'User.Main/login', { mobile, password });
  return ((await response.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token;
}

/** A sandbox reply's JSON. */
export type SandboxReply = { code: unknown; msg: string; data: any };

/** `sandboxPost`, then the reply's JSON; a reply with an HTTP status other than 200 fails the test. */
export async function sandboxCall(
  sandbox: Sandbox,
  path: string,
  fields: Record<string, string> = {},
  token = 'null',
): Promise<SandboxReply> {
  const response = await sandboxPost(sandbox, path, fields, token);
  if (response.status !== 200) throw new Error(`${path}: HTTP ${response.status}`);
  return (await response.json()) as SandboxReply;
}

/**
 * The simulated cashier's hand-off: the order string and the member's choice ("9000" pays) go to the
 * sandbox's cashier control, whose payment service posts its signed notification. Answers the control's reply
 * (with the notification endpoint's reply in `reply` when one was posted).
 */
export async function sandboxCashier(
  sandbox: Sandbox,
  orderString: string,
  result = '9000',
): Promise<{ ok: boolean; notified?: boolean; reply?: SandboxReply; msg?: string }> {
  const response = await fetch(`${sandbox.url}/__sandbox/alipay/cashier`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ order_string: orderString, result }).toString(),
  });
  return (await response.json()) as { ok: boolean; notified?: boolean; reply?: SandboxReply };
}

/** Posts a notification's fields to "Notify.Alipay/notify" as anyone on the network could. */
export function sandboxNotify(sandbox: Sandbox, fields: Record<string, string>): Promise<SandboxReply> {
  return sandboxCall(sandbox, 'Notify.Alipay/notify', fields);
}

/** The out_trade_no and total_amount of an order string. */
export function orderStringTrade(orderString: string): { out_trade_no: string; total_amount: string; subject: string } {
  return JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '{}');
}

const cents = (text: unknown) => Math.round(Number(text) * 100);

/**
 * The ledger check every sandbox test file runs after each test: each member's balance and points equal the
 * seeded figure (0 for a member registered since) plus the statement entries written since the seeding.
 * Money that appears or vanishes outside a statement entry fails the test that moved it.
 */
export function expectLedgerBalanced(sandbox: Sandbox): void {
  const opening = new Map(memberSeeds.map((seed) => [seed.id, seed]));
  const moved = new Map<string, number>();
  for (const entry of movesSinceSeeding(sandbox.state)) {
    const key = `${entry.member_id}|${entry.asset_type_id}`;
    moved.set(key, (moved.get(key) ?? 0) + cents(entry.number));
  }
  const off: string[] = [];
  let held = 0;
  let expected = 0;
  for (const member of sandbox.state.members.values()) {
    for (const asset of ['1', '2'] as const) {
      const field = assetField(asset);
      const seed = opening.get(member.id);
      const want = (seed ? cents(seed[field]) : 0) + (moved.get(`${member.id}|${asset}`) ?? 0);
      const have = cents(member[field]);
      held += have;
      expected += want;
      if (have !== want) off.push(`${member.mobile} ${field}: holds ${have / 100}, seed + statement ${want / 100}`);
    }
  }
  expect({ total: held, off }).toEqual({ total: expected, off: [] });
}
