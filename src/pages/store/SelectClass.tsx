/*
 * Loads the classes of the route's store on mount and lets the user narrow them down to one
 * sub-class. A tap on the left stores a row position, the render turns it into that class's
 * sub-classes, and a tap in the grid sends the result to the opener through `close`. A failed
 * first load replaces both columns with a retry text. While the answer is pending or empty, the
 * right side stays blank.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { storeCalls } from '@/net/calls/store';
import { text } from '@/net/records/read';
import { useRequest } from '@/net/useRequest';
import { ClassRow, SubClassGrid } from '@/pages/mall/ClassPicker';
import { subClassesOf, type GoodsSubClass } from '@/net/records/mall';
import type { PickerSubClass } from '@/net/records/store';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useCloseThisPage } from '@/widgets/guards';
import { RETRY_TEXT } from '@/widgets/ListFooter';
import { ListViewNoneStyle } from '@/widgets/lists';
import { useRouteParams } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { TAB_ROW } from '@/widgets/a11y';

import { GREEN } from './storeStyles';

/**
 * The category picker of the goods editor: the store's classes on the left, the selected class's
 * sub-classes as a grid; a cell closes the picker with that sub-class (the reply's own object), the back
 * arrow with nothing.
 */
export function SelectClass() {
  const { storeUserId } = useRouteParams<'SelectClass'>();
  // The grid reports a plain `GoodsSubClass`, so `pick` casts it to the publishing record's type
  // to reach `entry` before closing with it.
  const close = useCloseThisPage();
  // `onMount` holds the argument list of the first call, here just the store id as text.
  const classes = useRequest(storeCalls.goods_class_publish, { onMount: [text(storeUserId, '')] });
  const classTree = classes.data ?? [];
  const [selectedClass, setSelectedClass] = useState(0);
  // A failure counts only while there is no data: classes already received stay on screen if a
  // later request fails.
  const failed = classes.failure !== null && classes.data === null;
  const retry = classes.retry;

  // the reply's own entry, with every key it has
  const pick = useCallback((sub: GoodsSubClass) => close((sub as PickerSubClass).entry), [close]);
  // The stored position is checked at render time: with three classes, a stored 4 falls back to 0.
  // The highlighted row and the grid both use this checked value, so they cannot disagree.
  const selected = selectedClass < classTree.length ? selectedClass : 0;
  // For an empty tree this passes undefined, and the grid that would use the result is not drawn.
  const subs = subClassesOf(classTree[selected]);

  return (
    <View style={styles.page} testID="select-class">
      <AppBar title={<Txt style={styles.title}>请选择商品分类</Txt>} onBack={() => close()} />
      {failed ? (
        <Pressable style={styles.retry} onPress={retry} accessibilityRole="button" testID="select-class-retry">
          <Txt style={styles.retryText}>{RETRY_TEXT}</Txt>
        </Pressable>
      ) : (
        <View style={styles.body}>
          <FlatList
            style={styles.column}
            data={classTree}
            extraData={selected}
            keyExtractor={(item, index) => `${item.id}#${index}`}
            renderItem={({ item, index }) => (
              <ClassRow
                name={item.name}
                index={index}
                on={index === selected}
                onSelect={setSelectedClass}
                color={GREEN}
                testPrefix="select-class-row"
              />
            )}
            testID="select-class-column"
            {...TAB_ROW}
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

/**
 * The column's 28.57% is two sevenths and pairs with the grid's `screenShare` of 5/7; on a width
 * of 375 that is about 107 and 268. Change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  title: { fontSize: sz(16), fontWeight: '700', color: Colors.textPrimary87 },
  body: { flex: 1, flexDirection: 'row' },
  column: { width: '28.57%', flexGrow: 0, flexShrink: 0, backgroundColor: Colors.pageGround },
  blank: { flex: 1 },
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: sz(14), color: Colors.textHint },
});
