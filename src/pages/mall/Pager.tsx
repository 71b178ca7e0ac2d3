import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ListViewNoneStyle } from '@/widgets/lists';
import { screenWidth } from '@/widgets/scale';

/**
 * Pages side by side, one screen wide, in step with a tab bar: `index` moves the pager, and a swipe that
 * settles on another page reports it through `onIndexChange`. Only the shown page is built in full; the
 * others are built by `renderPage` with `active` false (a light stand-in).
 */
export function Pager({
  count,
  index,
  onIndexChange,
  renderPage,
  testID,
}: {
  count: number;
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number, active: boolean) => ReactNode;
  testID?: string;
}) {
  const list = useRef<FlatList<number>>(null);
  const [width, setWidth] = useState(screenWidth());
  const shown = useRef(index);
  const pages = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);

  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    list.current?.scrollToOffset({ offset: index * width, animated: true });
  }, [index, width]);

  const settle = useCallback(
    (x: number) => {
      const page = Math.round(x / width);
      if (Math.abs(x - page * width) > 1 || page < 0 || page >= count || page === shown.current) return;
      shown.current = page;
      onIndexChange(page);
    },
    [count, onIndexChange, width],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const w = event.nativeEvent.layout.width;
      if (w > 0 && Math.abs(w - width) > 0.5) {
        setWidth(w);
        requestAnimationFrame(() => list.current?.scrollToOffset({ offset: shown.current * w, animated: false }));
      }
    },
    [width],
  );

  const onMomentumEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.x);
  // The web has no momentum events: a scroll that rests on a page boundary has settled there.
  const onScroll = Platform.OS === 'web' ? onMomentumEnd : undefined;

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        data={pages}
        keyExtractor={(page) => String(page)}
        extraData={index}
        renderItem={({ item }) => <View style={{ width }}>{renderPage(item, item === index)}</View>}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        initialScrollIndex={count > 0 ? index : undefined}
        initialNumToRender={1}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onMomentumEnd}
        onScroll={onScroll}
        scrollEventThrottle={32}
        {...ListViewNoneStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
