import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { ListViewNoneStyle, NoMore } from '@/widgets/lists';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { Colors } from '@/widgets/colors';

import { GoodsCard, gridCellWidth } from './GoodsCard';
import { goodsKey, type GoodsSummary } from './GoodsSummary';
import type { GoodsPagedState as PagedState } from './usePagedList';

export const RETRY_TEXT = '加载失败，点击重试';

/** What a list shows in place of (or under) its items: a spinner, the retry text, or the end label. */
export function ListStatus({
  state,
  emptyText,
  endText,
  onRetry,
}: {
  state: Pick<PagedState, 'loading' | 'failed' | 'answered' | 'ended' | 'items'>;
  emptyText: string;
  endText: string;
  onRetry: () => void;
}) {
  if (state.loading) {
    return (
      <View style={styles.status} testID="list-loading">
        <ActivityIndicator color="#999999" />
      </View>
    );
  }
  if (state.failed) {
    return (
      <Pressable style={styles.status} onPress={onRetry} testID="list-retry">
        <Txt style={styles.retry}>{RETRY_TEXT}</Txt>
      </Pressable>
    );
  }
  if (!state.answered) return null;
  if (state.items.length === 0) return <NoMore text={emptyText} />;
  // Between two pages the spinner's place stays: a footer that changed height at every page would make
  // the list measure itself again each time.
  return state.ended ? <NoMore text={endText} /> : <View style={styles.status} />;
}

/** A paged two-column goods grid with load-more at its end. */
export function PagedGoodsGrid({
  state,
  loadMore,
  ratio,
  compact,
  emptyText,
  testID,
}: {
  state: PagedState;
  loadMore: () => void;
  ratio: number;
  compact?: boolean;
  emptyText: string;
  testID?: string;
}) {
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
  const empty = state.items.length === 0;
  const { loading, failed, answered, ended, items } = state;
  const footer = useMemo(
    () => (
      <ListStatus
        state={{ loading, failed, answered, ended, items }}
        emptyText={emptyText}
        endText="没有更多了"
        onRetry={loadMore}
      />
    ),
    [loading, failed, answered, ended, items, emptyText, loadMore],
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
      onEndReached={empty ? undefined : loadMore}
      onEndReachedThreshold={0.5}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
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
  status: { height: sz(32) + 20, alignItems: 'center', justifyContent: 'center' },
  retry: { color: Colors.textHint45, fontSize: sz(12) },
});
