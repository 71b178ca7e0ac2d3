import { Platform, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { sz } from './scale';
import { Txt } from './Txt';
import { Colors } from './colors';

/** The label where a list has nothing (more) to show. */
export function NoMore({ text }: { text: string }) {
  return (
    <View style={styles.noMore} testID="no-more">
      {text ? <Txt style={styles.noMoreText}>{text}</Txt> : null}
      <View style={styles.gap} />
    </View>
  );
}

export const GridHeight = {
  /**
   * The height of a grid that does not scroll by itself: rows × (cell height + row spacing) − row spacing.
   * Zero items give −rowSpacing; callers that size a box with it get an empty box.
   */
  getGridViewHeight(
    childAspectRatio: number,
    crossAxisCount: number,
    crossAxisSpacing: number,
    itemCount: number,
    mainAxisSpacing: number,
    width: number,
  ): number {
    const rows = Math.ceil(itemCount / crossAxisCount);
    const cellHeight = (width - (crossAxisCount - 1) * crossAxisSpacing) / crossAxisCount / childAspectRatio;
    return rows * (cellHeight + mainAxisSpacing) - mainAxisSpacing;
  },
};

/** Scroll props without the overscroll glow on Android; other platforms keep their usual effect. */
export const ListViewNoneStyle: Pick<ScrollViewProps, 'overScrollMode'> =
  Platform.OS === 'android' ? { overScrollMode: 'never' } : {};

export type BorderSide = { color: string; width: number };
export type EdgeInsets = { left: number; top: number; right: number; bottom: number };

const ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The tab indicator: a line 20 wide with round ends, centred under the selected tab whatever its width. */
export class MyUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsets = ZERO,
  ) {}

  private static between(a: MyUnderlineTabIndicator, b: MyUnderlineTabIndicator, t: number) {
    return new MyUnderlineTabIndicator(
      {
        color: t < 0.5 ? a.borderSide.color : b.borderSide.color,
        width: lerp(a.borderSide.width, b.borderSide.width, t),
      },
      {
        left: lerp(a.insets.left, b.insets.left, t),
        top: lerp(a.insets.top, b.insets.top, t),
        right: lerp(a.insets.right, b.insets.right, t),
        bottom: lerp(a.insets.bottom, b.insets.bottom, t),
      },
    );
  }

  lerpFrom(other: unknown, t: number): MyUnderlineTabIndicator | null {
    return other instanceof MyUnderlineTabIndicator ? MyUnderlineTabIndicator.between(other, this, t) : null;
  }

  lerpTo(other: unknown, t: number): MyUnderlineTabIndicator | null {
    return other instanceof MyUnderlineTabIndicator ? MyUnderlineTabIndicator.between(this, other, t) : null;
  }
}

/**
 * Draws an indicator under the tab it is placed in (a tab's last child, as wide as the tab and standing on
 * its bottom edge less the bottom inset): a line 20 wide (logical units, not scaled) and as thick as the
 * border side, with round ends, centred whatever the tab's width.
 */
export function TabUnderline({ indicator, visible }: { indicator: MyUnderlineTabIndicator; visible: boolean }) {
  const w = indicator.borderSide.width;
  return (
    <View
      pointerEvents="none"
      style={[styles.underlineSlot, { bottom: indicator.insets.bottom, height: w, opacity: visible ? 1 : 0 }]}
      testID="tab-underline-slot"
    >
      <View
        style={{ width: 20, height: w, borderRadius: w / 2, backgroundColor: indicator.borderSide.color }}
        testID="tab-underline"
      />
    </View>
  );
}

/** The app's usual indicator: 4 design units thick. */
export function tabIndicator(color: string): MyUnderlineTabIndicator {
  return new MyUnderlineTabIndicator({ color, width: sz(4) });
}

const styles = StyleSheet.create({
  noMore: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: sz(12) },
  noMoreText: { color: Colors.textHint45, fontSize: sz(12) },
  gap: { width: 10 },
  underlineSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
