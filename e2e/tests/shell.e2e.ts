import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { E2EContext, E2ETest } from '../harness';

// The shell in the browser: the tab frame after a start with a stored session, and the in-app web page
// with the operator's bridge page answering through the app.

const DEMO = '13800138000';

async function openTabs(t: E2EContext): Promise<string> {
  const token = await t.loginAs(DEMO);
  await t.open('/');
  await t.page.locator('[data-testid="tabs"]').waitFor({ timeout: 20_000 });
  // The user record has arrived once the third item follows it (the demo member has hidden_status 1).
  await t.page.locator('[data-testid="tab-2"]').getByText('商家').waitFor({ timeout: 15_000 });
  return token;
}

/** Uploads pictures of the app's own as the member, the way the app does (multipart, token as a field). */
async function uploadPictures(t: E2EContext, token: string, names: string[]): Promise<string[]> {
  const form = new FormData();
  form.append('token', token);
  names.forEach((name, i) => {
    const bytes = readFileSync(join(__dirname, '..', '..', 'assets', 'tabs', name));
    form.append(`file${i}`, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
  });
  const response = await fetch(`${t.baseUrl}/index.php/api/Goods.Goods/upload_image`, { method: 'POST', body: form });
  const reply = (await response.json()) as { code: unknown; data: string };
  assert.equal(reply.code, 1);
  return reply.data.split(',');
}

async function openGallery(t: E2EContext, urls: string[]) {
  await t.page.evaluate((list) => {
    (window as unknown as { __tavrenorDev: { openGallery(urls: string[]): void } }).__tavrenorDev.openGallery(list);
  }, urls);
  await t.page.locator('[data-testid="photo-gallery"]').waitFor({ timeout: 10_000 });
}

/** Holds the pointer down on the gallery until its save sheet has opened. */
async function longPress(t: E2EContext, selector: string) {
  const box = await t.page.locator(selector).first().boundingBox();
  assert.ok(box);
  await t.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await t.page.mouse.down();
  await t.page.getByText('是否保存图片到手机').waitFor({ timeout: 5_000 });
  await t.page.mouse.up();
}

const tabPage = (t: E2EContext, index: number) => t.page.locator(`[data-testid="tab-page-${index}"]`);

async function openBridgePage(t: E2EContext) {
  await t.page.evaluate((url) => {
    (window as unknown as { __tavrenorDev: { openWebPage(url: string): void } }).__tavrenorDev.openWebPage(url);
  }, `${t.baseUrl}/web/bridge.html`);
  await t.page.locator('[data-testid="new-detail"]').waitFor({ timeout: 10_000 });
  const frame = t.page.frameLocator('[data-testid="new-detail-web"] iframe');
  await frame.locator('#btn-test').waitFor({ timeout: 10_000 });
  return frame;
}

const tests: E2ETest[] = [
  {
    name: 'a member with a session gets the tab frame; the third tab follows the user record',
    async run(t) {
      await openTabs(t);
      for (const [index, label] of ['首页', '分类', '商家', '我的'].entries()) {
        assert.equal((await t.page.locator(`[data-testid="tab-${index}"]`).innerText()).trim(), label);
      }
      assert.ok(await tabPage(t, 0).isVisible());
      assert.equal(await tabPage(t, 2).isVisible(), false);
      // hidden_status 1, id 10001, goods_status "0": the merchant application.
      await t.page.locator('[data-testid="tab-2"]').click();
      await tabPage(t, 2).getByText('· 填写入驻信息').first().waitFor({ timeout: 5_000 });
      assert.equal(await tabPage(t, 0).isVisible(), false);
      await t.page.locator('[data-testid="tab-3"]').click();
      await tabPage(t, 3).getByText('我的').first().waitFor({ timeout: 5_000 });
      await t.screenshot('shell-tabs');
    },
  },
  {
    name: 'switching tabs keeps each page as it was',
    async run(t) {
      await openTabs(t);
      // Mark each page's element; a page that was made anew would lose the mark.
      for (const index of [0, 1, 2, 3]) {
        await tabPage(t, index).evaluate((node, i) => node.setAttribute('data-kept', String(i)), index);
      }
      for (const index of [1, 2, 3, 0, 2]) {
        await t.page.locator(`[data-testid="tab-${index}"]`).click();
        assert.ok(await tabPage(t, index).isVisible());
      }
      for (const index of [0, 1, 2, 3]) {
        assert.equal(await tabPage(t, index).getAttribute('data-kept'), String(index));
      }
    },
  },
  {
    name: 'the bridge page in the in-app web page: every function answers through the app',
    async run(t) {
      await openTabs(t);
      const frame = await openBridgePage(t);
      // The page's title holds both kinds of quotes; the bar drops the double ones.
      await t.page.waitForFunction(
        () => document.querySelector('[data-testid="new-detail-title"]')?.textContent === "应用中心 'Tavrenor' 伙伴",
        undefined,
        { timeout: 5_000 },
      );

      await frame.locator('#btn-test').click();
      await frame.locator('#answer-launch').getByText('false').waitFor({ timeout: 5_000 });

      await frame.locator('#btn-installed').click();
      await frame.locator('#answer-installed').getByText('true（已安装）').waitFor({ timeout: 5_000 });
      await frame.locator('#btn-missing').click();
      await frame.locator('#answer-installed').getByText('false（未安装）').waitFor({ timeout: 5_000 });

      await frame.locator('#btn-download').click();
      await frame.locator('#answer-download').getByText('100.00').waitFor({ timeout: 15_000 });
      assert.equal(await frame.locator('#answer-title').innerText(), "应用中心 'Tavrenor' 伙伴");
      await t.screenshot('shell-bridge');

      // openLink "false": the page is replaced inside the web view and the bar takes its title.
      await frame.locator('#btn-open-inside').click();
      await t.page.waitForFunction(
        () => document.querySelector('[data-testid="new-detail-title"]')?.textContent === '关于我们',
        undefined,
        { timeout: 10_000 },
      );
      // Close goes back in the page's history first, then closes the page.
      await t.page.locator('[data-testid="new-detail-close"]').click();
      await frame.locator('#btn-test').waitFor({ timeout: 10_000 });
      assert.equal(await t.page.locator('[data-testid="new-detail"]').count(), 1);
      await t.page.locator('[data-testid="new-detail-close"]').click();
      await t.page.locator('[data-testid="new-detail"]').waitFor({ state: 'detached', timeout: 10_000 });
      assert.ok(await tabPage(t, 0).isVisible());
    },
  },
  {
    name: 'a foreign page in the in-app web page gets no answer',
    async run(t) {
      await openTabs(t);
      const frame = await openBridgePage(t);
      // A message that does not come from the framed page: another window posts "testFun" to the app.
      await t.page.evaluate(() => {
        const foreign = document.createElement('iframe');
        foreign.id = 'foreign';
        foreign.srcdoc = `<script>parent.postMessage({channel:'android', message:'{"func":"testFun"}'}, '*');
          document.documentElement.textContent = 'sent';</script>`;
        document.body.appendChild(foreign);
      });
      await t.page.frameLocator('#foreign').getByText('sent').waitFor({ timeout: 5_000 });
      // The framed page's own message, sent after it, is answered; the foreign one was not.
      await frame.locator('#btn-installed').click();
      await frame.locator('#answer-installed').getByText('true（已安装）').waitFor({ timeout: 5_000 });
      assert.equal(await frame.locator('#answer-launch').innerText(), '—');
    },
  },
  {
    name: 'a page reached through a followed link gets no answer and opens nothing, even for what it posts at once',
    async run(t) {
      await openTabs(t);
      // An operator page of the app's own origin (sandbox/web/link-away.html) that posts at once (answered
      // once it has loaded) and links to a foreign page, which posts "testFun" and an "openLink" to the browser
      // at once, before its load event.
      const start = `${t.baseUrl}/web/link-away.html`;
      const away = 'http://foreign.example/posts-at-once.html';
      await t.page.route(away, (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html><html><head><title>away</title></head><body><b id="verdict">…</b><script>
            let answered = false;
            window.addEventListener('message', (event) => {
              const script = event.data && event.data.script;
              if (script === 'launchApp(false)') answered = true;
              // The app asks every page for its title after its load: by then any answer would have come.
              if (script === 'window.document.title') {
                document.getElementById('verdict').textContent = answered ? '外页获得了应答' : '外页未获应答';
              }
            });
            const post = (func, params) =>
              parent.postMessage({ channel: 'android', message: JSON.stringify({ func, params }) }, '*');
            post('testFun');
            post('openLink', { status: 'true', url: 'http://foreign.example/popup.html' });
            // A channel of its own, with the only proof it could show (its address holds none).
            const own = new MessageChannel();
            own.port1.onmessage = (event) => {
              if (event.data && event.data.script === 'launchApp(false)') answered = true;
            };
            const proof = new URLSearchParams(location.search).get('tavrenor_frame') || '';
            parent.postMessage({ channel: 'android', hello: proof }, '*', [own.port2]);
            own.port1.postMessage({ channel: 'android', message: JSON.stringify({ func: 'testFun' }) });
          </script></body></html>`,
        }),
      );
      await t.page.evaluate((url) => {
        (window as unknown as { __tavrenorDev: { openWebPage(url: string): void } }).__tavrenorDev.openWebPage(url);
      }, start);
      const frame = t.page.frameLocator('[data-testid="new-detail-web"] iframe');
      // The page the app loaded is answered, also for what it posted before its load event.
      await frame.locator('#launch').getByText('本页已获应答').waitFor({ timeout: 10_000 });
      await frame.locator('#away').click();
      const verdict = frame.locator('#verdict');
      await verdict.getByText(/外页/).waitFor({ timeout: 10_000 });
      assert.equal(await verdict.innerText(), '外页未获应答');
      assert.equal(t.context.pages().length, 1, 'the foreign page opened a window');
    },
  },
  {
    name: 'a page of the app’s own origin in the in-app web page cannot reach the app, only post to it',
    async run(t) {
      const token = await openTabs(t);
      // A page served from the app's own origin that tries everything a framed page should not do.
      const probe = `${t.baseUrl}/web/probe.html`;
      // The app loads it with the one-time proof of the pages it loads in its address (a query of its own).
      await t.page.route(
        (url) => url.href.split('?')[0] === probe,
        (route) =>
          route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: `<!doctype html><html><head><title>probe</title></head><body><script>
            // Its one way in: messages to the app (the title it is asked for, a bridge message).
            window.addEventListener('message', (event) => {
              if (event.data && event.data.script === 'window.document.title') {
                parent.postMessage({ channel: 'android', title: document.title }, '*');
              }
            });
            const tries = {
              appDocument: () => window.parent.document.title,
              appSession: () => window.parent.sessionStorage.getItem('secret:token'),
              appGlobals: () => typeof window.parent.__tavrenorDev,
              ownStorage: () => String(window.sessionStorage.length + window.localStorage.length),
              cookies: () => document.cookie,
            };
            const results = {};
            for (const [name, attempt] of Object.entries(tries)) {
              try { results[name] = 'reached: ' + attempt(); } catch (e) { results[name] = 'blocked'; }
            }
            try { window.top.location.href = 'about:blank#taken'; } catch (e) {}
            parent.postMessage({ channel: 'android', message: JSON.stringify({ func: 'testFun' }) }, '*');
            const out = document.createElement('pre');
            out.id = 'results';
            out.textContent = JSON.stringify(results);
            document.body.appendChild(out);
          </script></body></html>`,
          }),
      );
      // Chrome reports the refused navigation of the app's tab.
      t.allowPageErrors(/Unsafe attempt to initiate navigation/);
      await t.page.evaluate((url) => {
        (window as unknown as { __tavrenorDev: { openWebPage(url: string): void } }).__tavrenorDev.openWebPage(url);
      }, probe);
      const frame = t.page.frameLocator('[data-testid="new-detail-web"] iframe');
      const results = JSON.parse(await frame.locator('#results').innerText({ timeout: 10_000 })) as Record<
        string,
        string
      >;
      assert.deepEqual(results, {
        appDocument: 'blocked',
        appSession: 'blocked',
        appGlobals: 'blocked',
        ownStorage: 'blocked',
        cookies: 'blocked',
      });
      // The app's tab and session are as they were; the page's title still reached the bar through a message.
      assert.ok(t.page.url().startsWith(t.baseUrl), `the app's tab went to ${t.page.url()}`);
      assert.equal(await t.page.evaluate(() => sessionStorage.getItem('secret:token')), token);
      await t.page.waitForFunction(
        () => document.querySelector('[data-testid="new-detail-title"]')?.textContent === 'probe',
        undefined,
        { timeout: 5_000 },
      );
    },
  },
  {
    name: 'the gallery pages through uploaded pictures and saves the shown one',
    async run(t) {
      const token = await openTabs(t);
      const urls = await uploadPictures(t, token, ['a2.png', 'f2.png']);
      await openGallery(t, urls);
      const counter = t.page.locator('[data-testid="gallery-counter"]');
      assert.equal(await counter.innerText(), '1/2');
      await t.page.locator('[data-testid="gallery-pager"]').evaluate((node) => {
        node.scrollLeft = node.clientWidth;
        node.dispatchEvent(new Event('scroll'));
      });
      await t.page.waitForFunction(
        () => document.querySelector('[data-testid="gallery-counter"]')?.textContent === '2/2',
        undefined,
        { timeout: 5_000 },
      );
      // "取消" closes only the sheet.
      await longPress(t, '[data-testid="photo-gallery"]');
      await t.page.getByText('是否保存图片到手机').waitFor({ timeout: 5_000 });
      await t.page.getByText('取消').click();
      await t.page.getByText('是否保存图片到手机').waitFor({ state: 'detached', timeout: 5_000 });
      assert.equal(await counter.innerText(), '2/2');
      // "保存": the spinner, the sheet and the viewer close, with the toast.
      await longPress(t, '[data-testid="photo-gallery"]');
      await t.page.getByText('保存', { exact: true }).click();
      await t.page.getByText('图片已保存').waitFor({ timeout: 10_000 });
      await t.page.locator('[data-testid="photo-gallery"]').waitFor({ state: 'detached', timeout: 10_000 });
      assert.ok(await tabPage(t, 0).isVisible());
    },
  },
  {
    name: 'a picture that cannot be saved says so and keeps the viewer open',
    async run(t) {
      // the picture is missing on purpose: the browser reports its 404 (the viewer's load and the save's)
      t.allowPageErrors(/Failed to load resource: the server responded with a status of 404/);
      await openTabs(t);
      await openGallery(t, [`${t.baseUrl}/uploads/no-such-picture.png`]);
      assert.equal(await t.page.locator('[data-testid="gallery-counter"]').innerText(), '1/1');
      await longPress(t, '[data-testid="photo-gallery"]');
      await t.page.getByText('保存', { exact: true }).click();
      await t.page.getByText('保存失败').waitFor({ timeout: 10_000 });
      assert.equal(await t.page.locator('[data-testid="photo-gallery"]').count(), 1);
      assert.equal(await t.page.getByText('是否保存图片到手机').count(), 0);
    },
  },
];

export default tests;
