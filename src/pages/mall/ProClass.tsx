/*
 * Shows the goods classes in a column beside the sub-classes of the selected one, under a bar that
 * leads to the search page and the cart. A tap on a class row stores its index; the clamped form
 * of that index marks the row, picks the sub-classes and goes along when a sub-class opens the
 * shopping page. Everything passed on is a position in the loaded lists, not an id.
 */
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModel } from '@/models/app';
import { clampIndex, subClassesOf, type GoodsClass, type GoodsSubClass } from '@/net/records/mall';
import { ListViewNoneStyle } from '@/widgets/lists';
import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { Colors } from '@/widgets/colors';
import { StatePlaceholder } from '@/widgets/ListFooter';
import { Pictures } from '@/widgets/pictures';
import { decorative, TAB_ROW } from '@/widgets/a11y';

import { CLASS_ROW_HEIGHT, ClassRow, SubClassGrid } from './ClassPicker';
import { useGoodsClasses } from './useGoodsClasses';

/**
 * One shared array, so the list gets the same `data` on each render while nothing is loaded.
 */
const noClasses: GoodsClass[] = [];

/** The "分类" tab: the class column on the left and the selected class's sub-classes as a grid. */
export function ProClass() {
  const insets = useSafeAreaInsets();
  const classes = useGoodsClasses();
  const classList = classes.data ?? noClasses;
  const [classIndex, setClassIndex] = useState(0);

  // The stored index is clamped against the present list on each render, so the code below uses
  // `selected` and not `classIndex`, which may belong to a list of another length.
  const selected = clampIndex(classIndex, classList.length);
  // With an empty list `classList[selected]` is undefined, so `subClassesOf` is called with
  // undefined until classes arrive.
  const subs = subClassesOf(classList[selected]);

  // Rebuilt when the selection moves, since each row compares its own index with `selected`.
  // `extraData` changes with it and makes the list redraw its rows although `data` stays the same.
  const renderClass: ListRenderItem<GoodsClass> = useCallback(
    ({ item, index }) => (
      <ClassRow
        name={item.name}
        index={index}
        on={index === selected}
        onSelect={setClassIndex}
        color={accent}
        fontSize={sz(12)}
        testPrefix="class-row"
      />
    ),
    [selected],
  );
  const openSub = useCallback(
    (_: GoodsSubClass, index: number) => pushPage('ShoppingPage', { topIndex: selected, subIndex: index }),
    [selected],
  );

  // A failure takes the screen only while there are no classes; a failure with classes at hand
  // leaves them shown. With neither classes nor failure, just the bar is drawn.
  return (
    <View style={styles.page} testID="pro-class">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          style={styles.search}
          onPress={() => pushPage('SearchArticle')}
          testID="pro-class-search"
        >
          <Image source={Pictures.index.icon} style={styles.searchIcon} contentFit="contain" {...decorative} />
          <Txt style={styles.searchHint}>搜索商品名称</Txt>
        </Pressable>
        <Pressable
          onPress={() => pushPage('ShoppingCart')}
          hitSlop={8}
          testID="pro-class-cart"
          accessibilityLabel="购物车"
          accessibilityRole="button"
        >
          <Image source={Pictures.shop.car} style={styles.cart} contentFit="contain" {...decorative} />
        </Pressable>
      </View>
      {classes.failure && classList.length === 0 ? (
        <View style={styles.retry}>
          <StatePlaceholder
            loading={false}
            failure={classes.failure}
            empty
            emptyText=""
            onRetry={classes.retry}
            testID="class"
          />
        </View>
      ) : classList.length === 0 ? null : (
        <View style={styles.body}>
          <FlatList
            style={styles.column}
            data={classList}
            extraData={selected}
            keyExtractor={(item, index) => `${item.id}#${index}`}
            renderItem={renderClass}
            getItemLayout={(_, index) => ({ length: CLASS_ROW_HEIGHT, offset: CLASS_ROW_HEIGHT * index, index })}
            testID="class-column"
            {...TAB_ROW}
            {...ListViewNoneStyle}
          />
          <SubClassGrid
            subs={subs}
            classIndex={selected}
            screenShare={5 / 8}
            onPick={openSub}
            testPrefix="sub-cell"
            testID="sub-grid"
          />
        </View>
      )}
    </View>
  );
}

/**
 * Declared below its use in `renderClass`, which works because rows are rendered only after the
 * whole module has run.
 */
const accent = AppModel.theme.accent;

/**
 * The column's 37.5% is 3/8 of the width and the grid is given `screenShare` 5/8: on a screen 400
 * wide that is 150 and 250. Change the two together. `flexShrink: 0` keeps the grid from squeezing
 * the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  retry: { flex: 1, justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: sz(12),
    paddingBottom: sz(8),
  },
  search: {
    flex: 1,
    height: sz(34),
    marginTop: sz(8),
    borderRadius: sz(17),
    borderWidth: 1,
    borderColor: Colors.textHint,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(12),
  },
  searchIcon: { width: sz(14), height: sz(14), marginRight: sz(6) },
  searchHint: { fontSize: sz(15), color: Colors.textSecondary54 },
  cart: { width: sz(29), height: sz(29), marginLeft: sz(12), marginTop: sz(8) },
  body: { flex: 1, flexDirection: 'row' },
  column: { width: '37.5%', flexGrow: 0, flexShrink: 0 },
});
