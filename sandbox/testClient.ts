import { createHmac } from 'node:crypto';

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
