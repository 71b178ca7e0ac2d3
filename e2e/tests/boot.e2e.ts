/*
 * Checks how the app starts and whether its signatures agree with an independent calculation. The
 * first test times the start screen without a session. The second recomputes the signature of a
 * request the app sent, using hmac from the helpers, and the third sends hand-made requests
 * through post to see which ones the sandbox takes. Both signing tests use the same member, DEMO.
 */
import assert from 'node:assert/strict';

import type { E2ETest } from '../harness';
import { hmac, post, waitForRequest } from '../helpers';

// The app boots in a browser, and its requests carry signatures the server accepts. The signing checks here
// are written apart from both the app's client and the sandbox's checker: plain node:crypto and fetch.

const DEMO = '13800138000';

const tests: E2ETest[] = [
  {
    name: 'boots without page errors, shows the start screen, then the login page',
    async run(t) {
      // The clock starts before the page loads, so the time measured below includes loading. The
      // limit of 2500 ms leaves half a second of slack under the three seconds.
      const opened = Date.now();
      await t.open('/');
      // This looks once and does not wait, so the start screen must already be drawn when open
      // returns.
      assert.ok(await t.page.locator('[data-testid="start-page"]').isVisible());
      const login = t.page.getByText('登录', { exact: true }).first();
      // The start screen stays for its three seconds before it moves on.
      assert.equal(await login.isVisible(), false, 'the login page is shown before the start screen has run');
      await login.waitFor({ state: 'visible', timeout: 15_000 });
      assert.ok(Date.now() - opened >= 2500, `the login page came after ${Date.now() - opened} ms`);

      const settings = await waitForRequest(t, 'Version.Main/get_version');
      assert.equal(settings.status, 200);
      assert.equal(settings.token, 'null', 'without a session the token header says "null"');
    },
  },
  {
    name: 'a signed member request sent by the app itself is accepted',
    async run(t) {
      const token = await t.loginAs(DEMO);
      await t.open('/');
      const request = await waitForRequest(t, 'User.Main/get_user_info');
      assert.equal(request.token, token);
      assert.equal(request.signature, 'good');
      assert.equal(request.status, 200);
      const { timestamp, access_token: signature } = request.fields;
      // SHA-256 gives 32 bytes, hence 64 hex digits, and they must be lower case.
      assert.match(signature, /^[0-9a-f]{64}$/);
      assert.equal(signature, hmac(token, timestamp), 'access_token is HMAC-SHA-256(key, token + timestamp)');
      // The timestamp is in milliseconds; one in seconds would be far outside this minute.
      assert.ok(Math.abs(Date.now() - Number(timestamp)) < 60_000, `timestamp ${timestamp} is not now`);
      // A member with a session goes past the start screen without being asked to sign in.
      await t.page.locator('[data-testid="start-page"]').waitFor({ state: 'detached', timeout: 10_000 });
      // Covers every request seen so far, so a single refused call during the start fails the
      // test.
      assert.equal((await t.sandbox.seen()).filter((seen) => seen.status !== 200).length, 0);
    },
  },
  {
    name: 'a client written apart from the app signs requests the sandbox accepts; bad ones are refused',
    async run(t) {
      const login = await post(t.baseUrl, 'User.Main/login', 'null', { mobile: DEMO, password: '123456' });
      assert.equal(login.status, 200);
      // Converting to a string accepts the code both as a number and as text.
      assert.equal(String(login.body.code), '1');
      const token = (login.body.data?.userinfo as { token?: string } | undefined)?.token;
      assert.ok(typeof token === 'string' && token.length > 0, 'the login reply carries data.userinfo.token');

      const now = String(Date.now());
      // 600,000 ms back. The case below signs this old time correctly, so its age is the one thing
      // wrong with it.
      const tenMinutesAgo = String(Date.now() - 10 * 60_000);
      const good = hmac(token, now);
      // Changes the last digit whatever it is: a final 7 becomes 0, a final 0 becomes 1. The
      // result is still 64 hex digits, so it is wrong in value and not in form.
      const flipped = good.slice(0, -1) + (good.endsWith('0') ? '1' : '0');
      const cases: { name: string; fields: Record<string, string>; accepted: boolean }[] = [
        { name: 'good signature', fields: { timestamp: now, access_token: good }, accepted: true },
        { name: 'one digit wrong', fields: { timestamp: now, access_token: flipped }, accepted: false },
        {
          name: 'another key',
          fields: { timestamp: now, access_token: hmac(token, now, 'x'.repeat(22)) },
          accepted: false,
        },
        { name: 'upper-case hex', fields: { timestamp: now, access_token: good.toUpperCase() }, accepted: false },
        {
          name: 'ten minutes old',
          fields: { timestamp: tenMinutesAgo, access_token: hmac(token, tenMinutesAgo) },
          accepted: false,
        },
        { name: 'no signature', fields: { timestamp: now }, accepted: false },
        { name: 'no timestamp', fields: { access_token: good }, accepted: false },
      ];
      for (const { name, fields, accepted } of cases) {
        // Sent without the sign argument, because post would otherwise overwrite the timestamp and
        // signature that the case supplies.
        const reply = await post(t.baseUrl, 'User.Main/get_user_info', token, fields);
        if (accepted) {
          assert.equal(reply.status, 200, name);
          assert.equal(String(reply.body.code), '1', name);
          assert.equal(reply.body.data?.mobile, DEMO, name);
        } else {
          // Any status but 200 counts as a refusal; the exact one is left open.
          assert.notEqual(reply.status, 200, `${name}: refused with a status other than 200`);
        }
      }

      // Without a session, a member endpoint is refused too, while the public ones answer.
      assert.notEqual((await post(t.baseUrl, 'User.Main/get_user_info', 'null', {})).status, 200);
      // The same 'null' token as in the refused call above, so the difference lies in the
      // endpoint.
      const settings = await post(t.baseUrl, 'Version.Main/get_version', 'null', {});
      assert.equal(settings.status, 200);
      assert.equal(String(settings.body.code), '1');
    },
  },
];

export default tests;
