import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Frame } from 'playwright-core';

import type { E2EContext, E2ETest } from '../harness';
import { byTestId, until } from '../helpers';

// The in-app web page of the browser build when a foreign page takes the frame before the operator page's
// load event: the foreign page gets no channel to the app and opens nothing, and an operator page opened
// after it is still answered.

// A foreign page that tries every way into the app at once, before its load event: a port the app might
// post to it (answering on it at once), a channel of its own with whatever proof it can find, and plain
// messages to its parent. `#verdict` shows what reached it.
const foreignPage = (
  popup: string,
) => `<!doctype html><html><head><title>外页</title></head><body><pre id="verdict"></pre><script>
  const seen = { port: false, answered: false, titled: false };
  const show = () => { document.getElementById('verdict').textContent = JSON.stringify(seen); };
  const text = (func, params) => ({ channel: 'android', message: JSON.stringify({ func, params }) });
  const ask = (port) => {
    port.postMessage(text('testFun'));
    port.postMessage(text('openLink', { status: 'true', url: '${popup}' }));
  };
  const take = (data) => {
    if (data && data.script === 'launchApp(false)') seen.answered = true;
    show();
  };
  window.addEventListener('message', (event) => {
    const port = event.ports && event.ports[0];
    if (port) {
      seen.port = true;
      port.onmessage = (answer) => take(answer.data);
      ask(port);
    }
    if (event.data && event.data.script === 'window.document.title') {
      seen.titled = true;
      parent.postMessage({ channel: 'android', title: document.title }, '*');
    }
    take(event.data);
  });
  const own = new MessageChannel();
  own.port1.onmessage = (answer) => take(answer.data);
  const proof = new URLSearchParams(location.search).get('tavrenor_frame') || document.referrer;
  parent.postMessage({ channel: 'android', hello: proof }, '*', [own.port2]);
  ask(own.port1);
  parent.postMessage(text('testFun'), '*');
  parent.postMessage(text('openLink', { status: 'true', url: '${popup}' }), '*');
  show();
</script></body></html>`;

/**
 * Another site, at an origin of its own on this machine (a page the browser test serves itself would not
 * be reached after a redirect): the foreign page at `${origin}/posts-at-once.html`, a popup at any other path.
 */
async function foreignSite() {
  const server = createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(request.url === '/posts-at-once.html' ? foreignPage(`${origin}/popup.html`) : '<title>popup</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return { page: `${origin}/posts-at-once.html`, close };
}

type Way = {
  name: string;
  /** Makes ready the operator page that leaves for `foreign` and answers its address. */
  open(t: E2EContext, foreign: string): Promise<string>;
  /** What the member does on the operator page before its load event, if anything. */
  leave?(t: E2EContext, page: Frame): Promise<void>;
};

// sandbox/web/leave-early.html posts at once and leaves for `to` by its link or by location.replace.
const leaveEarly = (t: E2EContext, way: string, foreign: string) =>
  `${t.baseUrl}/web/leave-early.html?way=${way}&to=${encodeURIComponent(foreign)}`;

const ways: Way[] = [
  {
    name: 'a link tapped while a picture of the page still loads',
    async open(t, foreign) {
      // The picture never comes, so the page never reaches its load event.
      await t.page.route(`${t.baseUrl}/web/slow-picture.png`, () => undefined);
      return leaveEarly(t, 'link', foreign);
    },
    async leave(_t, page) {
      // The member taps the link while the page still waits for its picture.
      await page.locator('#away[href]').waitFor({ timeout: 10_000 });
      assert.notEqual(await page.evaluate(() => document.readyState), 'complete');
      await page.locator('#away').click();
    },
  },
  {
    name: 'an inline location.replace',
    open: async (t, foreign) => leaveEarly(t, 'replace', foreign),
  },
  {
    name: 'a 302 from the operator address',
    async open(t, foreign) {
      const address = `${t.baseUrl}/web/moved.html`;
      await t.page.route(
        (url) => url.href.split('?')[0] === address,
        (route) => route.fulfill({ status: 302, headers: { location: foreign } }),
      );
      return address;
    },
  },
];

const openWebPage = (t: E2EContext, url: string) =>
  t.page.evaluate((address) => {
    (window as unknown as { __tavrenorDev: { openWebPage(url: string): void } }).__tavrenorDev.openWebPage(address);
  }, url);

/** The frame that shows `address` (whatever its query). */
const frameAt = (t: E2EContext, address: string) =>
  t.page.frames().find((f) => f.url().split('?')[0] === address.split('?')[0]);

async function verdict(frame: Frame): Promise<{ port: boolean; answered: boolean; titled: boolean } | null> {
  const text = await frame
    .locator('#verdict')
    .innerText({ timeout: 1_000 })
    .catch(() => '');
  return text ? JSON.parse(text) : null;
}

/** Opens the operator page, which leaves for the foreign page in its way; then the checks. */
async function leaveForAForeignPage(t: E2EContext, way: Way, address: string, foreignAddress: string) {
  await openWebPage(t, address);
  if (way.leave) {
    const page = await until(() => frameAt(t, address), 'the operator page did not come');
    await way.leave(t, page);
  }
  // The app has asked the foreign page for its title: its load event has been handled.
  const foreign = await until(() => frameAt(t, foreignAddress), 'the foreign page did not take the frame');
  await until(async () => (await verdict(foreign))?.titled, 'the foreign page was never asked for its title');

  // An operator page opened after it is answered: by then anything the foreign page posted was handled.
  await openWebPage(t, `${t.baseUrl}/web/bridge.html`);
  const operator = await until(() => frameAt(t, `${t.baseUrl}/web/bridge.html`), 'the bridge page did not come');
  await operator.locator('#btn-test').click({ timeout: 10_000 });
  await operator.locator('#answer-launch').getByText('false').waitFor({ timeout: 10_000 });

  assert.deepEqual(await verdict(foreign), { port: false, answered: false, titled: true });
  assert.deepEqual(
    t.context.pages().map((page) => page.url()),
    [t.page.url()],
    'the foreign page opened a window',
  );
}

export const bridgeRoads: E2ETest[] = ways.map((way) => ({
  name: `the in-app web page, left before its load event by ${way.name}: the foreign page gets no channel and opens nothing; an operator page after it is answered`,
  async run(t) {
    await t.loginAs('13800138000');
    await t.open('/');
    await byTestId(t, 'tabs').waitFor({ timeout: 20_000 });
    const site = await foreignSite();
    try {
      await leaveForAForeignPage(t, way, await way.open(t, site.page), site.page);
    } finally {
      await site.close();
    }
  },
}));
