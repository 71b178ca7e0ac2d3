import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { goodsKey, type GoodsSummary } from '@/net/records/mall';
import type { PagedList } from '@/net/usePagedList';
import { ListFooter, useLoadMore } from '@/widgets/ListFooter';
import { ListViewNoneStyle } from '@/widgets/lists';
import { sz } from '@/widgets/scale';

import { GoodsCard, gridCellWidth } from './GoodsCard';

/**
 * How near the end, in screens, the grid asks for its next page. A page of ten cards is about two screens
 * high, and a member who flings the grid covers several screens while a page is on its way: asking this
 * early lets the page arrive before the grid has reached its end.
 */
export const GRID_LOAD_AHEAD = 4;

/** Once a page came back empty, the next one is asked for only at the very end (a pull past the end). */
const AT_END = 0.1;

/** A paged two-column goods grid that asks for its next page as the member scrolls towards its end. */
export function PagedGoodsGrid({
  list,
  ratio,
  compact,
  emptyText,
  testID,
}: {
  list: PagedList<GoodsSummary>;
  ratio: number;
  compact?: boolean;
  emptyText: string;
  testID?: string;
}) {
  const { state, loadMore } = list;
  const rows = useMemo(() => inPairs(state.items), [state.items]);
  const renderItem: ListRenderItem<Pair> = useCallback(
    ({ item }) => <GoodsRow pair={item} ratio={ratio} compact={compact} />,
    [ratio, compact],
  );
  // Every row is one card high (plus the gap under it), so the list places its rows without measuring
  // each cell (the browser build would read every cell's box as it appears).
  const getItemLayout = useMemo(() => {
    const row = gridCellWidth() / ratio + ROW_GAP;
    return (_: unknown, index: number) => ({ length: row, offset: CONTENT_TOP + row * index, index });
  }, [ratio]);
  // Not the rate of scroll events: the list keeps its own (every 50 ms on the web), which is often enough to
  // ask in time, where one every frame would make the list work out its window on every frame.
  const { scrollEventThrottle, ...endProps } = useLoadMore(list, { threshold: state.ended ? AT_END : GRID_LOAD_AHEAD });
  const empty = state.items.length === 0;
  const { loading, failed, failure, answered, ended, items } = state;
  const footer = useMemo(
    () => (
      <ListFooter
        state={{ loading, failed, failure, answered, ended, items }}
        emptyText={emptyText}
        endText="没有更多了"
        onRetry={loadMore}
      />
    ),
    [loading, failed, failure, answered, ended, items, emptyText, loadMore],
  );
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={pairKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      contentContainerStyle={empty ? styles.emptyContent : styles.content}
      {...endProps}
      initialNumToRender={6}
      // Rows one render may add: the list mounts a batch of cards in one task, and on a slow phone eight rows,
      // with a garbage collection of the cards left behind falling into the same task, stall it over 100 ms.
      maxToRenderPerBatch={4}
      // Two screens kept above and below the one shown: every render that adds rows renders each row kept
      // again (the list's own cell wrappers), so a wider window makes each batch of a fast scroll dearer.
      windowSize={5}
      removeClippedSubviews
      ListFooterComponent={footer}
      {...ListViewNoneStyle}
    />
  );
}

/** One row of the grid: two goods, or the last one alone. */
type Pair = readonly [GoodsSummary] | readonly [GoodsSummary, GoodsSummary];

const pairKey = (pair: Pair, row: number) => pair.map((goods, i) => goodsKey(goods, row * 2 + i)).join(':');

/** The rows made so far, by their first goods. */
const pairs = new WeakMap<GoodsSummary, Pair>();

/**
 * The goods in rows of two. A row keeps its array while its goods stay the same, so that when the list
 * renders again (each time it adds or drops rows while scrolling, each time a page comes in) the rows it
 * already shows are left as they are rather than drawn again.
 */
function inPairs(items: readonly GoodsSummary[]): Pair[] {
  const rows: Pair[] = [];
  for (let i = 0; i < items.length; i += 2) {
    const first = items[i];
    const second = items[i + 1] as GoodsSummary | undefined;
    let pair = pairs.get(first);
    if (!pair || pair[1] !== second) {
      pair = second === undefined ? [first] : [first, second];
      pairs.set(first, pair);
    }
    rows.push(pair);
  }
  return rows;
}

const GoodsRow = memo(function GoodsRow({ pair, ratio, compact }: { pair: Pair; ratio: number; compact?: boolean }) {
  return (
    <View style={styles.row}>
      {pair.map((goods, i) => (
        <GoodsCard key={goodsKey(goods, i)} goods={goods} ratio={ratio} variant="list" compact={compact} />
      ))}
    </View>
  );
});

const CONTENT_TOP = sz(10);
const ROW_GAP = sz(10);

const styles = StyleSheet.create({
  content: { paddingTop: CONTENT_TOP, paddingHorizontal: sz(10), paddingBottom: sz(10) },
  emptyContent: {
    paddingTop: CONTENT_TOP,
    paddingHorizontal: sz(10),
    paddingBottom: sz(10),
    flexGrow: 1,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: ROW_GAP },
});
