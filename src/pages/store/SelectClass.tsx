import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { api, isOk } from '@/net/api';
import { ApiUrlMap } from '@/net/urls';
import { classListOf, subClassesOf, type GoodsClass, type GoodsSubClass } from '@/pages/mall/GoodsClass';
import { GoodsClassQuery } from '@/pages/mall/GoodsClassQuery';
import { shown } from '@/pages/mall/GoodsSummary';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useCloseThisPage, useMounted } from '@/widgets/guards';
import { ListViewNoneStyle } from '@/widgets/lists';
import { useRouteParams } from '@/widgets/nav';
import { screenWidth, sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

import { GREEN } from './storeStyles';

const COLUMNS = 3;
const RATIO = 0.8;

/**
 * The category picker of the goods editor: the store's classes on the left, the selected class's
 * sub-classes as a grid; a cell closes the picker with that sub-class (the reply's own object), the back
 * arrow with nothing.
 */
export function SelectClass() {
  const { storeUserId } = useRouteParams<'SelectClass'>();
  const mounted = useMounted();
  const close = useCloseThisPage();
  const [classTree, setClassTree] = useState<GoodsClass[]>([]);
  const [selectedClass, setSelectedClass] = useState(0);
  const [failed, setFailed] = useState(false);

  const goods_class = useCallback(() => {
    let answered = false;
    api
      .post(ApiUrlMap.goods_class, GoodsClassQuery.publish(shown(storeUserId)), (reply) => {
        answered = true;
        if (!mounted.current) return;
        const list = isOk(reply) ? classListOf(reply.data) : null;
        if (!list) {
          setFailed(true);
          return;
        }
        api.log(reply);
        setClassTree(list);
      })
      .then(
        () => {
          if (!answered && mounted.current) setFailed(true);
        },
        () => {
          if (mounted.current) setFailed(true);
        },
      );
  }, [storeUserId, mounted]);

  useEffect(() => {
    goods_class();
  }, [goods_class]);

  const retry = () => {
    setFailed(false);
    goods_class();
  };

  const selected = selectedClass < classTree.length ? selectedClass : 0;
  const subs = subClassesOf(classTree[selected]);

  return (
    <View style={styles.page} testID="select-class">
      <AppBar title={<Txt style={styles.title}>请选择商品分类</Txt>} onBack={() => close()} />
      {failed ? (
        <Pressable style={styles.retry} onPress={retry} testID="select-class-retry">
          <Txt style={styles.retryText}>加载失败，点击重试</Txt>
        </Pressable>
      ) : (
        <View style={styles.body}>
          <FlatList
            style={styles.column}
            data={classTree}
            extraData={selected}
            keyExtractor={(item, index) => `${shown(item.id)}#${index}`}
            renderItem={({ item, index }) => (
              <ClassRow name={shown(item.name)} index={index} on={index === selected} onSelect={setSelectedClass} />
            )}
            testID="select-class-column"
            {...ListViewNoneStyle}
          />
          {classTree.length === 0 ? (
            <View style={styles.blank} />
          ) : (
            <FlatList
              key={`subs-${selected}`}
              style={styles.grid}
              contentContainerStyle={styles.gridContent}
              data={subs}
              numColumns={COLUMNS}
              columnWrapperStyle={styles.gridRow}
              keyExtractor={(item, index) => `${shown(item.id)}#${index}`}
              renderItem={({ item, index }) => <SubCell sub={item} index={index} onPick={close} />}
              testID="select-class-grid"
              {...ListViewNoneStyle}
            />
          )}
        </View>
      )}
    </View>
  );
}

/** A class of the left column (the store centre's column looks the same). */
export const ClassRow = memo(function ClassRow({
  name,
  index,
  on,
  onSelect,
  color = GREEN,
  testPrefix = 'select-class-row',
}: {
  name: string;
  index: number;
  on: boolean;
  onSelect: (index: number) => void;
  color?: string;
  testPrefix?: string;
}) {
  return (
    <Pressable
      style={[styles.classRow, on && styles.classRowOn]}
      onPress={() => onSelect(index)}
      testID={`${testPrefix}-${index}`}
      accessibilityState={{ selected: on }}
    >
      {on ? <View style={[styles.marker, { backgroundColor: color }]} /> : null}
      <Txt style={[styles.className, on && { color, fontWeight: '600' }]} numberOfLines={1}>
        {name}
      </Txt>
    </Pressable>
  );
});

const SubCell = memo(function SubCell({
  sub,
  index,
  onPick,
}: {
  sub: GoodsSubClass;
  index: number;
  onPick: (sub: GoodsSubClass) => void;
}) {
  const width = ((screenWidth() * 5) / 7 - sz(20) - (COLUMNS - 1) * sz(10)) / COLUMNS;
  const image = shown(sub.image);
  return (
    <Pressable
      style={[styles.subCell, { width, height: width / RATIO }]}
      onPress={() => onPick(sub)}
      testID={`select-sub-${index}`}
    >
      <Image source={image ? { uri: image } : null} style={styles.subImage} contentFit="cover" />
      <Txt style={styles.subName} numberOfLines={1}>
        {shown(sub.name)}
      </Txt>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  title: { fontSize: sz(16), fontWeight: '700', color: Colors.textPrimary87 },
  body: { flex: 1, flexDirection: 'row' },
  column: { width: '28.57%', flexGrow: 0, flexShrink: 0, backgroundColor: Colors.pageGround },
  grid: { flex: 1, backgroundColor: Colors.white },
  blank: { flex: 1 },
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
    borderTopRightRadius: sz(4),
    borderBottomRightRadius: sz(4),
  },
  className: { fontSize: sz(13), color: Colors.textPrimary87 },
  subCell: { alignItems: 'center', justifyContent: 'center' },
  subImage: { width: sz(50), height: sz(50), borderRadius: sz(25) },
  subName: { marginTop: sz(6), fontSize: sz(12), color: Colors.textSecondary54, textAlign: 'center' },
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: sz(14), color: Colors.textHint },
});
