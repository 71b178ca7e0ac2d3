/*
 * Draws one row of an asset statement: the entry's tag on a line of its own, and below it the time
 * and the amount pushed to opposite ends. The amount's colour is worked out for each entry and
 * laid over the fixed number style; the rest comes from the shared style sheet.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AssetLogEntry } from '@/net/records/me';
import { Colors } from '@/widgets/colors';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

/**
 * Taken by entries without an accent; accented ones use the theme colour.
 */
export const DEEP_ORANGE = '#FF5722';

/** The colour of an entry's amount. */
export const amountColor = (entry: AssetLogEntry) => (entry.accent ? Colors.theme : DEEP_ORANGE);

/** One statement row: the entry's `tag`, then `createtime` at the left and `number` at the right. */
export const AssetLogRow = memo(function AssetLogRow({ entry, index }: { entry: AssetLogEntry; index: number }) {
  // Skipped when the parent renders again with the same entry object and index.
  return (
    <View style={styles.row} testID={`asset-log-${index}`}>
      <Txt style={styles.tag} numberOfLines={1}>
        {entry.tag}
      </Txt>
      <View style={styles.line}>
        <Txt style={styles.time}>{entry.createtime}</Txt>
        <Txt style={[styles.number, { color: amountColor(entry) }]}>{entry.number}</Txt>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    backgroundColor: Colors.white,
    paddingHorizontal: sz(15),
    paddingVertical: sz(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  tag: { fontSize: sz(15), color: Colors.text },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: sz(6) },
  time: { fontSize: sz(12), color: Colors.textHint },
  number: { fontSize: sz(16), fontWeight: '600' },
});
