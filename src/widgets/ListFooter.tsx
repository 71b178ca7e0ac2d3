import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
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
        <ActivityIndicator color="#999999" />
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
 * (its tap asks for that page again), and the list's end text once a page came back empty. A list with no
 * items shows the placeholder instead: the same retry in place of the empty text after a failed first page.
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
        <ActivityIndicator color="#999999" />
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

/**
 * The scroll props of a paged list: the next page is asked for when the member has scrolled to within
 * `threshold` screens of the end, on every scroll there (not once per content length, as `onEndReached`
 * would), never after a failed page (its footer retries) and never for a first page that fits the screen.
 */
export function useLoadMore(
  list: Pick<PagedList<unknown>, 'loadMore'> & { state: Pick<PagedState<unknown>, 'failed' | 'items'> },
  { threshold = 1, onScroll }: { threshold?: number; onScroll?: (event: ScrollEvent) => void } = {},
) {
  const stateRef = useLatestValue(list.state);
  const loadMoreRef = useLatestValue(list.loadMore);
  const handle = useCallback(
    (event: ScrollEvent) => {
      onScroll?.(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const { failed, items } = stateRef.current;
      if (failed || items.length === 0 || contentOffset.y <= 0) return;
      const fromEnd = contentSize.height - contentOffset.y - layoutMeasurement.height;
      if (fromEnd <= threshold * layoutMeasurement.height) loadMoreRef.current();
    },
    [onScroll, threshold, stateRef, loadMoreRef],
  );
  return useMemo(() => ({ onScroll: handle, scrollEventThrottle: 16 }), [handle]);
}

const styles = StyleSheet.create({
  row: { minHeight: sz(32) + 20, alignItems: 'center', justifyContent: 'center' },
  retry: { color: Colors.textHint45, fontSize: sz(12) },
  reason: { color: Colors.textHint45, fontSize: sz(12), marginBottom: sz(4) },
});
