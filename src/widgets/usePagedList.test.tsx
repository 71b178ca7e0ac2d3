/*
 * Mounts the hook on a fake transport and compares the rows in its state with the page numbers it
 * sent. Each test sets the answers for one key before mounting, because page 1 is requested on
 * mount, then calls loadMore or reload inside act and waits for the state to settle. Throughout,
 * state.page is the page to ask for next: it moves on after an accepted reply and stays put after
 * a failure.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiUrlMap } from '@/net/urls';

import { installTransport, type FakeTransport } from '../../test/transport';
import { usePagedList } from './usePagedList';

// The app's one paged list, driven through the fake server: pages, retries, reloads and stale replies.

type Row = { id: number };
const KEY = 'myTeam';
const page = (ids: number[]) => ({ body: { code: 1, msg: 'ok', data: ids.map((id) => ({ id })) } });

let transport: FakeTransport;
beforeEach(() => {
  transport = installTransport();
});

/**
 * The options and `params` are new objects on every render, so the exact page lists expected below
 * also show that a re-render alone sends nothing.
 */
const mount = (extra: { keyOf?: (row: Row) => string } = {}) =>
  renderHook(() =>
    usePagedList<Row>({ url: ApiUrlMap[KEY], params: (p) => ({ page: String(p), limit: '15' }), ...extra }),
  );

const pages = () => transport.sentTo(KEY).map((request) => request.form.page);
const ids = (rows: Row[]) => rows.map((row) => row.id);

describe('usePagedList', () => {
  it('asks for page 1 on mount, then each next page; an empty page ends the list but still counts', async () => {
    // Each request takes one answer off the front, so a request too many would shift the pages
    // that follow.
    let answer = [[1, 2], [3], []];
    transport.on(KEY, () => page(answer.shift() ?? []));
    const { result } = mount();
    await waitFor(() => expect(result.current.state.answered).toBe(true));
    act(() => result.current.loadMore());
    await waitFor(() => expect(ids(result.current.state.items)).toEqual([1, 2, 3]));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.state.ended).toBe(true));
    expect(pages()).toEqual(['1', '2', '3']);
    // Three accepted replies, the empty one included, move the page from 1 to 4.
    expect(result.current.state.page).toBe(4);
    answer = [];
  });

  it('sends one request at a time: a load-more while a page is out sends nothing', async () => {
    transport.on(KEY, page([1]));
    const { result } = mount();
    await waitFor(() => expect(result.current.state.answered).toBe(true));
    transport.pause(KEY);
    act(() => result.current.loadMore());
    await waitFor(() => expect(pages()).toEqual(['1', '2']));
    act(() => result.current.loadMore());
    act(() => result.current.loadMore());
    // Lets pending promises run, so that a request wrongly sent by the two calls above would be
    // recorded before the check.
    await act(async () => {});
    expect(pages()).toEqual(['1', '2']);
    await act(async () => transport.release(KEY));
    await waitFor(() => expect(result.current.state.loading).toBe(false));
  });

  it.each([
    ['a refusal', { body: { code: 0, msg: '失败', data: '' } }],
    ['data that is no list', { body: { code: 1, msg: 'ok', data: { list: [] } } }],
    ['no JSON', { raw: '<html>' }],
  ])('keeps page and items after %s, and the next load-more retries that page', async (_name, bad) => {
    // The bad answer sits between two good ones: page 2 is asked for, fails, and is asked for
    // again, hence '1', '2', '2' below.
    const answers: unknown[] = [page([1]), bad, page([2])];
    transport.on(KEY, () => answers.shift() as ReturnType<typeof page>);
    const { result } = mount();
    await waitFor(() => expect(result.current.state.answered).toBe(true));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.state.failed).toBe(true));
    expect(ids(result.current.state.items)).toEqual([1]);
    act(() => result.current.loadMore());
    await waitFor(() => expect(ids(result.current.state.items)).toEqual([1, 2]));
    expect(pages()).toEqual(['1', '2', '2']);
  });

  it('retries after a lost connection', async () => {
    transport.fail(KEY);
    const { result } = mount();
    await waitFor(() => expect(result.current.state.failed).toBe(true));
    transport.heal(KEY).on(KEY, page([7]));
    // With page 1 itself failed, load-more serves as the retry and asks for page 1 again, not page
    // 2.
    act(() => result.current.loadMore());
    await waitFor(() => expect(ids(result.current.state.items)).toEqual([7]));
    expect(pages()).toEqual(['1', '1']);
  });

  it('reload sends page 1 at once and drops the reply of the request it overtook', async () => {
    transport.on(KEY, page([1, 2]));
    const { result } = mount();
    await waitFor(() => expect(result.current.state.answered).toBe(true));
    // page 2 is out and will answer late; the reload's page 1 answers first
    let releaseLate: () => void = () => {};
    // Page 2 hangs until releaseLate is called, while page 1 is answered at once with row 5, so
    // the replies arrive in the opposite order to their requests.
    transport.on(KEY, (request) =>
      request.form.page === '2' ? new Promise((resolve) => (releaseLate = () => resolve(page([99])))) : page([5]),
    );
    act(() => result.current.loadMore());
    act(() => result.current.reload());
    await waitFor(() => expect(ids(result.current.state.items)).toEqual([5]));
    await act(async () => releaseLate());
    await act(async () => {});
    expect(ids(result.current.state.items)).toEqual([5]);
    // Only the reload's page 1 was counted. Had the late reply been accepted, row 99 would be in
    // the list and the page would be 3.
    expect(result.current.state.page).toBe(2);
  });

  it('appends no item twice when keyOf is given', async () => {
    // Row 2 comes in both pages, as when the list shifts on the server between two requests; four
    // rows arrive and three remain.
    const answers = [page([1, 2]), page([2, 3])];
    transport.on(KEY, () => answers.shift() ?? page([]));
    const { result } = mount({ keyOf: (row) => String(row.id) });
    await waitFor(() => expect(result.current.state.answered).toBe(true));
    act(() => result.current.loadMore());
    await waitFor(() => expect(ids(result.current.state.items)).toEqual([1, 2, 3]));
  });

  it('drops a reply that arrives after unmount', async () => {
    // Paused before mounting, so that the request sent on mount is still unanswered when the
    // component goes.
    transport.pause(KEY).on(KEY, page([1]));
    const { result, unmount } = mount();
    unmount();
    await act(async () => transport.release(KEY));
    expect(result.current.state.items).toEqual([]);
  });
});
