import assert from 'node:assert/strict';

import type { E2ETest } from '../harness';
import { until } from '../helpers';

// The start screen's own code comes first; every other page (and the animation stack) sits in one chunk
// fetched after it. A page or a heavy module imported from the start path would land in the entry script
// again: these texts each belong to one such module.
const BEHIND_THE_START = ['"login-page"', 'goods-card-', '[Reanimated]'];
// Never in the web build: the browser-details parser of the phone's system details, which the web build
// does not read and which would keep a few hundred compiled patterns in memory.
const NOWHERE = ['UAParser'];

const tests: E2ETest[] = [
  {
    name: 'the start screen loads its own code only; the other pages come after it in one chunk',
    async run(t) {
      const scripts: string[] = [];
      t.page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.endsWith('.js')) scripts.push(path);
      });
      await t.open('/');
      const html = await (await fetch(`${t.baseUrl}/`)).text();
      const entry = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);
      assert.equal(entry.length, 1, `index.html loads ${entry.join(', ')}`);
      const chunk = await until(
        () => scripts.find((path) => path !== entry[0]),
        `no chunk fetched after the start screen (scripts: ${scripts.join(', ')})`,
      );
      assert.match(chunk, /\/lazyRoutes-[0-9a-f]+\.js$/);
      const [entryCode, chunkCode] = await Promise.all(
        [entry[0], chunk].map(async (path) => (await fetch(`${t.baseUrl}${path}`)).text()),
      );
      for (const text of BEHIND_THE_START) {
        assert.ok(!entryCode.includes(text), `the entry script holds ${text}`);
        assert.ok(chunkCode.includes(text), `the page chunk lacks ${text}`);
      }
      for (const text of NOWHERE) {
        assert.ok(!entryCode.includes(text) && !chunkCode.includes(text), `the web build holds ${text}`);
      }
      await t.page.getByText('登录', { exact: true }).first().waitFor({ state: 'visible', timeout: 15_000 });
      assert.deepEqual(
        scripts.filter((path) => path !== entry[0] && path !== chunk),
        [],
        'more chunks than the one',
      );
    },
  },
];

export default tests;
