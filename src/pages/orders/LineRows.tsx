import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { textOf, type JsonMap } from '@/net/json';
import { Colors } from '@/widgets/colors';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

/**
 * An order's lines as the order list and the order detail draw them: picture, name, price and count, the
 * specification tag, and the line's fee and total. `overlay` and `after` add the detail's own parts.
 */
export function LineRows({
  lines,
  overlay,
  after,
}: {
  lines: JsonMap[];
  overlay?: (line: JsonMap) => ReactNode;
  after?: (line: JsonMap, index: number) => ReactNode;
}) {
  return (
    <>
      {lines.map((line, index) => {
        const unit = textOf(line.unit);
        return (
          <View key={index} style={styles.block}>
            <View style={styles.row}>
              <View>
                <Image source={{ uri: textOf(line.image, '') }} style={styles.image} contentFit="cover" />
                {overlay?.(line)}
              </View>
              <View style={styles.text}>
                <View style={styles.top}>
                  <Txt style={styles.name} numberOfLines={2}>
                    {textOf(line.name)}
                  </Txt>
                  <View style={styles.priceBox}>
                    <Txt style={styles.price}>
                      {textOf(line.money)}
                      {unit}
                    </Txt>
                    <Txt style={styles.count}>×{textOf(line.num)}</Txt>
                  </View>
                </View>
                <View style={styles.tag}>
                  <Txt style={styles.tagText}>{textOf(line.set_name)}</Txt>
                </View>
              </View>
            </View>
            <View style={styles.feeRow}>
              <Txt style={styles.fee}>
                手续费:{textOf(line.lv_money)}
                {unit}
              </Txt>
              <Txt style={styles.lineTotal}>
                {textOf(line.total_money)}
                {unit}
              </Txt>
            </View>
            {after?.(line, index)}
          </View>
        );
      })}
    </>
  );
}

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
