/*
 * Shows a list of pictures full screen, one per swipe, with pinch, drag and double-tap zoom on
 * each page and a long press that opens a save sheet. Zoom lives in shared values inside each
 * page, while the screen holds only the page index, kept up to date from the pager's scroll
 * events. A long press puts the sheet up as a popup; its save button hands the sheet's own handle
 * back to the screen, which looks up the current picture and starts the download. The result then
 * decides whether the viewer closes along with the sheet.
 */
import { Image } from 'expo-image';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModel } from '@/models/app';
import { gallery } from '@/platform/mediaLibrary';
import { useRouteParams } from '@/widgets/nav';
import { pictureNamed } from '@/widgets/a11y';

import { CloseIcon } from './CloseIcon';
import { withLoading } from './LoadingPage';
import { showPopup, type RouteHandle } from './nav';
import { useCloseThisPage, useAction } from './guards';
import { usePopupHandle } from './PopRoute';
import { sz } from './scale';
import { Toast } from './Toast';
import { Txt } from './Txt';
import { Colors } from './colors';

export type PhotoViewGalleryParams = { imageUrls: string[]; startIndex?: number; heroTag?: string };

export const SAVED_TEXT = '图片已保存';
export const SAVE_FAILED_TEXT = '保存失败';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2;

/** One zoomable page: pinch to zoom (1× to 4×), drag while zoomed, double tap to zoom in and back out. */
function ZoomablePage({
  uri,
  width,
  height,
  onLongPress,
}: {
  uri: string;
  width: number;
  height: number;
  onLongPress(): void;
}) {
  // `scale`, `x` and `y` are what is drawn now; the `saved` three are the values the last gesture
  // settled on. Gesture events report change since their own start, so each new gesture builds on
  // the saved values.
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      // From a saved 2×, spreading by 1.5 gives 3×; spreading by 3 would give 6× and is held at
      // 4×. Pinching in stops at 1×, so the picture never gets smaller than its page.
      scale.value = Math.min(MAX_SCALE, Math.max(1, savedScale.value * event.scale));
    })
    .onEnd(() => {
      // The next pinch reports its factor from 1 again, so without this it would start from the
      // old zoom and jump.
      savedScale.value = scale.value;
      // Back at 1× there is no room to drag, so any offset left from the zoomed state is animated
      // away and its saved copy cleared.
      if (scale.value <= 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
    });
  // Dragging only while zoomed, so that a plain swipe still turns the page.
  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesMove((_event, manager) => {
      // Judged by the settled zoom, not the live one: during a first pinch from 1× the saved value
      // is still 1, so the drag fails. Failing at 1× is what leaves the swipe to the pager.
      if (savedScale.value > 1) manager.activate();
      else manager.fail();
    })
    .onUpdate((event) => {
      // The picture grows about its centre, so half of the extra width hangs over each side. On a
      // page 375 wide at 2× the drag may go 187.5 either way; at 1× the limit is 0. This keeps the
      // page's edge from being dragged into view.
      const maxX = ((scale.value - 1) * width) / 2;
      const maxY = ((scale.value - 1) * height) / 2;
      x.value = Math.min(maxX, Math.max(-maxX, savedX.value + event.translationX));
      y.value = Math.min(maxY, Math.max(-maxY, savedY.value + event.translationY));
    })
    .onEnd(() => {
      // Stores the clamped position, not the finger's full travel, so the next drag starts where
      // the picture really stands.
      savedX.value = x.value;
      savedY.value = y.value;
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      // Any settled zoom above 1× goes back to 1×, so 3× becomes 1×; from 1× it goes to 2×.
      const next = savedScale.value > 1 ? 1 : DOUBLE_TAP_SCALE;
      scale.value = withTiming(next);
      // Set to the target at once, while `scale` is still animating, so that a drag or another
      // double tap right after it already sees the new zoom.
      savedScale.value = next;
      x.value = withTiming(0);
      y.value = withTiming(0);
      savedX.value = 0;
      savedY.value = 0;
    });

  // The moves come before the scale, so `x` and `y` are in screen units and a drag follows the
  // finger one to one at any zoom. The drag limits rely on this order.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <View style={{ width, height }}>
        <Pressable
          accessibilityRole="button"
          style={StyleSheet.absoluteFill}
          onLongPress={onLongPress}
          delayLongPress={500}
          testID="gallery-page"
        >
          <Animated.View style={[StyleSheet.absoluteFill, animated]}>
            {/* While loading the page shows nothing: an empty box, no spinner. */}
            <Image
              source={{ uri }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              transition={0}
              {...pictureNamed('图片')}
            />
          </Animated.View>
        </Pressable>
      </View>
    </GestureDetector>
  );
}

/** The save sheet's own height, above the bottom inset. */
const SAVE_SHEET_HEIGHT = sz(161.2);

