import assert from 'node:assert/strict';

import { CHAT_PAGE_SIZE } from '../sandbox/routes/chat';
import type { E2EContext } from './harness';
import { front, until } from './helpers';

// Roads through the customer-service chat that the browser tests of several areas take.

/**
 * On the open chat of the demo member: scrolls to the top, which asks for the older page; that page comes
 * late, and when it is put in front the row at the top stays where the member saw it.
 */
export async function olderPageKeepsTheTopRow(t: E2EContext, { slowPhone = false } = {}): Promise<void> {
  await t.sandbox.failure('Chat.Main/get_user_chat_list', { mode: 'delay', ms: 1500, times: 1 });
  const list = front(t, 'chat-list');
  /** Scrolls the list to its top (`top`), and answers the height of its content and where it stands. */
  const place = (top: boolean) =>
    list.evaluate((element, top) => {
      const scroller = (element.scrollHeight > element.clientHeight ? element : element.firstElementChild)!;
      if (top) {
        scroller.scrollTop = 0;
        scroller.dispatchEvent(new Event('scroll'));
      }
      return { height: scroller.scrollHeight, offset: scroller.scrollTop };
    }, top);
  const scroll = async (top: boolean) => (await place(top)).height;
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
  // the member reads at the top: on a slow phone the list's own first placing at the newest message may still
  // land after the request went out, so there the list is brought back to the top before the row is read
  // (elsewhere the row is read at once: a move of the app's to the end after the pull must show)
  const height = await scroll(false);
  if (slowPhone)
    await until(async () => {
      const first = await place(true);
      const again = await place(false);
      return first.height === height && again.height === height && again.offset === 0;
    }, 'the list did not stay at its top');
  const before = await topLine();
  await until(async () => (await scroll(false)) > height + 300, 'the older page was not put in front');
  await until(async () => {
    const line = (await topLine()) ?? { text: '', y: NaN };
    return line.text === before.text && Math.abs(line.y - before.y) < 4;
  }, `the row at the top (${before.text}) moved when the older page came in`);
}
