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
  // The member's touch on this pager: 'down' while a finger is on it, 'up' once it lifted until the scroll it
  // led comes to rest, 'none' otherwise. Only a scroll that such a touch led is a swipe, however late a busy
  // phone lets it rest; any other (a new pager starting at 0 while the fling of the one it replaced still runs,
  // the browser re-snapping) is put back on the shown page.
  const touch = useRef<'none' | 'down' | 'up'>('none');
  // Whether the pager has stood on its shown page since it was made (a new one in the browser starts at 0).
  const placed = useRef(Platform.OS !== 'web' || index === 0);
  const onTouchEnd = () => {
    if (touch.current !== 'down') return;
    // A touch that moved nothing (a tap on a goods card) leads no scroll.
    const node = scroll.current?.getScrollableNode?.() as { scrollLeft?: unknown } | null | undefined;
    const left = node?.scrollLeft;
    touch.current = typeof left === 'number' && Math.abs(left - shown.current * width) <= 1 ? 'none' : 'up';
  };
  const pages = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);

  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    // The web's smooth scrolling fights its scroll snapping: jump there.
    scroll.current?.scrollTo({ x: index * width, animated: Platform.OS !== 'web' });
  }, [index, width]);

  // A swipe selects the neighbouring page, however fast. Any other resting place (a page further off, the
  // start at 0 of a pager made anew for another class while a fling was still running, a scroll without the
  // member's touch) is put back on the shown page.
  const settle = useCallback(
    (x: number) => {
      // A pager already replaced (its last scroll reported after it left the screen) selects nothing.
      if (!scroll.current) return;
      const page = Math.round(x / width);
      if (Math.abs(x - page * width) > 1) return;
      const swiped = Platform.OS !== 'web' || touch.current !== 'none';
      // Resting on a page after the finger lifted ends what that touch led.
      if (touch.current === 'up') touch.current = 'none';
      if (page === shown.current) {
        placed.current = true;
        return;
      }
      if (!placed.current) {
        // Not yet on its first page (the browser starts a new scroll area at 0): nothing is a swipe yet.
        scroll.current?.scrollTo({ x: shown.current * width, animated: false });
        return;
      }
      if (!swiped || Math.abs(page - shown.current) !== 1 || page < 0 || page >= count) {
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
      onTouchStart={() => (touch.current = 'down')}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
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
          <View key={page} style={[styles.page, height > 0 ? { width, height } : { width }]}>
            {renderPage(page, page === index)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // In the browser a fling, however fast, stops at the next page instead of flying past it.
  page: Platform.OS === 'web' ? ({ scrollSnapAlign: 'start', scrollSnapStop: 'always' } as object) : {},
});