/** The sheet that a long press opens: save the shown picture, or cancel. */
function SaveSheet({ onSave }: { onSave(sheet: RouteHandle | null): void }) {
  // Read here because the popup's context exists only beneath the popup route; the screen that
  // opens the sheet is outside it and gets the handle through `onSave`.
  const sheet = usePopupHandle();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.sheetBox} pointerEvents="box-none">
      <View style={[styles.sheet, { height: SAVE_SHEET_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
        <View style={styles.sheetContent} testID="gallery-save-sheet">
          <View style={styles.question}>
            <Txt style={styles.questionText}>是否保存图片到手机</Txt>
          </View>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => onSave(sheet)}
            testID="gallery-save"
          >
            <Txt style={[styles.buttonText, { color: AppModel.theme.accent }]}>保存</Txt>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => sheet?.close()}
            testID="gallery-cancel"
          >
            <Txt style={[styles.buttonText, styles.cancel]}>取消</Txt>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Downloads the shown picture and saves it to the gallery behind the spinner. After a save that succeeded
 * the spinner, the sheet and the viewer close, in that order, with "图片已保存"; after a failure only the
 * spinner and the sheet close, with "保存失败", and the viewer stays on the same picture.
 */
export function saveShownImage(url: string, sheet: RouteHandle | null, viewer: () => void): Promise<boolean> {
  // A rejected save becomes `false`, so both kinds of failure take the same path below.
  // `withLoading` closes its spinner before it resolves, which puts the spinner ahead of the sheet
  // and the viewer.
  return withLoading(() => gallery.saveImageFromUrl(url).catch(() => false)).then((saved) => {
    sheet?.close();
    if (saved) {
      void Toast.toast(SAVED_TEXT);
      viewer();
    } else {
      void Toast.toast(SAVE_FAILED_TEXT);
    }
    return saved;
  });
}

/** The full-screen viewer: zoomable pictures swiped sideways, the page counter, close and the save sheet. */
export function PhotoViewGalleryScreen() {
  const params = useRouteParams<'PhotoViewGalleryScreen'>();
  const rawUrls = params.imageUrls;
  // Anything but an array gives an empty list. The memo keeps the same array between renders, on
  // which `openSheet` depends.
  const imageUrls = useMemo(() => (Array.isArray(rawUrls) ? rawUrls.map(String) : []), [rawUrls]);
  const [index, setIndex] = useState(0);
  // Mirrors `index` for callbacks: the scroll handler compares against it without waiting for a
  // render, and the sheet reads it when save is pressed.
  const indexRef = useRef(0);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const closeThisPage = useCloseThisPage();
  const flight = useAction();

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: at a width of 375, offset 560 is still page 1 and 570 is page 2. The
    // lower bound of 1 avoids dividing by a zero width.
    const next = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    // Runs for scroll events as well as at the end of momentum, so repeats of the same page are
    // dropped. A bounce past either end can round to -1 or to the list's length, and neither may
    // reach the index.
    if (next !== indexRef.current && next >= 0 && next < imageUrls.length) {
      indexRef.current = next;
      setIndex(next);
    }
  };

  const openSheet = useCallback(() => {
    showPopup(
      <SaveSheet
        onSave={(sheet) => {
          const url = imageUrls[indexRef.current];
          void flight.run(() => saveShownImage(url, sheet, () => closeThisPage()));
        }}
      />,
      { transitionDuration: 300, barrierDismissible: true, barrierColor: Colors.textSecondary54 },
    );
  }, [imageUrls, closeThisPage, flight]);

  return (
    <View style={styles.page} testID="photo-gallery">
      <FlatList
        data={imageUrls}
        keyExtractor={(item, i) => `${i}:${item}`}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScroll={onScrollEnd}
        scrollEventThrottle={64}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item }) => <ZoomablePage uri={item} width={width} height={height} onLongPress={openSheet} />}
        testID="gallery-pager"
      />
      <View style={[styles.counterBox, { top: insets.top + sz(15) }]} pointerEvents="none">
        <Txt style={styles.counter} testID="gallery-counter">{`${index + 1}/${imageUrls.length}`}</Txt>
      </View>
      <Pressable
        style={[styles.close, { top: insets.top }]}
        onPress={() => closeThisPage()}
        hitSlop={10}
        testID="gallery-close"
        accessibilityLabel="关闭"
        accessibilityRole="button"
      >
        <CloseIcon size={sz(30)} testID="gallery-close-icon" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  counterBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counter: { color: Colors.white, fontSize: sz(16) },
  close: { position: 'absolute', right: sz(10) },
  sheetBox: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: sz(8), borderTopRightRadius: sz(8) },
  sheetContent: { height: SAVE_SHEET_HEIGHT },
  question: { height: sz(52), alignItems: 'center', justifyContent: 'center' },
  questionText: { fontSize: sz(16), color: Colors.textPrimary87 },
  divider: { height: 1, backgroundColor: Colors.divider },
  button: { height: sz(50), alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: sz(18) },
  cancel: { color: Colors.grey },
});
