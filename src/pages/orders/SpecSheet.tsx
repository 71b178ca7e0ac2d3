/*
 * Lets the user pick one of a cart line's specifications and confirm it. The choice has no state
 * of its own: it lives in the is_default marks of the line's size_list, which specIndexOf turns
 * into a position on each render. Tapping a chip rewrites those marks and forces a redraw;
 * confirming passes the marked entry's id to onConfirm and closes the popup only on true. The
 * header, the highlighted chip and the confirm button all follow from that one index.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CartLine, CartSpec } from '@/net/records/orders';
import { Colors } from '@/widgets/colors';
import { useAction } from '@/widgets/guards';
import { GridHeight } from '@/widgets/lists';
import { usePopupHandle } from '@/widgets/PopRoute';
import { screenWidth, sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { asRadio, decorative, RADIO_GROUP } from '@/widgets/a11y';

/** The chosen specification's position: the last entry marked "1", else the first; always inside the list. */
export function specIndexOf(sizeList: Pick<CartSpec, 'is_default'>[]): number {
  // Starting at 0 gives the fallback when nothing is marked. For an empty list the result is also
  // 0, which is no valid position, so callers have to check the entry they read.
  let index = 0;
  // Runs to the end without stopping, so a later mark replaces an earlier one: marks "1", "1", "0"
  // give 1.
  sizeList.forEach((spec, i) => {
    if (spec.is_default === '1') index = i;
  });
  return index;
}

/**
 * Width divided by height of a chip: one 110 wide is 30 high.
 */
const ASPECT = 11 / 3;
/**
 * Unscaled; it passes through sz wherever it is used.
 */
const GAP = 10;

/**
 * The cart line's specification sheet: the chosen specification's picture, prices and stock, a grid of
 * chips and "确定". A chip moves the line's own mark (kept until the next load); "确定" settles `onConfirm`
 * with the chosen id and closes the sheet when it answers true. Without specifications "确定" does nothing.
 */
export function SpecSheet({ line, onConfirm }: { line: CartLine; onConfirm: (specId: string) => Promise<boolean> }) {
  const handle = usePopupHandle();
  const insets = useSafeAreaInsets();
  const flight = useAction();
  const sizeList = line.size_list;
  // The counter's value is never read. The marks are changed in place, which React cannot notice,
  // so raising the counter is what triggers the new render.
  const [, redraw] = useState(0);
  const specIndex = specIndexOf(sizeList);
  // Undefined when the list is empty. The header, the confirm button and confirm itself all test
  // for it.
  const spec: CartSpec | undefined = sizeList[specIndex];
  // The sz(30) taken off matches the scroll area's padding of sz(15) on either side.
  const width = screenWidth() - sz(30);
  // Three chips and the two gaps between them fill the row exactly: with a width of 350 and a
  // scaled gap of 10, each chip is (350 - 20) / 3 = 110 wide.
  const cell = (width - 2 * sz(GAP)) / 3;

  // Writes every entry, not just the new one, so exactly one mark is left even if the server sent
  // several or none. The redraw has to follow the writes, since the render reads them.
  const choose = (index: number) => {
    sizeList.forEach((entry, i) => (entry.is_default = i === index ? '1' : '0'));
    redraw((n) => n + 1);
  };

  const confirm = () => {
    // A second guard behind the button's disabled state, which also lets TypeScript treat spec as
    // present below.
    if (!spec) return;
    void flight.run(async () => {
      // On false the sheet stays open with the choice intact, so the user can press again.
      if (await onConfirm(spec.id)) handle?.close();
    });
  };

  // The scrim lets touches outside the panel pass through to what lies behind it. In the grid
  // every third chip (index 2, 5 and so on) drops its right margin; with it the row would be one
  // gap too wide and the chip would wrap. Math.max keeps the computed height from going below
  // zero.
  return (
    <View style={styles.scrim} pointerEvents="box-none">
      <View style={[styles.panel, { paddingBottom: sz(12) + insets.bottom }]} testID="spec-sheet">
        <ScrollView style={styles.scroll}>
          {spec ? (
            <View style={styles.head}>
              <Image source={{ uri: spec.pic_image }} style={styles.picture} contentFit="cover" {...decorative} />
              <View style={styles.headText}>
                <View style={styles.priceRow}>
                  <Txt style={styles.price}>
                    {spec.money_price}
                    {spec.money_unit}
                  </Txt>
                  <Txt style={styles.stock}>库存{spec.has_num}件</Txt>
                </View>
                <Txt style={styles.points}>
                  {spec.asset_price}
                  {spec.asset_unit}
                </Txt>
                <Txt style={styles.name} numberOfLines={2}>
                  {spec.product_name}
                </Txt>
              </View>
            </View>
          ) : null}
          <Txt style={styles.heading}>规格</Txt>
          <View
            style={[
              styles.grid,
              {
                width,
                height: Math.max(0, GridHeight.getGridViewHeight(ASPECT, 3, sz(GAP), sizeList.length, sz(GAP), width)),
              },
            ]}
            {...RADIO_GROUP}
          >
            {sizeList.map((entry, i) => (
              <Pressable
                key={i}
                onPress={() => choose(i)}
                style={[
                  styles.chip,
                  { width: cell, height: cell / ASPECT, marginRight: i % 3 === 2 ? 0 : sz(GAP), marginBottom: sz(GAP) },
                  i === specIndex && styles.chipOn,
                ]}
                testID={`spec-chip-${i}`}
                {...asRadio(i === specIndex)}
              >
                <Txt style={[styles.chipText, i === specIndex && styles.chipTextOn]} numberOfLines={1}>
                  {entry.name}
                </Txt>
              </Pressable>
            ))}
          </View>
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, { width }, !spec && styles.buttonOff]}
          onPress={confirm}
          disabled={!spec}
          testID="spec-confirm"
          accessibilityState={{ disabled: !spec }}
        >
          <Txt style={styles.buttonText}>确定</Txt>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The panel grows with its content up to 75% of the height. The grid clips whatever exceeds its
 * computed height, so that height has to match the chips' real size and margins.
 */
const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: sz(14),
    borderTopRightRadius: sz(14),
    paddingTop: sz(15),
    alignItems: 'center',
    maxHeight: '75%',
  },
  scroll: { alignSelf: 'stretch', paddingHorizontal: sz(15) },
  head: { flexDirection: 'row' },
  picture: { width: sz(90), height: sz(90), borderRadius: sz(6), backgroundColor: Colors.divider },
  headText: { flex: 1, marginLeft: sz(12) },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: sz(18), color: '#F2403C', fontWeight: '700' },
  stock: { fontSize: sz(12), color: Colors.textHint },
  points: { marginTop: sz(4), fontSize: sz(13), color: '#FAA02D' },
  name: { marginTop: sz(6), fontSize: sz(13), color: Colors.text },
  heading: { marginTop: sz(16), marginBottom: sz(10), fontSize: sz(14), fontWeight: '600', color: Colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden' },
  chip: {
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: sz(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { borderColor: Colors.theme },
  chipText: { fontSize: sz(12), color: Colors.grey },
  chipTextOn: { color: Colors.theme },
  button: {
    marginTop: sz(10),
    height: sz(42),
    borderRadius: sz(21),
    backgroundColor: Colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOff: { backgroundColor: Colors.borderDark },
  buttonText: { color: Colors.white, fontSize: sz(16), fontWeight: '600' },
});
