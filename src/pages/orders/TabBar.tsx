/*
 * Draws a row of equally wide tabs from plain props and keeps no selection itself: a tap only
 * reports its position, and the highlight moves once the parent passes a new index.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/widgets/colors';
import { tabIndicator, TabUnderline } from '@/widgets/lists';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { asTab, TAB_ROW } from '@/widgets/a11y';

/** A row of tab titles sharing the width; the chosen one larger, bold and coloured, underlined. */
export function TabBar({
  titles,
  index,
  onPress,
  color,
  testID,
}: {
  /**
   * The titles double as React keys, so they have to be distinct.
   */
  titles: readonly string[];
  /**
   * An index that matches no title leaves every tab unhighlighted.
   */
  index: number;
  /**
   * Also called for the tab already chosen.
   */
  onPress: (index: number) => void;
  color: string;
  /**
   * A prefix: "orders" gives "orders-0", "orders-1" and so on.
   */
  testID: string;
}) {
  const indicator = tabIndicator(color);
  return (
    <View style={styles.tabs} {...TAB_ROW}>
      {titles.map((title, i) => (
        <Pressable
          key={title}
          style={styles.tab}
          onPress={() => onPress(i)}
          testID={`${testID}-${i}`}
          {...asTab(i === index)}
        >
          <Txt style={i === index ? [styles.on, { color }] : styles.off}>{title}</Txt>
          <TabUnderline indicator={indicator} visible={i === index} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', height: sz(44), backgroundColor: Colors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  on: { fontSize: sz(16), fontWeight: '700' },
  off: { fontSize: sz(14), color: Colors.black },
});
