/*
 * Draws goods lines for the order pages, with one shared layout for a single line and a list built
 * on it. `LineRows` wraps each order line in a spaced block and hands it to `LineView`, which
 * prints the texts as they come and calculates nothing. Pages add their own parts through render
 * callbacks. The card style is exported from here too, and the checkout sections use it around
 * their content.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LineTexts, OrderLine } from '@/net/records/orders';
import { Colors } from '@/widgets/colors';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { decorative } from '@/widgets/a11y';

/**
 * One goods line: picture, name, price and count, the specification tag, and the line's fee and total.
 * `overlay` is drawn over the picture.
 */
export function LineView({ texts, overlay }: { texts: LineTexts; overlay?: ReactNode }) {
  // A fragment, so both rows become direct children of the caller's card or block. The overlay
  // shares a wrapper with the picture and comes after it, so it paints on top. Price, fee and
  // total each get the same unit: a price of "30" with the unit "元" and a count of 2 shows "30元"
  // and "×2", while the total is the text received, not 30 times 2.
  return (
    <>
      <View style={styles.row}>
        <View>
          <Image source={{ uri: texts.image }} style={styles.image} contentFit="cover" {...decorative} />
          {overlay}
        </View>
        <View style={styles.text}>
          <View style={styles.top}>
            <Txt style={styles.name} numberOfLines={2}>
              {texts.name}
            </Txt>
            <View style={styles.priceBox}>
              <Txt style={styles.price}>
                {texts.price}
                {texts.unit}
              </Txt>
              <Txt style={styles.count}>×{texts.num}</Txt>
            </View>
          </View>
          <View style={styles.tag}>
            <Txt style={styles.tagText}>{texts.tag}</Txt>
          </View>
        </View>
      </View>
      <View style={styles.feeRow}>
        <Txt style={styles.fee}>
          手续费:{texts.fee}
          {texts.unit}
        </Txt>
        <Txt style={styles.lineTotal}>
          {texts.total}
          {texts.unit}
        </Txt>
      </View>
    </>
  );
}

/**
 * An order's lines as the order list and the order detail draw them. `overlay` and `after` add the
 * detail's own parts.
 */
export function LineRows({
  lines,
  overlay,
  after,
}: {
  lines: OrderLine[];
  /**
   * Called once per line while rendering; what it returns lands on that line's picture. Leave it
   * out and the picture stays bare.
   */
  overlay?: (line: OrderLine) => ReactNode;
  /**
   * Its result goes below the fee row, inside the same block. It also gets the line's position,
   * counted from 0.
   */
  after?: (line: OrderLine, index: number) => ReactNode;
}) {
  // Keys are positions, so equal lines cannot clash, but a row's identity follows its place and
  // not its goods. An empty list draws nothing.
  return (
    <>
      {lines.map((line, index) => (
        <View key={index} style={styles.block}>
          <LineView texts={line} overlay={overlay?.(line)} />
          {after?.(line, index)}
        </View>
      ))}
    </>
  );
}

/** The white card that the order pages draw their parts on. */
export const orderStyles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: sz(10),
    marginTop: sz(10),
    borderRadius: sz(8),
    padding: sz(12),
  },
});

/**
 * The picture has a fixed 80 square whose background shows until the image is drawn. The name
 * takes the width that the price column leaves and wraps to two lines at most, 2 × 19 = 38 high.
 */
const styles = StyleSheet.create({
  block: { marginTop: sz(10) },
  row: { flexDirection: 'row' },
  image: { width: sz(80), height: sz(80), borderRadius: sz(6), backgroundColor: Colors.divider },
  text: { flex: 1, marginLeft: sz(10) },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontSize: sz(14), color: Colors.text, lineHeight: sz(19) },
  priceBox: { alignItems: 'flex-end', marginLeft: sz(8) },
  price: { fontSize: sz(14), color: Colors.text },
  count: { marginTop: sz(4), fontSize: sz(12), color: Colors.textHint },
  tag: {
    alignSelf: 'flex-start',
    marginTop: sz(8),
    borderWidth: 1,
    borderColor: Colors.theme,
    borderRadius: sz(3),
    paddingHorizontal: sz(6),
    paddingVertical: sz(1),
  },
  tagText: { fontSize: sz(11), color: '#888888' },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: sz(8) },
  fee: { fontSize: sz(12), color: '#888888' },
  lineTotal: { fontSize: sz(13), color: '#FF5722' },
});
