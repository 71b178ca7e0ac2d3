import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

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
  const renderItem: ListRenderItem<GoodsSummary> = useCallback(
    ({ item }) => <GoodsCard goods={item} ratio={ratio} variant="list" compact={compact} />,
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
      data={state.items}
      keyExtractor={goodsKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      numColumns={2}
      columnWrapperStyle={styles.row}
      contentContainerStyle={empty ? styles.emptyContent : styles.content}
      {...endProps}
      initialNumToRender={6}
      // Rows one render may add: the list mounts a batch of cards in one task, and on a slow phone eight rows,
      // with a garbage collection of the cards left behind falling into the same task, stall it over 100 ms.
      maxToRenderPerBatch={4}
      windowSize={7}
      removeClippedSubviews
      ListFooterComponent={footer}
      {...ListViewNoneStyle}
    />
  );
}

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
  row: { justifyContent: 'space-between', marginBottom: ROW_GAP },
});
