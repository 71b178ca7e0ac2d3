import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { api, isOk } from '@/net/api';
import { ApiUrlMap } from '@/net/urls';
import { ClassRow, SubClassGrid } from '@/pages/mall/ClassPicker';
import { classListOf, subClassesOf, type GoodsClass, type GoodsSubClass } from '@/net/records/mall';
import { GoodsClassQuery } from '@/net/calls/mall';
import { shown } from '@/net/records/mall';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useCloseThisPage, useMounted } from '@/widgets/guards';
import { ListViewNoneStyle } from '@/widgets/lists';
import { useRouteParams } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

import { GREEN } from './storeStyles';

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

  const pick = useCallback((sub: GoodsSubClass) => close(sub), [close]);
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
              <ClassRow
                name={shown(item.name)}
                index={index}
                on={index === selected}
                onSelect={setSelectedClass}
                color={GREEN}
                testPrefix="select-class-row"
              />
            )}
            testID="select-class-column"
            {...ListViewNoneStyle}
          />
          {classTree.length === 0 ? (
            <View style={styles.blank} />
          ) : (
            <SubClassGrid
              subs={subs}
              classIndex={selected}
              screenShare={5 / 7}
              onPick={pick}
              testPrefix="select-sub"
              testID="select-class-grid"
            />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  title: { fontSize: sz(16), fontWeight: '700', color: Colors.textPrimary87 },
  body: { flex: 1, flexDirection: 'row' },
  column: { width: '28.57%', flexGrow: 0, flexShrink: 0, backgroundColor: Colors.pageGround },
  blank: { flex: 1 },
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: sz(14), color: Colors.textHint },
});
