import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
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
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(screenWidth());
  // The pages get the pager's height too: in the browser a sideways scroll area does not hand its height down,
  // and a page's list would grow with its items instead of scrolling (and ask for every page at once).
  const [height, setHeight] = useState(0);
  const shown = useRef(index);
  // Only a scroll that follows the member's touch is a swipe; any other (a new pager starting at 0, the
  // browser re-snapping) is put back on the shown page.
  const touched = useRef(0);
  const pages = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);

  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    // The web's smooth scrolling fights its scroll snapping: jump there.
    scroll.current?.scrollTo({ x: index * width, animated: Platform.OS !== 'web' });
  }, [index, width]);

  const settle = useCallback(
    (x: number) => {
      const page = Math.round(x / width);
      if (Math.abs(x - page * width) > 1 || page < 0 || page >= count || page === shown.current) return;
      if (Platform.OS === 'web' && Date.now() - touched.current > 1500) {
        scroll.current?.scrollTo({ x: shown.current * width, animated: false });
        return;
      }
      shown.current = page;
      onIndexChange(page);
    },
    [count, onIndexChange, width],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width: w, height: h } = event.nativeEvent.layout;
      if (w > 0 && Math.abs(w - width) > 0.5) setWidth(w);
      if (h > 0 && Math.abs(h - height) > 0.5) setHeight(h);
      if (w > 0) scroll.current?.scrollTo({ x: shown.current * w, animated: false });
    },
    [width, height],
  );

  const onMomentumEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.x);
  // The web has no momentum events: a scroll that rests on a page boundary has settled there.
  const onScroll = Platform.OS === 'web' ? onMomentumEnd : undefined;

  // Only the shown page is built in full; the others are light shells, so all of them stay laid out.
  return (
    <View
      style={styles.fill}
      onLayout={onLayout}
      onTouchStart={() => (touched.current = Date.now())}
      onTouchMove={() => (touched.current = Date.now())}
      testID={testID}
    >
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        contentOffset={{ x: index * width, y: 0 }}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onMomentumEnd}
        onScroll={onScroll}
        scrollEventThrottle={32}
        {...ListViewNoneStyle}
      >
        {pages.map((page) => (
          <View key={page} style={height > 0 ? { width, height } : { width }}>
            {renderPage(page, page === index)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
