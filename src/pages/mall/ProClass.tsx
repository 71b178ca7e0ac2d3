import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModel } from '@/models/app';
import { ListViewNoneStyle } from '@/widgets/lists';
import { buildShoppingCart } from '@/pages/orders/buildShoppingCart';
import { pushPage } from '@/widgets/nav';
import { screenWidth, sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { Colors } from '@/widgets/colors';
import { Pictures } from '@/widgets/pictures';

import { clampIndex, subClassesOf, type GoodsClass, type GoodsSubClass } from './GoodsClass';
import { shown } from './GoodsSummary';
import { RETRY_TEXT } from './PagedGoodsGrid';
import { useGoodsClasses } from './useGoodsClasses';

const noClasses: GoodsClass[] = [];
const SUB_COLUMNS = 3;
const SUB_RATIO = 0.8;

/** The "分类" tab: the class column on the left and the selected class's sub-classes as a grid. */
export function ProClass() {
  const insets = useSafeAreaInsets();
  const classes = useGoodsClasses();
  const classList = classes.value ?? noClasses;
  const [classIndex, setClassIndex] = useState(0);

  const selected = clampIndex(classIndex, classList.length);
  const subs = subClassesOf(classList[selected]);

  const renderClass: ListRenderItem<GoodsClass> = useCallback(
    ({ item, index }) => <ClassRow goodsClass={item} index={index} on={index === selected} onSelect={setClassIndex} />,
    [selected],
  );
  const renderSub: ListRenderItem<GoodsSubClass> = useCallback(
    ({ item, index }) => <SubCell sub={item} classIndex={selected} index={index} />,
    [selected],
  );

  return (
    <View style={styles.page} testID="pro-class">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable style={styles.search} onPress={() => pushPage('SearchArticle')} testID="pro-class-search">
          <Image source={Pictures.index.icon} style={styles.searchIcon} contentFit="contain" />
          <Txt style={styles.searchHint}>搜索商品名称</Txt>
        </Pressable>
        <Pressable
          onPress={() => {
            const route = buildShoppingCart();
            pushPage(route.name, route.params);
          }}
          hitSlop={8}
          testID="pro-class-cart"
          accessibilityLabel="购物车"
        >
          <Image source={Pictures.shop.car} style={styles.cart} contentFit="contain" />
        </Pressable>
      </View>
      {classes.failed ? (
        <Pressable style={styles.retry} onPress={classes.retry} testID="class-retry">
          <Txt style={styles.retryText}>{RETRY_TEXT}</Txt>
        </Pressable>
      ) : classList.length === 0 ? null : (
        <View style={styles.body}>
          <FlatList
            style={styles.column}
            data={classList}
            extraData={selected}
            keyExtractor={(item, index) => `${shown(item.id)}#${index}`}
            renderItem={renderClass}
            getItemLayout={(_, index) => ({ length: sz(60), offset: sz(60) * index, index })}
            testID="class-column"
            {...ListViewNoneStyle}
          />
          <FlatList
            key={`subs-${selected}`}
            style={styles.grid}
            contentContainerStyle={styles.gridContent}
            data={subs}
            numColumns={SUB_COLUMNS}
            columnWrapperStyle={styles.gridRow}
            keyExtractor={(item, index) => `${shown(item.id)}#${index}`}
            renderItem={renderSub}
            testID="sub-grid"
            {...ListViewNoneStyle}
          />
        </View>
      )}
    </View>
  );
}

const ClassRow = memo(function ClassRow({
  goodsClass,
  index,
  on,
  onSelect,
}: {
  goodsClass: GoodsClass;
  index: number;
  on: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <Pressable
      style={[styles.classRow, on && styles.classRowOn]}
      onPress={() => onSelect(index)}
      testID={`class-row-${index}`}
      accessibilityState={{ selected: on }}
    >
      {on ? <View style={styles.marker} /> : null}
      <Txt style={[styles.className, on && styles.classNameOn]} numberOfLines={1}>
        {shown(goodsClass.name)}
      </Txt>
    </Pressable>
  );
});

function subCellWidth(): number {
  const gridWidth = (screenWidth() * 5) / 8;
  return (gridWidth - sz(20) - (SUB_COLUMNS - 1) * sz(10)) / SUB_COLUMNS;
}

const SubCell = memo(function SubCell({
  sub,
  classIndex,
  index,
}: {
  sub: GoodsSubClass;
  classIndex: number;
  index: number;
}) {
  const width = subCellWidth();
  const image = shown(sub.image);
  return (
    <Pressable
      style={[styles.subCell, { width, height: width / SUB_RATIO }]}
      onPress={() => pushPage('ShoppingPage', { topIndex: classIndex, subIndex: index })}
      testID={`sub-cell-${index}`}
    >
      <Image source={image ? { uri: image } : null} style={styles.subImage} contentFit="cover" />
      <Txt style={styles.subName} numberOfLines={1}>
        {shown(sub.name)}
      </Txt>
    </Pressable>
  );
});

const accent = AppModel.theme.accent;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: sz(14), color: Colors.textSecondary54 },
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
  grid: { flex: 1, backgroundColor: Colors.white },
  gridContent: { padding: sz(10) },
  gridRow: { columnGap: sz(10), marginBottom: sz(10) },
  classRow: { height: sz(60), alignItems: 'center', justifyContent: 'center', paddingHorizontal: sz(8) },
  classRowOn: { backgroundColor: Colors.white },
  marker: {
    position: 'absolute',
    left: 0,
    top: sz(22),
    width: sz(4),
    height: sz(16),
    backgroundColor: accent,
    borderTopRightRadius: sz(4),
    borderBottomRightRadius: sz(4),
  },
  className: { fontSize: sz(12), color: Colors.textPrimary87 },
  classNameOn: { color: accent, fontWeight: '600' },
  subCell: { alignItems: 'center', justifyContent: 'center' },
  subImage: { width: sz(50), height: sz(50), borderRadius: sz(25) },
  subName: { marginTop: sz(6), fontSize: sz(12), color: Colors.textSecondary54, textAlign: 'center' },
});
