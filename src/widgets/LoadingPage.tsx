import { useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { showPopup, type RouteHandle } from './nav';
import { usePopupHandle } from './PopRoute';

/** The modal spinner: runs its task once before its first frame; the task closes it. Back does nothing. */
export function LoadingPage({ callback }: { callback?: () => void }) {
  const handle = usePopupHandle();
  const started = useRef(false);
  useLayoutEffect(() => {
    // Once, before the spinner's first frame.
    if (started.current) return;
    started.current = true;
    callback?.();
  }, [callback]);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
  return (
    <View style={styles.dim} testID="loading-page">
      <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={() => handle?.close()} />
      <ActivityIndicator accessibilityLabel="加载中" size="large" color="#F7C438" style={styles.spinner} />
    </View>
  );
}

/** The iOS-style spinner without a dimmed background; its opener closes it. */
export function ShowAwaitDialog() {
  return (
    <View style={styles.clear} pointerEvents="none" testID="await-dialog">
      <ActivityIndicator accessibilityLabel="加载中" size="small" color="#8E8E93" />
    </View>
  );
}

/**
 * Shows the spinner and runs `task` behind it; the spinner closes through its own handle when the task
 * settles (and only if it is still shown: a member who tapped it away keeps the page beneath).
 */
export function withLoading<T>(task: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let handle: RouteHandle | null = null;
    const run = () => {
      task().then(
        (value) => {
          handle?.close();
          resolve(value);
        },
        (error: unknown) => {
          handle?.close();
          reject(error);
        },
      );
    };
    handle = showPopup(<LoadingPage callback={run} />, { transitionDuration: 300, barrierDismissible: false });
  });
}

export function showLoading(callback?: () => void): RouteHandle {
  return showPopup(<LoadingPage callback={callback} />, { transitionDuration: 300, barrierDismissible: false });
}

export function showAwaitDialog(): RouteHandle {
  return showPopup(<ShowAwaitDialog />, { transitionDuration: 300, barrierDismissible: false });
}

const styles = StyleSheet.create({
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.098)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { transform: [{ scale: 1.2 }] },
  clear: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
