/*
 * Exercises the paged list hook with requests that stay open until a test answers them, so
 * overlapping and late replies happen in a chosen order. The first group calls the hook directly
 * and reads its state after each answer. The second joins it to the shared load-more props and
 * plays scripted gestures through `drive`, which feeds layout, scroll and touch events to those
 * props and reports two things: the requests sent, in order, and the rows left. Answers go through
 * an async `act`, which must be awaited before the state is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PULL_DISTANCE, useLoadMore } from '@/widgets/ListFooter';

import type { Result } from './result';
import { usePagedList, type PagedListOptions } from './usePagedList';

type Item = { id: string };

/** A page loader whose answers the test hands out, in any order. */
function pages() {
  // Entries stay in the order the requests were sent, so `asked[1]` is the second request whatever
  // its page number, and a test may answer it after `asked[2]`.
  const asked: { page: number; answer: (result: Result<Item[]>) => Promise<void> }[] = [];
  // `_count` goes unused here but keeps the mock's recorded calls typed as pairs, from which one
  // test reads the row count.
  const load = jest.fn(
    (page: number, _count: number) =>
      new Promise<Result<Item[]>>((resolve) => {
        // The hook applies a page in the continuation after `await load(...)`. Awaiting an async
        // `act` lets that continuation and the render it causes finish; a plain `resolve` would
        // leave the next expectation reading the old state.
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
const refused = (code: string): Result<Item[]> => ({ kind: 'refused', code, msg: '', reply: { code, data: null } });
const ids = (list: Item[]) => list.map((item) => item.id);

describe('usePagedList', () => {
  it('asks for one page at a time; a load-more while a page is out sends nothing', async () => {
    const { load, asked } = pages();
    const { result } = renderHook(() => usePagedList({ load }));
    // The mount effect runs up to `load` before its first `await`, so page 1 is already asked for
    // when `renderHook` returns.
    expect(asked.map((a) => a.page)).toEqual([1]);
    act(() => result.current.loadMore());
    act(() => result.current.loadMore());
    expect(load).toHaveBeenCalledTimes(1);
    await asked[0].answer(items('a', 'b'));
    act(() => result.current.loadMore());
    // The call before this one has marked a request as out in a ref, at once and without waiting
    // for a render, so this one returns false and page 2 is asked for once.
    act(() => result.current.loadMore());
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    await asked[1].answer(items('c'));
    expect(ids(result.current.state.items)).toEqual(['a', 'b', 'c']);
    // Two applied pages raise the number from 1 to 3, the next page to ask for.
    expect(result.current.state.page).toBe(3);
  });

  it('goes on with page + 1 after an empty page, and asks a failed page again', async () => {
    const { load, asked } = pages();
    const { result } = renderHook(() => usePagedList({ load }));
    await asked[0].answer(items('a'));
    act(() => result.current.loadMore());
    await asked[1].answer(items());
    // The empty page 2 still counts as applied: it raises the page to 3 and sets `ended`, which
    // does not block the next `loadMore`.
    expect(result.current.state).toMatchObject({ page: 3, ended: true, failed: false });
    act(() => result.current.loadMore());
    await asked[2].answer(offline);
    expect(result.current.state).toMatchObject({ page: 3, failed: true, failure: offline, loading: false });
    act(() => result.current.loadMore());
    await asked[3].answer(items('d'));
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 3]);
    expect(ids(result.current.state.items)).toEqual(['a', 'd']);
    // `ended` describes the last applied page only, so the one row of page 3 clears it again.
    expect(result.current.state).toMatchObject({ page: 4, failed: false, failure: null, ended: false });
  });

  it('a reload drops the page still out: its late reply is never applied, page 1 replaces the list', async () => {
    const { load, asked } = pages();
    const { result } = renderHook(() => usePagedList({ load, keyOf: (item: Item) => item.id }));
    await asked[0].answer(items('a', 'b'));
    act(() => result.current.loadMore());
    // Unlike `loadMore`, `reload` does not wait for the request that is out, so page 2 and the new
    // page 1 are open together.
    act(() => result.current.reload());
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    // The shown items stay until page 1 arrives.
    expect(ids(result.current.state.items)).toEqual(['a', 'b']);
    await asked[2].answer(items('n', 'a'));
    // Page 2 of the old list answers last. The hook finds its request superseded and returns
    // before touching rows, page number or the in-flight mark.
    await asked[1].answer(items('x', 'y'));
    expect(ids(result.current.state.items)).toEqual(['n', 'a']);
    expect(result.current.state.page).toBe(2);
    // The next load-more asks page 2 of the new list, once.
    act(() => result.current.loadMore());
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 2]);
    // `keyOf` drops "a", which is already shown, so only "c" is appended to "n", "a".
    await asked[3].answer(items('a', 'c'));
    expect(ids(result.current.state.items)).toEqual(['n', 'a', 'c']);
  });

  it('loads nothing on mount when told so', () => {
    const { load } = pages();
    const { result } = renderHook(() => usePagedList({ load, loadOnMount: false }));
    expect(load).not.toHaveBeenCalled();
    // `loading` starts from `loadOnMount`, so a list that asks for nothing does not begin as
    // loading.
    expect(result.current.state).toMatchObject({ loading: false, answered: false, items: [] });
  });

  it('a list of older pages puts each page in front; a reply saying there is nothing more ends only that pull', async () => {
    const { load, asked } = pages();
    const { result } = renderHook(() =>
      usePagedList({
        load,
        inFront: true,
        nothingMore: (failure) => failure.kind === 'refused' && failure.code === '0',
      }),
    );
    // a row that came by itself before page 1 (a pushed message) stays after it
    act(() => result.current.updateItems((rows) => [...rows, { id: 'pushed' }]));
    // The mount's request is no reload, so its page joins the rows instead of replacing them: "c",
    // "d" go in front of "pushed". A reload would have dropped the pushed row.
    await asked[0].answer(items('c', 'd'));
    act(() => result.current.loadMore());
    // This request was sent with 3 rows shown (c, d, pushed). Its two older rows make 5, the count
    // that both later requests pass on.
    await asked[1].answer(items('a', 'b'));
    expect(ids(result.current.state.items)).toEqual(['a', 'b', 'c', 'd', 'pushed']);
    // "0": the list has ended for now, with nothing failed; the next pull asks for the same page again
    act(() => result.current.loadMore());
    await asked[2].answer(refused('0'));
    expect(result.current.state).toMatchObject({ ended: true, failed: false, failure: null, page: 3 });
    act(() => result.current.loadMore());
    // `nothingMore` accepts only code "0", so "2" is an ordinary failure; the page stays at 3 in
    // both cases.
    await asked[3].answer(refused('2'));
    expect(result.current.state).toMatchObject({ failed: true, page: 3 });
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 3]);
    // each request is told how many rows are shown
    expect(load.mock.calls.map(([, count]) => count)).toEqual([0, 3, 5, 5]);
    expect(ids(result.current.state.items)).toEqual(['a', 'b', 'c', 'd', 'pushed']);
  });
});

