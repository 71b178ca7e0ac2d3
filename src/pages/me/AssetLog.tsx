import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { mapListOf, textOf, type JsonMap } from '@/net/json';
import type { ApiReply } from '@/net/api';
import { Colors } from '@/widgets/colors';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

/** An asset's summary from "get_user_asset_top_msg": `tag`, `number`, `today_earning_text`. */
export type AssetSummary = JsonMap & { tag?: unknown; number?: unknown; today_earning_text?: unknown };

/** One statement entry: `tag`, `createtime`, `number`, and `status` ("0" in the accent colour). */
export type AssetLogEntry = JsonMap & { tag?: unknown; createtime?: unknown; number?: unknown; status?: unknown };

export const DEEP_ORANGE = '#FF5722';

/** The colour of an entry's amount. */
export const amountColor = (status: unknown) => (textOf(status) === '0' ? Colors.theme : DEEP_ORANGE);

/** The entries of a statement reply: the maps of its `data` list (a missing `data` brings none). */
export function readLogList(reply: ApiReply): AssetLogEntry[] | null {
  if (reply.data === undefined || reply.data === null) return [];
  return mapListOf(reply.data);
}

/** One statement row: the entry's `tag`, then `createtime` at the left and `number` at the right. */
export const AssetLogRow = memo(function AssetLogRow({ entry, index }: { entry: AssetLogEntry; index: number }) {
  return (
    <View style={styles.row} testID={`asset-log-${index}`}>
      <Txt style={styles.tag} numberOfLines={1}>
        {textOf(entry.tag)}
      </Txt>
      <View style={styles.line}>
        <Txt style={styles.time}>{textOf(entry.createtime)}</Txt>
        <Txt style={[styles.number, { color: amountColor(entry.status) }]}>{textOf(entry.number)}</Txt>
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
