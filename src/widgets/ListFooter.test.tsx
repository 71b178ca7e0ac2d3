import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';

import type { Result } from '@/net/result';
import { usePagedList } from '@/net/usePagedList';

import { ListFooter, RETRY_TEXT, useLoadMore } from './ListFooter';
import { Txt } from './Txt';

// A paged list as the pages build it: the shared footer under the items, and load-more from the member's
// scrolling. The screen is 600 high throughout.

const reply = { code: 1, msg: 'ok', data: [] };
const ok = (items: string[]): Result<string[]> => ({ kind: 'ok', data: items, msg: 'ok', reply });
const offline: Result<string[]> = { kind: 'offline' };
const names = (page: number, n: number) => Array.from({ length: n }, (_, i) => `第${page}页${i + 1}`);

function List({ load, threshold }: { load: (page: number) => Promise<Result<string[]>>; threshold?: number }) {
  const list = usePagedList({ load });
  const scroll = useLoadMore(list, { threshold });
  return (
    <FlatList
      testID="list"
      data={list.state.items}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Txt>{item}</Txt>}
      ListFooterComponent={
        <ListFooter state={list.state} onRetry={list.loadMore} emptyText="暂无数据" endText="没有更多了" />
      }
      {...scroll}
    />
  );
}

/** A scroll event of the member's finger: the list at `y` of `content`, on a screen 600 high. */
const scrolled = (y: number, content: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 375, height: content },
    layoutMeasurement: { width: 375, height: 600 },
  },
});

async function scroll(y: number, content: number) {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('list'), scrolled(y, content));
  });
}

/** What the list does once it is laid out: it measures the screen and its content, with no gesture. */
async function layOut(content: number) {
  const list = screen.getByTestId('list');
  // the scroll view reports its content's size to the list
  const scrollView = screen.UNSAFE_getByType(ScrollView);
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    fireEvent(scrollView, 'contentSizeChange', 375, content);
  });
}

describe('a paged list with the shared footer', () => {
  it('that fits the screen asks for no page 2 by itself; a failed page 2 is retried only from its footer', async () => {
    const load = jest.fn(async (page: number) => (page === 1 ? ok(names(1, 3)) : offline));
    render(<List load={load} />);
    await act(async () => {});
    await layOut(300);
    expect(load.mock.calls.map(([page]) => page)).toEqual([1]);

    // the member pulls the short list up: page 2 goes out, and fails
    await scroll(40, 300);
    expect(load.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    expect(screen.getByText(RETRY_TEXT)).toBeTruthy();

    // more pulling sends nothing while the footer offers the retry
    await scroll(60, 300);
    await layOut(340);
    expect(load).toHaveBeenCalledTimes(2);

    // its tap sends page 2 again
    load.mockImplementation(async (page: number) => ok(names(page, 2)));
    await act(async () => {
      fireEvent.press(screen.getByText(RETRY_TEXT));
    });
    expect(load.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(screen.getByText('第2页2')).toBeTruthy();
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
  });

  it('a failed first page shows the retry in place of the empty text, and its tap asks for page 1 again', async () => {
    const load = jest.fn(async (_page: number): Promise<Result<string[]>> => offline);
    render(<List load={load} />);
    await act(async () => {});
    expect(screen.getByText(RETRY_TEXT)).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    load.mockImplementation(async () => ok([]));
    await act(async () => {
      fireEvent.press(screen.getByText(RETRY_TEXT));
    });
    expect(load.mock.calls.map(([page]) => page)).toEqual([1, 1]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it.each([
    // offset, threshold (screens), asks for page 2
    [0, 1, false],
    [1000, 1, false],
    [1900, 1, true],
    [1300, 2, true],
    [300, 2, false],
    [300, 4, true],
  ])('scrolled to %i of 3,000 with a threshold of %i screens: page 2 asked for: %s', async (y, threshold, asks) => {
    const load = jest.fn(async (page: number) => ok(names(page, 10)));
    render(<List load={load} threshold={threshold} />);
    await act(async () => {});
    await scroll(y, 3000);
    expect(load).toHaveBeenCalledTimes(asks ? 2 : 1);
  });
});