// A paged list with the shared load-more props, driven as the member drives it. Each row is 150 high on a
// screen of 600. A request is named by its kind and page ("a2": page 2 of kind a); each answer goes to the
// oldest request still out.
type Step =
  /** the oldest request answers with this many rows, or fails (no answer, or refused) */
  | ['rows', number]
  /** the same, with rows the list has not laid out yet (its content height is the old one until `measure`) */
  | ['late', number]
  | ['measure']
  | ['offline' | 'refused']
  /** scroll events at the very end of the list (a list that fits the screen does not move) */
  | ['end', number]
  /** the list scrolled back to its top, or to this far from its end */
  | ['leave']
  | ['at', number]
  /** a finger pulling up at the end, one gesture of three moves */
  | ['pull']
  | ['reload' | 'retry']
  /** another tab: the kind changes, the rows go, page 1 of the new kind is asked for */
  | ['tab', string];

const ROW = 150;
/**
 * Four rows fill the screen. Ten rows are 1500 high and end at offset 900; three are 450 high and
 * cannot scroll.
 */
const SCREEN = 600;

/**
 * Plays the steps in order on a fresh list of kind "a", whose page 1 is already out when the first
 * step runs.
 */
async function drive(steps: Step[]) {
  // An object rather than a plain value, because `load` reads it when a request is sent: a tab
  // step renames later requests while those already out keep their name.
  const kind = { current: 'a' };
  const out: { name: string; answer: (result: Result<Item[]>) => Promise<void> }[] = [];
  const sent: string[] = [];
  const load: PagedListOptions<Item>['load'] = (page) =>
    new Promise((resolve) => {
      const name = `${kind.current}${page}`;
      sent.push(name);
      out.push({ name, answer: (result) => act(async () => resolve(result)) });
    });
  const { result } = renderHook(() => {
    const list = usePagedList({ load });
    return { list, props: useLoadMore(list) };
  });
  // Looks the props up on each use, so an event reaches the handlers of the latest render and not
  // those of the first.
  const props = () => result.current.props;
  // the content height the list has laid out
  let content = 0;
  // Row count and laid-out height part company after a `late` step; until this runs, scroll events
  // still carry the old height.
  const measure = () => {
    content = result.current.list.state.items.length * ROW;
    act(() => props().onContentSizeChange(375, content));
  };
  const scrollTo = (y: number) =>
    act(() =>
      props().onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: content },
          layoutMeasurement: { width: 375, height: SCREEN },
        },
      } as never),
    );
  const touch = (pageY: number) => ({ nativeEvent: { pageY, touches: [{ pageY }] } }) as never;
  // The screen height is reported before any step, as a real list lays itself out before it is
  // scrolled.
  act(() => props().onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: SCREEN } } } as never));
  for (const step of steps) {
    switch (step[0]) {
      case 'rows':
      case 'late':
      case 'offline':
      case 'refused': {
        // A step that answers a request never sent finds nothing here and fails the test with an
        // error.
        const request = out.shift()!;
        // Row ids carry their request's name, as in "a2#0", so the result can tell which request
        // brought them. `drive` passes no `nothingMore`, so the "0" refusal counts as a failure
        // here.
        const answer =
          step[0] === 'rows' || step[0] === 'late'
            ? items(...Array.from({ length: step[1] }, (_, i) => `${request.name}#${i}`))
            : step[0] === 'offline'
              ? offline
              : refused('0');
        await request.answer(answer);
        if (step[0] !== 'late') measure();
        break;
      }
      case 'measure':
        measure();
        break;
      case 'end':
        // Clamped for a list shorter than the screen: 450 - 600 would give -150, but such a list
        // stays at 0.
        for (let i = 0; i < step[1]; i++) scrollTo(Math.max(0, content - SCREEN));
        break;
      case 'leave':
        scrollTo(0);
        break;
      case 'at':
        // Not clamped, so the list must be long enough: with 20 rows, 700 from the end is 3000 -
        // 600 - 700 = 1700.
        scrollTo(content - SCREEN - step[1]);
        break;
      case 'pull':
        act(() => props().onTouchStart(touch(500)));
        // A falling `pageY` is a finger moving up. The moves travel 10, then one and three times
        // the pull distance, so one gesture reaches that distance twice and may still ask only
        // once.
        for (const y of [490, 500 - PULL_DISTANCE, 500 - 3 * PULL_DISTANCE]) act(() => props().onTouchMove(touch(y)));
        act(() => props().onTouchEnd());
        break;
      case 'reload':
        act(() => result.current.list.reload());
        break;
      case 'retry':
        // The same call as an ordinary load-more; the hook itself picks the failed page, or page 1
        // after a failed reload.
        act(() => void result.current.list.loadMore());
        break;
      case 'tab':
        kind.current = step[1];
        act(() => {
          // Emptied before the reload, since a reload alone keeps the old rows until page 1
          // arrives. The kind is set earlier still, because `reload` calls `load` at once.
          result.current.list.updateItems(() => []);
          result.current.list.reload();
        });
        break;
    }
  }
  // the rows shown, by the request that brought them: "a1×10 a2×2"
  const rows: string[] = [];
  let last = '';
  for (const item of result.current.list.state.items) {
    const from = item.id.split('#')[0];
    // Only neighbouring rows of one request are counted together: "a1×1" becomes "a1×2", and a
    // change of request starts a new entry, so the order of pages shows too.
    if (from === last) rows[rows.length - 1] = `${from}×${Number(rows[rows.length - 1].split('×')[1]) + 1}`;
    else rows.push(`${from}×1`);
    last = from;
  }
  return { sent, rows: rows.join(' ') };
}

