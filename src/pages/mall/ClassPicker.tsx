import { Image } from 'expo-image';
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { GoodsSubClass } from '@/net/records/mall';
import { Colors } from '@/widgets/colors';
import { ListViewNoneStyle } from '@/widgets/lists';
import { screenWidth, sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { asTab, decorative } from '@/widgets/a11y';

// The two halves of the class pickers (the 分类 tab, the goods editor's category picker, the store centre):
// a column of classes with a marker on the selected one, and a grid of round sub-class pictures.

/** Rows of the class column are this high. */
export const CLASS_ROW_HEIGHT = sz(60);

/** A class of the left column; the selected one is white, with a marker and its name in `color`. */
export const ClassRow = memo(function ClassRow({
  name,
  index,
  on,
  onSelect,
  color,
  fontSize = sz(13),
  testPrefix,
}: {
  name: string;
  index: number;
  on: boolean;
  onSelect: (index: number) => void;
  color: string;
  fontSize?: number;
  testPrefix: string;
}) {
  return (
    <Pressable
      style={[styles.classRow, on && styles.classRowOn]}
      onPress={() => onSelect(index)}
      testID={`${testPrefix}-${index}`}
      {...asTab(on)}
    >
      {on ? <View style={[styles.marker, { backgroundColor: color }]} /> : null}
      <Txt style={[styles.className, { fontSize }, on && { color, fontWeight: '600' }]} numberOfLines={1}>
        {name}
      </Txt>
    </Pressable>
  );
});

/** Columns of the sub-class grid, and a cell's width over its height. */
const SUB_COLUMNS = 3;
const SUB_RATIO = 0.8;

/** Width of a sub-class cell in a grid that takes this share of the screen (10 around and between cells). */
function subCellWidth(screenShare: number): number {
  return (screenWidth() * screenShare - sz(20) - (SUB_COLUMNS - 1) * sz(10)) / SUB_COLUMNS;
}

/** A sub-class of the grid: its round picture over its name. */
const SubClassCell = memo(function SubClassCell({
  sub,
  index,
  width,
  onPick,
  testPrefix,
}: {
  sub: GoodsSubClass;
  index: number;
  width: number;
  onPick: (sub: GoodsSubClass, index: number) => void;
  testPrefix: string;
}) {
  const image = sub.image;
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.subCell, { width, height: width / SUB_RATIO }]}
      onPress={() => onPick(sub, index)}
      testID={`${testPrefix}-${index}`}
    >
      <Image source={image ? { uri: image } : null} style={styles.subImage} contentFit="cover" {...decorative} />
      <Txt style={styles.subName} numberOfLines={1}>
        {sub.name}
      </Txt>
    </Pressable>
  );
});

/**
 * The sub-classes of the selected class as a grid that takes `screenShare` of the screen's width; it starts
 * at its top again for each class.
 */
export function SubClassGrid({
  subs,
  classIndex,
  screenShare,
  onPick,
  testPrefix,
  testID,
}: {
  subs: GoodsSubClass[];
  classIndex: number;
  screenShare: number;
  onPick: (sub: GoodsSubClass, index: number) => void;
  testPrefix: string;
  testID: string;
}) {
  const width = subCellWidth(screenShare);
  return (
    <FlatList
      key={`subs-${classIndex}`}
      style={styles.grid}
      contentContainerStyle={styles.gridContent}
      data={subs}
      numColumns={SUB_COLUMNS}
      columnWrapperStyle={styles.gridRow}
      keyExtractor={(item, index) => `${item.id}#${index}`}
      renderItem={({ item, index }) => (
        <SubClassCell sub={item} index={index} width={width} onPick={onPick} testPrefix={testPrefix} />
      )}
      testID={testID}
      {...ListViewNoneStyle}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: Colors.white },
  gridContent: { padding: sz(10) },
  gridRow: { columnGap: sz(10), marginBottom: sz(10) },
  classRow: { height: CLASS_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: sz(8) },
  classRowOn: { backgroundColor: Colors.white },
  marker: {
    position: 'absolute',
    left: 0,
    top: sz(22),
    width: sz(4),
    height: sz(16),
    borderTopRightRadius: sz(4),
    borderBottomRightRadius: sz(4),
  },
  className: { color: Colors.textPrimary87 },
  subCell: { alignItems: 'center', justifyContent: 'center' },
  subImage: { width: sz(50), height: sz(50), borderRadius: sz(25) },
  subName: { marginTop: sz(6), fontSize: sz(12), color: Colors.textSecondary54, textAlign: 'center' },
});
