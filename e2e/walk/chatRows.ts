import assert from 'node:assert/strict';

import type { E2ETest } from '../harness';
import { front, openMyTab, until } from '../helpers';

// The chat's rows as the list places them: one above the other, without gaps or overlaps, also after a row
// has grown on its own once it was drawn (the list learns of it from the row's size, not from a new render).

/** The rows' cells from the top: where each stands in the list and how tall it is. */
const cells = `[...document.querySelectorAll('[data-testid="chat-list"] [data-testid="chat-own"], [data-testid="chat-list"] [data-testid="chat-peer"]')]
  .map((row) => row.parentElement)
  .sort((a, b) => parseFloat(a.style.top) - parseFloat(b.style.top))`;

export const chatRowRoads: E2ETest[] = [
  {
    // A caret left in a covered page is placed again by the browser on every frame that changes the
    // document, which costs each frame of the chat's scroll a walk through the document.
    name: 'the chat: taps on the way to it leave no text caret in the pages it covers',
    async run(t) {
      await openMyTab(t, '13800138000');
      await front(t, 'my-entry-service').click();
      await front(t, 'chat-page').waitFor();
      const selection = (await t.page.evaluate(`(() => {
        const selection = getSelection();
        return selection.rangeCount === 0 ? 'none' : selection.type + ' in ' + (selection.anchorNode && selection.anchorNode.textContent.slice(0, 20));
      })()`)) as string;
      assert.equal(selection, 'none', 'a tap on the way left the document a selection');
    },
  },
  {
    name: 'the chat: a row that grows after it is drawn moves the rows under it down',
    async run(t) {
      await openMyTab(t, '13800138000');
      await front(t, 'my-entry-service').click();
      await front(t, 'chat-page').waitFor();
      await t.page.getByText('祝您生活愉快').locator('visible=true').first().waitFor({ timeout: 20_000 });
      const stacked = () =>
        t.page.evaluate(`(() => {
          const rows = ${cells}.map((cell) => ({ top: parseFloat(cell.style.top), height: cell.offsetHeight }));
          return rows.length > 2 && rows.every((row, i) => i === 0 || row.top === rows[i - 1].top + rows[i - 1].height);
        })()`) as Promise<boolean>;
      await until(stacked, 'the rows were not placed one under the other');
      const below = (await t.page.evaluate(`(() => {
        const rows = ${cells};
        rows[1].firstElementChild.style.paddingTop = '200px';
        return parseFloat(rows[2].style.top);
      })()`)) as number;
      await until(
        async () =>
          (await stacked()) && ((await t.page.evaluate(`parseFloat(${cells}[2].style.top)`)) as number) > below,
        'the rows under the grown row stayed where they were',
      );
    },
  },
];