describe('a paged list at its end', () => {
  it.each<[string, Step[], string[], string]>([
    [
      'an ended list sends nothing for 20 scroll events at its end; leaving and coming back asks once more',
      [
        ['rows', 10],
        ['end', 1],
        ['rows', 2],
        ['end', 1],
        ['rows', 0],
        ['end', 20],
        ['leave'],
        ['end', 20],
        ['rows', 0],
        ['end', 20],
      ],
      ['a1', 'a2', 'a3', 'a4'],
      'a1×10 a2×2',
    ],
    [
      'a list whose scrolling never leaves its last screen: back at its top counts as leaving the end',
      [['rows', 5], ['end', 1], ['rows', 0], ['end', 20], ['leave'], ['end', 20]],
      ['a1', 'a2', 'a3'],
      'a1×5',
    ],
    [
      'a list that has not ended asks once per page that brought rows, while that page is out too',
      [
        ['rows', 10],
        ['end', 5],
        ['rows', 10],
        ['end', 5],
        ['rows', 10],
      ],
      ['a1', 'a2', 'a3'],
      'a1×10 a2×10 a3×10',
    ],
    [
      'a page that brought rows asks for the next at once; the end moving away as they are laid out is no leaving',
      [
        ['rows', 10],
        ['end', 1],
        ['late', 10],
        ['end', 5],
        ['measure'],
        ['at', 700],
        ['end', 1],
        ['rows', 0],
        ['end', 5],
      ],
      ['a1', 'a2', 'a3'],
      'a1×10 a2×10',
    ],
    [
      'a first page that fits the screen asks for page 2 by a pull-up, once per gesture',
      [['rows', 3], ['end', 5], ['pull'], ['rows', 0], ['end', 5], ['pull'], ['rows', 1]],
      ['a1', 'a2', 'a3'],
      'a1×3 a3×1',
    ],
    [
      'a pull at the end of an ended list is an arrival: one request per gesture',
      [['rows', 10], ['end', 1], ['rows', 0], ['pull'], ['rows', 0], ['pull'], ['end', 20]],
      ['a1', 'a2', 'a3', 'a4'],
      'a1×10',
    ],
    [
      'a failed later page is retried as that page and appended; the end asks nothing while it has failed',
      [['rows', 10], ['end', 1], ['offline'], ['end', 20], ['pull'], ['retry'], ['rows', 2]],
      ['a1', 'a2', 'a2'],
      'a1×10 a2×2',
    ],
    [
      'a failed reload (a pull, or after a page closed) is retried as page 1 and replaces the rows',
      [['rows', 10], ['end', 1], ['rows', 10], ['reload'], ['offline'], ['retry'], ['rows', 3]],
      ['a1', 'a2', 'a1', 'a1'],
      'a1×3',
    ],
    [
      'a tab change starts at page 1 of its own kind; its refused first page is retried as that page',
      [
        ['rows', 10],
        ['end', 1],
        ['rows', 10],
        ['end', 1],
        ['rows', 0],
        ['tab', 'b'],
        ['refused'],
        ['retry'],
        ['rows', 10],
        ['end', 1],
      ],
      ['a1', 'a2', 'a3', 'b1', 'b1', 'b2'],
      'b1×10',
    ],
  ])('%s', async (_name, steps, sent, rows) => {
    // Requests are compared as a whole list, so one too many fails as surely as one missing. In
    // the failed reload case, page 3 would be next after a1 and a2, yet the retry sends a1 again
    // and its 3 rows replace the 20 shown.
    expect(await drive(steps)).toEqual({ sent, rows });
  });
});
