/*
 * Draws one store's centre, either pushed as a route or embedded by a parent that passes the store
 * id. `useMyShop` supplies the class tree, the selection and the paged goods; the view renders
 * them and hands taps back through `select`, `delete_goods` and `retry`, keeping no copy of that
 * data. What it does hold are two guards, one around opening pages and one around a running
 * deletion. Until the hook stops waiting, only the app bar and a spinner are drawn.
 */
import { useCallback, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useUserModel } from '@/models/user';
import { text } from '@/net/records/read';
import { Alert } from '@/widgets/Alert';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { ClassRow } from '@/pages/mall/ClassPicker';
import { ListFooter, RETRY_TEXT, useLoadMore } from '@/widgets/ListFooter';
import { ListViewNoneStyle, NoMore } from '@/widgets/lists';
import { useAction } from '@/widgets/guards';
import { pushPage, useRouteParams } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { TAB_ROW } from '@/widgets/a11y';

import { GoodsSeparator, StoreGoodsRow, StoreHeader, SubClassStrip, type StorePage } from './shop/ShopSections';
import { useMyShop } from './shop/useMyShop';
import { ACCENT } from './storeStyles';

/**
 * Serves both the empty goods column and the footer of a filled list, so the two places read
 * alike.
 */
export const NO_MORE = '没有更多了';

/** Whether the member is the store's owner: both ids compared as texts (the number 1 matches "1"). */
export function isStoreOwner(storeUserId: unknown, userId: unknown): boolean {
  return text(storeUserId) === text(userId);
}

/** The store centre as a pushed page: the store of the route's `storeUserId`. */
export function MyShopPage() {
  const { storeUserId } = useRouteParams<'MyShopPage'>();
  // The bare `pushed` is true and puts a back arrow in the app bar; an embedded view leaves it
  // false and shows none.
  return <MyShopView storeUserId={text(storeUserId, '')} pushed />;
}

/**
 * The store centre of one store: its header, its classes on the left, the selected class's sub-classes as
 * a strip and the paged goods of the selected sub-class. The owner also publishes, edits and deletes goods.
 */
export function MyShopView({ storeUserId, pushed = false }: { storeUserId: string; pushed?: boolean }) {
  const { userInfo } = useUserModel();
  // Worked out in each render from the current user record, so no stored flag can lag behind a
  // change of member.
  const owner = isStoreOwner(storeUserId, userInfo.id);
  const shop = useMyShop(storeUserId);
  // The selection is a pair of positions, not ids. Tapping class 2 gives `{ cls: 2, sub: 0 }`,
  // because the old sub-class position may not exist in the new class; tapping sub-class 1 then
  // keeps the class and gives `{ cls: 2, sub: 1 }`.
  const { goods, selection, select, delete_goods } = shop;
  // Yields list props that are spread on the goods list below. A retry from the footer skips them
  // and calls `goods.loadMore` directly.
  const loadMore = useLoadMore(goods, { threshold: 0.3 });
  // One page at a time from here: a second tap on "发布商品", "编辑" or a picture while a page it opened is
  // still up (or on its way) opens no second one.
  const opening = useAction();
  // Both branches make the same call: testing the name narrows the union, so each `pushPage` gets
  // a name with the params type that belongs to it. The action returns the page's `closed`, not
  // the push itself, which is what keeps the guard busy until that page has gone.
  const openPage = useCallback(
    (page: StorePage) =>
      void opening.run(
        () =>
          (page.name === 'GoodsDetail' ? pushPage(page.name, page.params) : pushPage(page.name, page.params)).closed,
      ),
    [opening],
  );
  const onPublish = useCallback(() => openPage({ name: 'TianJiaShangPin', params: undefined }), [openPage]);
  // one dialog's deletion at a time: its reply closes that dialog, never the page beneath
  const deleting = useRef(false);

  const askDelete = useCallback(
    (id: string) => {
      // The confirm callback keeps the id of the row that was tapped, so a list that changes
      // beneath the dialog cannot redirect the deletion.
      Alert.alert(
        <Txt style={styles.alertText}>确认删除该商品吗?</Txt>,
        (dialog) => {
          // A ref changes at once, while a state value would be seen only after the next render;
          // two quick taps on confirm thus send one deletion.
          if (deleting.current) return;
          deleting.current = true;
          // The flag is cleared whichever value arrives. With `answered` false the dialog stays up
          // and its confirm button works again.
          void delete_goods(id).then((answered) => {
            deleting.current = false;
            if (answered) dialog.close();
          });
        },
        '系统提示',
      );
    },
    [delete_goods],
  );

  // One `state` feeds the empty check, the list and the footer, so they agree within a render.
  // With no items, a failed load offers `shop.retry` under the "no more" line; once items exist,
  // the footer takes over the retry.
  const { state } = goods;
  return (
    <View style={styles.page} testID="my-shop">
      <AppBar title={<Txt style={styles.title}>店铺中心</Txt>} showBack={pushed} />
      {shop.waiting ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="加载中" color="#8E8E93" testID="my-shop-loading" />
        </View>
      ) : (
        <>
          <StoreHeader store={shop.store} owner={owner} onPublish={onPublish} />
          <View style={styles.body}>
            <FlatList
              style={styles.column}
              data={shop.tree}
              extraData={selection.cls}
              keyExtractor={(item, index) => `${item.id}#${index}`}
              renderItem={({ item, index }) => (
                <ClassRow
                  name={item.name}
                  index={index}
                  on={index === selection.cls}
                  onSelect={(i) => select({ cls: i, sub: 0 })}
                  color={ACCENT}
                  testPrefix="store-class"
                />
              )}
              {...TAB_ROW}
              {...ListViewNoneStyle}
            />
            <View style={styles.right}>
              <SubClassStrip
                subs={shop.subs}
                selected={selection.sub}
                onSelect={(j) => select({ cls: selection.cls, sub: j })}
              />
              {state.items.length === 0 ? (
                <View>
                  <NoMore text={NO_MORE} />
                  {shop.failed ? (
                    <Pressable
                      style={styles.retry}
                      onPress={shop.retry}
                      accessibilityRole="button"
                      testID="my-shop-retry"
                    >
                      <Txt style={styles.retryText}>{RETRY_TEXT}</Txt>
                    </Pressable>
                  ) : null}
                </View>
              ) : (
                <FlatList
                  style={styles.flex}
                  data={state.items}
                  keyExtractor={(item) => item.id}
                  renderItem={({ item }) => (
                    <StoreGoodsRow goods={item} owner={owner} onDelete={askDelete} onOpen={openPage} />
                  )}
                  ItemSeparatorComponent={GoodsSeparator}
                  {...loadMore}
                  ListFooterComponent={<ListFooter state={state} onRetry={goods.loadMore} emptyText={NO_MORE} />}
                  testID="store-goods"
                  {...ListViewNoneStyle}
                />
              )}
            </View>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The column's 28.57% is about two sevenths of the width, some 107 of 375, and `right` takes the
 * rest. `flexGrow: 0` is needed because a list grows by default and would otherwise claim part of
 * the goods' space.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: Colors.white },
  title: { fontSize: sz(16), fontWeight: '700', color: Colors.textPrimary87 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, flexDirection: 'row', backgroundColor: Colors.pageGround },
  column: { width: '28.57%', flexGrow: 0, flexShrink: 0 },
  right: { flex: 1, backgroundColor: Colors.white, padding: sz(8) },
  retry: { alignItems: 'center', paddingVertical: sz(8) },
  retryText: { fontSize: sz(13), color: Colors.textHint },
  alertText: { color: Colors.textHint, fontSize: 14 },
});
