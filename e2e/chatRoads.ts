import assert from 'node:assert/strict';

import { CHAT_PAGE_SIZE } from '../sandbox/routes/chat';
import type { E2EContext } from './harness';
import { front, until } from './helpers';

// Roads through the customer-service chat that the browser tests of several areas take.

/**
 * On the open chat of the demo member: scrolls to the top, which asks for the older page; that page comes
 * late, and when it is put in front the row at the top stays where the member saw it.
 */
export async function olderPageKeepsTheTopRow(t: E2EContext): Promise<void> {
  await t.sandbox.failure('Chat.Main/get_user_chat_list', { mode: 'delay', ms: 1500, times: 1 });
  const list = front(t, 'chat-list');
  /** Scrolls the list to its top (`top`), and answers the height of its content. */
  const scroll = (top: boolean) =>
    list.evaluate((element, top) => {
      const scroller = (element.scrollHeight > element.clientHeight ? element : element.firstElementChild)!;
      if (top) {
        scroller.scrollTop = 0;
        scroller.dispatchEvent(new Event('scroll'));
      }
      return scroller.scrollHeight;
    }, top);
  // (scrolled again until it asks: the list's own scroll to the newest message may land after ours)
  const older = await until(async () => {
    await scroll(true);
    return (await t.sandbox.seen()).find(
      (request) => request.path === 'Chat.Main/get_user_chat_list' && request.fields.page === '2',
    );
  }, 'the app asked for no older chat page');
  assert.equal(older.fields.startPage, String(CHAT_PAGE_SIZE));
  // the time line at the top of the list: its text and its height on the screen
  const topLine = () =>
    t.page.evaluate(`(() => {
      const lines = [...document.querySelectorAll('[data-testid="chat-list"] [data-testid="chat-time"]')]
        .map((line) => ({ text: line.textContent, y: line.getBoundingClientRect().top }))
        .filter((line) => line.y >= document.querySelector('[data-testid="chat-list"]').getBoundingClientRect().top);
      return lines.sort((a, b) => a.y - b.y)[0];
    })()`) as Promise<{ text: string; y: number }>;
  const before = await topLine();
  const height = await scroll(false);
  await until(async () => (await scroll(false)) > height + 300, 'the older page was not put in front');
  await until(async () => {
    const line = (await topLine()) ?? { text: '', y: NaN };
    return line.text === before.text && Math.abs(line.y - before.y) < 4;
  }, `the row at the top (${before.text}) moved when the older page came in`);
}
