import assert from 'node:assert/strict';

import type { E2ETest } from '../harness';
import { until } from '../helpers';

// The start screen's own code comes first; every other page (and the animation stack, the update installer,
// the advertising service and the request layer, which the start screen uses only after its picture is up)
// sits in one chunk fetched after it, and the request signature's hash in a small one of its own. A page or
// a heavy module imported from the start path would land in the entry script again: these texts each
// belong to one such module.
const BEHIND_THE_START = [
  '"login-page"',
  'goods-card-',
  '[Reanimated]',
  'not an installer the app downloaded',
  'TavrenorPangolinAdEvent',
  // the table of the server's endpoints, which the start's own requests use
  'Version.version',
];
const SIGNING = /\/signing-[0-9a-f]+\.js$/;
const SIGNING_TEXT = 'expected Hash instance';
// Never in the web build: the browser-details parser of the phone's system details, which the web build
// does not read and which would keep a few hundred compiled patterns in memory.
const NOWHERE = ['UAParser'];

// Notes when the start screen is first laid out and visible (the page's own clock, as its resource entries).
const FIRST_SCREEN_PROBE = `(() => {
  const check = () => {
    const element = document.querySelector('[data-testid="start-page"]');
    const box = element && element.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.__startShownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const tests: E2ETest[] = [
  {
    name: 'the start screen loads its own code only; the other pages come after it in one chunk',
    async run(t) {
      const scripts: string[] = [];
      t.page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.endsWith('.js')) scripts.push(path);
      });
      await t.page.addInitScript({ content: FIRST_SCREEN_PROBE });
      await t.open('/');
      const html = await (await fetch(`${t.baseUrl}/`)).text();
      const entry = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);
      assert.equal(entry.length, 1, `index.html loads ${entry.join(', ')}`);
      const chunk = await until(
        () => scripts.find((path) => path !== entry[0] && !SIGNING.test(path)),
        `no chunk fetched after the start screen (scripts: ${scripts.join(', ')})`,
      );
      assert.match(chunk, /\/lazyRoutes-[0-9a-f]+\.js$/);
      // nothing that runs at start asks for the pages before the start screen is there
      // (the chunk's entry is there once it has arrived)
      await t.page.waitForFunction(
        `window.__startShownAt !== undefined &&
          performance.getEntriesByType('resource').some((entry) => /lazyRoutes-/.test(entry.name))`,
      );
      const { shownAt, fetchedAt } = (await t.page.evaluate(`({
        shownAt: window.__startShownAt,
        fetchedAt: performance.getEntriesByType('resource').find((entry) => /lazyRoutes-/.test(entry.name)).startTime,
      })`)) as { shownAt: number; fetchedAt: number };
      assert.ok(fetchedAt >= shownAt, `the pages were asked for at ${fetchedAt}, the start screen shown at ${shownAt}`);
      const [entryCode, chunkCode] = await Promise.all(
        [entry[0], chunk].map(async (path) => (await fetch(`${t.baseUrl}${path}`)).text()),
      );
      for (const text of BEHIND_THE_START) {
        assert.ok(!entryCode.includes(text), `the entry script holds ${text}`);
        assert.ok(chunkCode.includes(text), `the page chunk lacks ${text}`);
      }
      assert.ok(!entryCode.includes(SIGNING_TEXT), `the entry script holds ${SIGNING_TEXT}`);
      for (const text of NOWHERE) {
        assert.ok(!entryCode.includes(text) && !chunkCode.includes(text), `the web build holds ${text}`);
      }
      await t.page.getByText('登录', { exact: true }).first().waitFor({ state: 'visible', timeout: 15_000 });
      const signing = await until(
        () => scripts.find((path) => SIGNING.test(path)),
        `the request signature's hash was never fetched (scripts: ${scripts.join(', ')})`,
      );
      assert.ok((await (await fetch(`${t.baseUrl}${signing}`)).text()).includes(SIGNING_TEXT));
      assert.deepEqual(
        scripts.filter((path) => path !== entry[0] && path !== chunk && path !== signing),
        [],
        'more chunks than the one and the hash',
      );
    },
  },
];

export default tests;
