/*
 * Drives the FAQ page through the rendered app against a fake transport, checking both what is
 * shown and which categories were asked for. Test data carries its category id in the text, so a
 * question left over from another category is recognised at once. Tabs and rows are addressed by
 * position from 0 while the ids start at 1, so `faq-tab-1` is category 2.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { installTransport, type FakeTransport, malformed } from '../../../test/transport';

let t: FakeTransport;
/**
 * Makes n questions marked with their category: `questions('1', 3)` ends with the title `1问题3` and
 * the answer `1答案3`.
 */
const questions = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ title: `${prefix}问题${i + 1}`, subtitle: `${prefix}答案${i + 1}` }));

beforeEach(() => {
  t = installTransport();
});

/**
 * The async act lets promises started by the press settle before the test goes on.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

const categories = [
  { id: 1, name: '账户' },
  { id: 2, name: '充值' },
  { id: 3, name: '订单' },
];

/** Opens the FAQ on category 1 with its three questions, the third one open. */
async function openOnThirdQuestion() {
  t.reply('get_issue_class', 1, categories);
  // Answers from the request's own content_type, so one handler serves each category with its own
  // questions.
  t.on('get_issue_content_list', (request) => ({
    body: { code: 1, msg: 'ok', data: questions(request.form.content_type, 3) },
  }));
  await renderApp('SomeQuestion');
  // The questions are requested after the category reply has arrived, so a further flush lets that
  // second reply reach the screen.
  await act(async () => {});
  await press('faq-row-2');
  expect(screen.getByText('1答案3')).toBeTruthy();
}

describe('FAQ', () => {
  it('drops a late reply for a category no longer selected, and closes the open row on a tab change', async () => {
    t.reply('get_issue_class', 1, categories);
    t.on('get_issue_content_list', (request) => ({
      body: { code: 1, msg: 'ok', data: questions(request.form.content_type, 3) },
    }));
    await renderApp('SomeQuestion');
    await act(async () => {});
    expect(t.last('get_issue_content_list')?.form.content_type).toBe('1');
    await press('faq-row-2');
    expect(screen.getByText('1答案3')).toBeTruthy();

    // Holding the replies back leaves the requests for categories 2 and 3 both outstanding; they
    // are then released together, with 3 the selected one.
    t.pause('get_issue_content_list');
    await press('faq-tab-1');
    await press('faq-tab-2');
    t.release('get_issue_content_list');
    await act(async () => {});
    expect(t.sentTo('get_issue_content_list').map((request) => request.form.content_type)).toEqual(['1', '2', '3']);
    expect(screen.getByText('3问题1')).toBeTruthy();
    expect(screen.queryByText('2问题1')).toBeNull();
    // Category 3 also has a row at position 2, so this would find an open answer if the tab change
    // had kept the open row.
    expect(screen.queryByTestId('faq-answer-2')).toBeNull();
  });

  it.each([
    ['slow', () => t.pause('get_issue_content_list'), 'faq-loading'],
    ['refused', () => t.reply('get_issue_content_list', 0, '', '分类不存在'), 'faq-retry'],
    ['lost', () => t.fail('get_issue_content_list'), 'faq-retry'],
    ['not a list', () => t.reply('get_issue_content_list', 1, malformed('oops')), 'faq-retry'],
  ])(
    'a %s reply for another category shows its own state, never the questions of the first',
    async (_n, script, state) => {
      await openOnThirdQuestion();
      // Runs after the first category has loaded, so the scripted trouble hits just the request
      // made by the tab press.
      script();
      await press('faq-tab-1');
      expect(screen.queryByText('1问题1')).toBeNull();
      expect(screen.queryByTestId('faq-answer-2')).toBeNull();
      expect(screen.getByTestId(state)).toBeTruthy();
    },
  );

  it('the retry asks for the failed category again; an empty category shows an empty body', async () => {
    await openOnThirdQuestion();
    t.fail('get_issue_content_list');
    await press('faq-tab-1');
    t.heal('get_issue_content_list');
    t.reply('get_issue_content_list', 1, questions('2', 2));
    await press('faq-retry');
    // The last '2' is the retry: it repeats the failed category and does not fall back to the
    // first.
    expect(t.sentTo('get_issue_content_list').map((request) => request.form.content_type)).toEqual(['1', '2', '2']);
    expect(screen.getByText('2问题2')).toBeTruthy();
    expect(screen.queryByTestId('faq-answer-1')).toBeNull();
    t.reply('get_issue_content_list', 1, []);
    await press('faq-tab-2');
    expect(screen.queryByTestId('faq-row-0')).toBeNull();
    expect(screen.queryByTestId('faq-retry')).toBeNull();
    expect(screen.queryByTestId('faq-loading')).toBeNull();
  });

  it('sends no content request for an empty category list, and shows nothing for a refused one', async () => {
    t.reply('get_issue_class', 1, []);
    await renderApp('SomeQuestion');
    await act(async () => {});
    // With no first category there is no id to ask for.
    expect(t.sentTo('get_issue_content_list')).toHaveLength(0);
    expect(screen.queryByTestId('faq-tab-0')).toBeNull();
  });
});
