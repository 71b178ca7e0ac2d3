import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';

import type { Locator } from 'playwright-core';

import { DEFAULT_SIGN_KEY } from '../sandbox/server';
import type { SeenRequest } from '../sandbox/state';
import type { E2EContext } from './harness';

// Shared pieces of the browser tests: finding controls, waiting for a request or a condition instead of
// sleeping, and a signed client of our own (plain node:crypto and fetch, written apart from the app's client).

/** The signing key the sandbox of these tests checks: the deployment setting, else the sandbox's own. */
export const SIGN_KEY = process.env.TAVRENOR_SIGN_KEY || DEFAULT_SIGN_KEY;

export const hmac = (token: string, timestamp: string, key = SIGN_KEY) =>
  createHmac('sha256', key)
    .update(token + timestamp)
    .digest('hex');

/** The first control with this testID. */
export const byTestId = (t: E2EContext, id: string) => t.page.locator(`[data-testid="${id}"]`).first();

/** The visible control with this testID on the top-most page. */
export const front = (t: E2EContext, id: string) => t.page.locator(`[data-testid="${id}"]:visible`).last();

/** Signed in as `mobile`, on the tab of this label; answers the session token. */
export async function openTab(t: E2EContext, mobile: string, label: string): Promise<string> {
  const token = await t.loginAs(mobile);
  await t.open('/');
  const tab = t.page.getByText(label, { exact: true }).last();
  await tab.waitFor({ state: 'visible', timeout: 20_000 });
  await tab.click();
  return token;
}

/** Signed in as `mobile`, on the 我的 tab; answers the session token. */
export async function openMyTab(t: E2EContext, mobile: string): Promise<string> {
  const token = await openTab(t, mobile, '我的');
  await front(t, 'my-page').waitFor({ state: 'visible', timeout: 15_000 });
  return token;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `check` until it answers something truthy; throws `message` after `timeout` ms. */
export async function until<T>(
  check: () => Promise<T | null | undefined | false> | T | null | undefined | false,
  message: string,
  timeout = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(message);
    await pause(150);
  }
}

/** Every request the sandbox saw on `path` whose fields match, once there is at least one. */
export async function waitForSeen(
  t: E2EContext,
  path: string,
  match: (fields: Record<string, string>) => boolean = () => true,
  timeout = 15_000,
): Promise<SeenRequest[]> {
  return until(
    async () => {
      const hits = (await t.sandbox.seen()).filter((r) => r.path === path && match(r.fields));
      return hits.length ? hits : null;
    },
    `the app sent no matching ${path} within ${timeout / 1000} s`,
    timeout,
  );
}

/** The first request the sandbox saw on `path`. */
export async function waitForRequest(t: E2EContext, path: string, timeout = 15_000): Promise<SeenRequest> {
  return (await waitForSeen(t, path, () => true, timeout))[0];
}

/** The paths of the requests the sandbox saw, oldest first. */
export const seenPaths = async (t: E2EContext) => (await t.sandbox.seen()).map((request) => request.path);

export type ClientReply = { status: number; body: { code?: unknown; msg?: unknown; data?: any } };

/** A form-encoded POST with the token header, as the server expects it; `sign` adds timestamp and signature. */
export async function post(
  baseUrl: string,
  path: string,
  token: string,
  fields: Record<string, string>,
  sign = false,
): Promise<ClientReply> {
  const form = { ...fields };
  if (sign) {
    form.timestamp = String(Date.now());
    form.access_token = hmac(token, form.timestamp);
  }
  const response = await fetch(`${baseUrl}/index.php/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(form).toString(),
  });
  const text = await response.text();
  let body: ClientReply['body'] = {};
  try {
    body = JSON.parse(text) as ClientReply['body'];
  } catch {
    // a body that is not JSON stays empty
  }
  return { status: response.status, body };
}

/** A signed request of the member with this session token. */
export const signedPost = (baseUrl: string, path: string, token: string, fields: Record<string, string> = {}) =>
  post(baseUrl, path, token, fields, true);

/**
 * Two taps on the control, one right after the other, as a hasty thumb does. With `path`, the next reply
 * on it comes late, so that both taps land while its request is out (a reply quicker than the second tap
 * would close the form or clear its field first, and the second tap would land on what is there then).
 */
export async function doubleTap(t: E2EContext, control: Locator, path?: string) {
  if (path) await t.sandbox.failure(path, { mode: 'delay', ms: 800, times: 1 });
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  assert.ok(box, 'the control to tap is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await t.page.mouse.click(x, y);
  await t.page.mouse.click(x, y);
}
