/*
 * Drives the paged list hook with a loader that answers only when the test says so, which lets
 * replies arrive late or out of order. The tests that load render the hook, settle a request by
 * its position in the record of pages asked for, and then check the state. The positions follow
 * the order of sending, not the page numbers.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Result } from './result';
import { usePagedList } from './usePagedList';

type Item = { id: string };

/** A page loader whose answers the test hands out, in any order. */
function pages() {
  const asked: { page: number; answer: (result: Result<Item[]>) => Promise<void> }[] = [];
  const load = jest.fn(
    (page: number) =>
      new Promise<Result<Item[]>>((resolve) => {
        // Resolving inside an awaited act lets the hook's code after its own await run and render
        // before the next expectation reads the state.
        asked.push({ page, answer: (result) => act(async () => resolve(result)) });
      }),
  );
  return { load, asked };
}

const items = (...ids: string[]): Result<Item[]> => {
  const data = ids.map((id) => ({ id }));
  return { kind: 'ok', data, msg: 'ok', reply: { code: 1, data } };
};
const offline: Result<Item[]> = { kind: 'offline' };
const ids = (list: Item[]) => list.map((item) => item.id);

describe('usePagedList', () => {
  it('asks for one page at a time; a load-more while a page is out sends nothing', async () => {
    const { load, asked } = pages();
    const { result } = renderHook(() => usePagedList({ load }));
    expect(asked.map((a) => a.page)).toEqual([1]);
    act(() => result.current.loadMore());
    act(() => result.current.loadMore());
    expect(load).toHaveBeenCalledTimes(1);
    await asked[0].answer(items('a', 'b'));
    act(() => result.current.loadMore());
    // The call before this one has already sent page 2 and marked a request as out, so this one
    // returns without asking for page 2 again.
    act(() => result.current.loadMore());
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    await asked[1].answer(items('c'));
    expect(ids(result.current.state.items)).toEqual(['a', 'b', 'c']);
    expect(result.current.state.page).toBe(3);
  });

  it('goes on with page + 1 after an empty page, and asks a failed page again', async () => {
    const { load, asked } = pages();
    const { result } = renderHook(() => usePagedList({ load }));
    await asked[0].answer(items('a'));
    act(() => result.current.loadMore());
    await asked[1].answer(items());
    expect(result.current.state).toMatchObject({ page: 3, ended: true, failed: false });
    act(() => result.current.loadMore());
    await asked[2].answer(offline);
    expect(result.current.state).toMatchObject({ page: 3, failed: true, failure: offline, loading: false });
    act(() => result.current.loadMore());
    await asked[3].answer(items('d'));
    // The empty page 2 still raised the page to 3; the failed request left it there, so 3 is asked
    // for twice and only its success moves on to 4.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 3]);
    expect(ids(result.current.state.items)).toEqual(['a', 'd']);
    expect(result.current.state).toMatchObject({ page: 4, failed: false, failure: null, ended: false });
  });

  it('a reload drops the page still out: its late reply is never applied, page 1 replaces the list', async () => {
    const { load, asked } = pages();
    const { result } = renderHook(() => usePagedList({ load, keyOf: (item: Item) => item.id }));
    await asked[0].answer(items('a', 'b'));
    act(() => result.current.loadMore());
    act(() => result.current.reload());
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    // The shown items stay until page 1 arrives.
    expect(ids(result.current.state.items)).toEqual(['a', 'b']);
    await asked[2].answer(items('n', 'a'));
    // Page 2 was sent as the second request and the reload as the third, so this reply no longer
    // holds the latest ticket and is left out although it arrives last.
    await asked[1].answer(items('x', 'y'));
    expect(ids(result.current.state.items)).toEqual(['n', 'a']);
    expect(result.current.state.page).toBe(2);
    // The next load-more asks page 2 of the new list, once.
    act(() => result.current.loadMore());
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 2]);
    await asked[3].answer(items('a', 'c'));
    // The list already holds n and a, so keyOf drops the repeated a and only c is appended.
    expect(ids(result.current.state.items)).toEqual(['n', 'a', 'c']);
  });

  it('loads nothing on mount when told so', () => {
    const { load } = pages();
    const { result } = renderHook(() => usePagedList({ load, loadOnMount: false }));
    expect(load).not.toHaveBeenCalled();
    expect(result.current.state).toMatchObject({ loading: false, answered: false, items: [] });
  });
});
