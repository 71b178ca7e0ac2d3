import { useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { failureText, isShownFailure, type Failure } from '@/net/result';
import type { PagedList, PagedState } from '@/net/usePagedList';
import { useLatestValue, type RequestState } from '@/net/useRequest';

import { Colors } from './colors';
import { NoMore } from './lists';
import { sz } from './scale';
import { Txt } from './Txt';

// What a list or a page shows while it has nothing to show yet: one loading row, one failure with a retry,
// one empty text, and the end text of a paged list.

export const RETRY_TEXT = '加载失败，点击重试';

/**
 * The one placeholder of a page or a list without content: a spinner while loading, the failure with
 * "加载失败，点击重试" (or `failure`'s own text when `showReason`), or the empty text.
 */
export function StatePlaceholder({
  loading,
  failure,
  empty,
  emptyText,
  onRetry,
  showReason,
  testID,
}: {
  loading: boolean;
  failure: Failure | null;
  /** Whether there is nothing to show (else the placeholder draws nothing). */
  empty: boolean;
  emptyText: string;
  onRetry: () => void;
  /** Show why it failed (the server's reason, or the network text) above the retry. */
  showReason?: boolean;
  testID?: string;
}) {
  if (!empty) return null;
  if (loading) {
    return (
      <View style={styles.row} testID={testID ? `${testID}-loading` : 'list-loading'}>
        <ActivityIndicator accessibilityLabel="加载中" color="#999999" />
      </View>
    );
  }
  if (failure) {
    return (
      <Pressable
        style={styles.row}
        onPress={onRetry}
        accessibilityRole="button"
        testID={testID ? `${testID}-retry` : 'list-retry'}
      >
        {showReason && isShownFailure(failure) ? <Txt style={styles.reason}>{failureText(failure)}</Txt> : null}
        <Txt style={styles.retry}>{RETRY_TEXT}</Txt>
      </Pressable>
    );
  }
  return <NoMore text={emptyText} />;
}

/** The placeholder of content that one request brings: while it has brought nothing, its loading or failure. */
export function RequestPlaceholder({
  request,
  testID,
}: {
  request: Pick<RequestState<unknown>, 'data' | 'loading' | 'failure'> & { retry: () => void };
  testID: string;
}) {
  return (
    <StatePlaceholder
      loading={request.loading}
      failure={request.failure}
      empty={request.data === null}
      emptyText=""
      onRetry={request.retry}
      testID={testID}
    />
  );
}

/**
 * The footer of a paged list: the loading row while a page is out, "加载失败，点击重试" after a failed page
 * (its tap, the list's `loadMore`, asks for that page again: page 1 after a failed reload), and the list's
 * end text once a page came back empty. A list with no items shows the placeholder instead: the same retry
 * in place of the empty text after a failed first page.
 */
export function ListFooter({
  state,
  onRetry,
  emptyText,
  endText = '',
}: {
  state: Pick<PagedState<unknown>, 'loading' | 'failed' | 'failure' | 'answered' | 'ended' | 'items'>;
  onRetry: () => void;
  emptyText: string;
  endText?: string;
}) {
  if (state.items.length === 0) {
    if (!state.answered && !state.loading) return null;
    return (
      <StatePlaceholder
        loading={state.loading}
        failure={state.failed ? state.failure : null}
        empty
        emptyText={emptyText}
        onRetry={onRetry}
      />
    );
  }
  if (state.loading) {
    return (
      <View style={styles.row} testID="list-loading">
        <ActivityIndicator accessibilityLabel="加载中" color="#999999" />
      </View>
    );
  }
  if (state.failed) {
    return (
      <Pressable style={styles.row} onPress={onRetry} accessibilityRole="button" testID="list-retry">
        <Txt style={styles.retry}>{RETRY_TEXT}</Txt>
      </Pressable>
    );
  }
  // Between two pages the row keeps its place: a footer that changed height at every page would make the
  // list measure itself again each time.
  return state.ended && endText ? <NoMore text={endText} /> : <View style={styles.row} />;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** How far a finger pulls up at the end of a list (logical px) before it asks for the next page. */
export const PULL_DISTANCE = 30;

/** The finger's height on the screen, from a touch event of the app (`pageY`) or of the browser (`touches`). */
function fingerY(event: GestureResponderEvent): number | null {
  const { touches, pageY } = event.nativeEvent as { touches?: ArrayLike<{ pageY: number }>; pageY?: number };
  return touches?.[0]?.pageY ?? pageY ?? null;
}

/**
 * The scroll props of a paged list: the next page is asked for once per arrival at the end, never once per
 * scroll event.
 * - Scrolling into the last `threshold` screens is an arrival; so is a pull-up of the finger (or, in the
 *   browser, a turn of the wheel) where the list can go no further, one per gesture, which is how a first
 *   page that fits the screen asks for page 2.
 * - Within one arrival a page is asked for again only once the one asked for brought rows (the end moved;
 *   the rows laid out after the member are not a way out and back). After an empty page (or while the list
 *   is at its end) the member leaves the end and comes back, or pulls again, to ask once more.
 * - Never after a failed page (its footer retries) and never for a list without rows.
 */
export function useLoadMore(
  list: Pick<PagedList<unknown>, 'loadMore'> & { state: Pick<PagedState<unknown>, 'failed' | 'items' | 'ended'> },
  { threshold = 1, onScroll }: { threshold?: number; onScroll?: (event: ScrollEvent) => void } = {},
) {
  const stateRef = useLatestValue(list.state);
  const loadMoreRef = useLatestValue(list.loadMore);
  const thresholdRef = useLatestValue(threshold);
  const onScrollRef = useLatestValue(onScroll);
  // the list's place, as last reported: scroll offset, content height and the height it is shown in
  const place = useRef({ offset: 0, content: 0, screen: 0 });
  /** The rows and the list's place when the page of this arrival was asked for; null: the next arrival asks. */
  const askedAt = useRef<{ items: unknown[]; offset: number; content: number } | null>(null);
  /** The finger on the list: where it went down, and whether its gesture asked for a page. */
  const finger = useRef<{ y: number; asked: boolean } | null>(null);

  return useMemo(() => {
    const fromEnd = () => place.current.content - place.current.offset - place.current.screen;
    /** Sends the next page when the list has rows and no failed page; `again`: also within this arrival. */
    const ask = (again: boolean) => {
      const { failed, items, ended } = stateRef.current;
      if (failed || items.length === 0) return;
      const asked = askedAt.current;
      // within this arrival only once the page asked for brought rows (the end moved)
      if (!again && asked !== null && (asked.items === items || ended)) return;
      if (!loadMoreRef.current()) return;
      askedAt.current = { items, offset: place.current.offset, content: place.current.content };
      if (finger.current) finger.current.asked = true;
    };
    return {
      scrollEventThrottle: 16,
      onScroll: (event: ScrollEvent) => {
        onScrollRef.current?.(event);
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        place.current = { offset: contentOffset.y, content: contentSize.height, screen: layoutMeasurement.height };
        const asked = askedAt.current;
        // Leaving the end: out of its last screens, or back at the top (a list whose scrolling never leaves
        // its last screens). New rows laid out after the member are no leaving: the end moved away from them.
        const out = fromEnd() > thresholdRef.current * layoutMeasurement.height;
        const grown = asked !== null && contentSize.height > asked.content && contentOffset.y >= asked.offset;
        if (contentOffset.y <= 0 || (out && !grown)) {
          askedAt.current = null;
          return;
        }
        if (!out) ask(false);
      },
      onLayout: (event: LayoutChangeEvent) => {
        place.current = { ...place.current, screen: event.nativeEvent.layout.height };
      },
      onContentSizeChange: (_width: number, height: number) => {
        place.current = { ...place.current, content: height };
      },
      onTouchStart: (event: GestureResponderEvent) => {
        const y = fingerY(event);
        finger.current = y === null ? null : { y, asked: false };
      },
      onTouchMove: (event: GestureResponderEvent) => {
        const y = fingerY(event);
        const down = finger.current;
        if (!down || down.asked || y === null || down.y - y < PULL_DISTANCE || fromEnd() > 1) return;
        ask(true);
      },
      onTouchEnd: () => {
        finger.current = null;
      },
      onTouchCancel: () => {
        finger.current = null;
      },
      // the browser's wheel: down where the list goes no further asks; up at the top (where a list that fits
      // the screen always stands) counts as leaving the end
      ...(Platform.OS === 'web'
        ? {
            onWheel: (event: { nativeEvent: { deltaY: number } }) => {
              const { deltaY } = event.nativeEvent;
              if (deltaY < 0 && place.current.offset <= 0) askedAt.current = null;
              else if (deltaY > 0 && fromEnd() <= 1) ask(false);
            },
          }
        : {}),
    };
  }, [stateRef, loadMoreRef, thresholdRef, onScrollRef]);
}

const styles = StyleSheet.create({
  row: { minHeight: sz(32) + 20, alignItems: 'center', justifyContent: 'center' },
  retry: { color: Colors.textHint45, fontSize: sz(12) },
  reason: { color: Colors.textHint45, fontSize: sz(12), marginBottom: sz(4) },
});
