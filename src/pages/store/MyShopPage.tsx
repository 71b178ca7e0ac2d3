import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useUserModel } from '@/models/user';
import { api, isOk, msgOf } from '@/net/api';
import { isJsonMap, textOf, type JsonMap } from '@/net/json';
import { ApiUrlMap } from '@/net/urls';
import { classListOf, subClassesOf, type GoodsClass } from '@/net/records/mall';
import { GoodsClassQuery } from '@/net/calls/mall';
import { cardPriceText, goodsKey, goodsListOf, shown, type GoodsSummary } from '@/net/records/mall';
import { Alert } from '@/widgets/Alert';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useMounted } from '@/widgets/guards';
import { ListViewNoneStyle, NoMore } from '@/widgets/lists';
import { pushPage, useRouteParams } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';
import { ClassRow } from '@/pages/mall/ClassPicker';
import { usePagedList } from '@/widgets/usePagedList';

import { ACCENT } from './storeStyles';
import { NETWORK_FAILED } from './TianJiaShangPin';

export const NO_MORE = '没有更多了';
const RETRY = '加载失败，点击重试';

/** Whether the member is the store's owner: both ids compared as texts (the number 1 matches "1"). */
export function isStoreOwner(storeUserId: unknown, userId: unknown): boolean {
  return textOf(storeUserId) === textOf(userId);
}

type Selection = { cls: number; sub: number };

/** The store centre as a pushed page: the store of the route's `storeUserId`. */
export function MyShopPage() {
  const { storeUserId } = useRouteParams<'MyShopPage'>();
  return <MyShopView storeUserId={textOf(storeUserId, '')} pushed />;
}

/**
 * The store centre of one store: its header, its classes on the left, the selected class's sub-classes as
 * a strip and the paged goods of the selected sub-class. The owner also publishes, edits and deletes goods.
 */
export function MyShopView({ storeUserId, pushed = false }: { storeUserId: string; pushed?: boolean }) {
  const { userInfo } = useUserModel();
  const owner = isStoreOwner(storeUserId, userInfo.id);
  const mounted = useMounted();
  const [classTree, setClassTree] = useState<GoodsClass[]>([]);
  const [classState, setClassState] = useState<'loading' | 'failed' | 'done'>('loading');
  const [selection, setSelection] = useState<Selection>({ cls: 0, sub: 0 });
  const [storeData, setStoreData] = useState<JsonMap | null>(null);
  // what the next goods request asks for (read when it is sent), and what the request out asked for
  const current = useRef({ tree: [] as GoodsClass[], selection: { cls: 0, sub: 0 } });
  const asked = useRef('');

  const keyOf = (s: Selection) => `${s.cls}/${s.sub}`;
  const idsOf = (tree: GoodsClass[], s: Selection) => {
    const goodsClass = tree[s.cls];
    const sub = subClassesOf(goodsClass)[s.sub];
    return { class_id: shown(sub?.id), class: shown(goodsClass?.id) };
  };

  const paged = usePagedList<GoodsSummary>({
    url: ApiUrlMap.partner_goods_list,
    loadOnMount: false,
    params: (page) => {
      const { tree, selection: s } = current.current;
      asked.current = keyOf(s);
      return { user_id: storeUserId, ...idsOf(tree, s), page: String(page) };
    },
    read: (reply) => {
      const data = reply.data;
      // a reply for a selection left meanwhile (a class without sub-classes sends nothing to replace it)
      if (asked.current !== keyOf(current.current.selection)) return null;
      if (!isJsonMap(data) || !Array.isArray(data.list)) return null;
      setStoreData(data);
      return goodsListOf(data.list);
    },
  });
  const { reload, updateItems, loadMore } = paged;

  const select = useCallback(
    (next: Selection) => {
      current.current = { ...current.current, selection: next };
      setSelection(next);
      updateItems(() => []);
      if (subClassesOf(current.current.tree[next.cls]).length > 0) reload();
    },
    [reload, updateItems],
  );

  const goods_class = useCallback(() => {
    let answered = false;
    api
      .post(ApiUrlMap.goods_class, GoodsClassQuery.store(storeUserId), (reply) => {
        answered = true;
        if (!mounted.current) return;
        const list = isOk(reply) ? classListOf(reply.data) : null;
        if (!list) {
          setClassState('failed');
          return;
        }
        current.current = { tree: list, selection: { cls: 0, sub: 0 } };
        setClassTree(list);
        setClassState('done');
        select({ cls: 0, sub: 0 });
      })
      .then(
        () => {
          if (!answered && mounted.current) setClassState('failed');
        },
        () => {
          if (mounted.current) setClassState('failed');
        },
      );
  }, [storeUserId, mounted, select]);

  useEffect(() => {
    goods_class();
    // once per store: the tab frame keeps this page alive
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storeUserId]);

  const retryClasses = () => {
    setClassState('loading');
    goods_class();
  };

  const delete_goods = (id: unknown) => {
    let sending = false;
    Alert.alert(
      <Txt style={styles.alertText}>确认删除该商品吗?</Txt>,
      (dialog) => {
        if (sending) return;
        sending = true;
        let answered = false;
        api
          .post(ApiUrlMap.delete_goods, { id: shown(id) }, (reply) => {
            answered = true;
            void Toast.toast(msgOf(reply));
            dialog.close();
            if (!mounted.current) return;
            updateItems(() => []);
            reload();
          })
          .then(
            () => {
              // the login page was raised over the dialog: it stays until "拒绝"
              if (!answered) sending = false;
            },
            () => {
              sending = false;
              void Toast.toast(NETWORK_FAILED);
            },
          );
      },
      '系统提示',
    );
  };

  const { state } = paged;
  const subs = subClassesOf(classTree[selection.cls]);
  const waiting = classState === 'loading' || (storeData === null && subs.length > 0 && state.loading);
  const failed = classState === 'failed' || (subs.length > 0 && state.failed && state.items.length === 0);
  const info = isJsonMap(storeData?.store_info) ? storeData.store_info : {};
  const avatar = shown(info.avatar);

  return (
    <View style={styles.page} testID="my-shop">
      <AppBar title={<Txt style={styles.title}>店铺中心</Txt>} showBack={pushed} />
      {waiting ? (
        <View style={styles.centre}>
          <ActivityIndicator color="#8E8E93" testID="my-shop-loading" />
        </View>
      ) : (
        <>
          <View style={styles.header} testID="store-header">
            {storeData ? (
              <>
                <Image source={avatar ? { uri: avatar } : null} style={styles.avatar} contentFit="cover" />
                <View style={styles.headerTexts}>
                  <Txt style={styles.storeName} numberOfLines={1}>
                    {shown(info.store_name)}
                  </Txt>
                  <Txt style={styles.storeDesc} numberOfLines={1} ellipsizeMode="tail">
                    {shown(info.store_desc)}
                  </Txt>
                </View>
              </>
            ) : (
              <View style={styles.headerTexts} />
            )}
            {owner ? (
              <Pressable style={styles.publish} onPress={() => pushPage('TianJiaShangPin')} testID="store-publish">
                <Txt style={styles.publishText}>发布商品</Txt>
              </Pressable>
            ) : null}
          </View>
          <View style={styles.body}>
            <FlatList
              style={styles.column}
              data={classTree}
              extraData={selection.cls}
              keyExtractor={(item, index) => `${shown(item.id)}#${index}`}
              renderItem={({ item, index }) => (
                <ClassRow
                  name={shown(item.name)}
                  index={index}
                  on={index === selection.cls}
                  onSelect={(i) => select({ cls: i, sub: 0 })}
                  color={ACCENT}
                  testPrefix="store-class"
                />
              )}
              {...ListViewNoneStyle}
            />
            <View style={styles.right}>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                style={styles.strip}
                contentContainerStyle={styles.stripContent}
                {...ListViewNoneStyle}
              >
                {subs.map((sub, j) => {
                  const image = shown(sub.image);
                  const on = j === selection.sub;
                  return (
                    <Pressable
                      key={`${shown(sub.id)}#${j}`}
                      style={styles.chip}
                      onPress={() => select({ cls: selection.cls, sub: j })}
                      testID={`store-sub-${j}`}
                      accessibilityState={{ selected: on }}
                    >
                      <Image source={image ? { uri: image } : null} style={styles.chipImage} contentFit="cover" />
                      <Txt style={[styles.chipName, on && styles.chipNameOn]} numberOfLines={1}>
                        {shown(sub.name)}
                      </Txt>
                    </Pressable>
                  );
                })}
              </ScrollView>
              {state.items.length === 0 ? (
                <View>
                  <NoMore text={NO_MORE} />
                  {failed ? (
                    <Pressable
                      style={styles.retry}
                      onPress={classState === 'failed' ? retryClasses : reload}
                      testID="my-shop-retry"
                    >
                      <Txt style={styles.retryText}>{RETRY}</Txt>
                    </Pressable>
                  ) : null}
                </View>
              ) : (
                <FlatList
                  style={styles.flex}
                  data={state.items}
                  keyExtractor={goodsKey}
                  renderItem={({ item }) => (
                    <GoodsRow goods={item} owner={owner} onDelete={() => delete_goods(item.id)} />
                  )}
                  ItemSeparatorComponent={Separator}
                  onEndReached={loadMore}
                  onEndReachedThreshold={0.3}
                  ListFooterComponent={
                    state.loading ? <ActivityIndicator style={styles.footer} color="#BBBBBB" size="small" /> : null
                  }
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

const Separator = () => <View style={styles.separator} />;

function GoodsRow({ goods, owner, onDelete }: { goods: GoodsSummary; owner: boolean; onDelete: () => void }) {
  const image = shown(goods.image);
  const id = shown(goods.id);
  return (
    <View style={styles.row} testID={`store-goods-${id}`}>
      <View style={styles.rowTop}>
        <Pressable onPress={() => pushPage('GoodsDetail', { goodsId: id })} testID={`store-goods-${id}-picture`}>
          <Image source={image ? { uri: image } : null} style={styles.goodsImage} contentFit="cover" />
        </Pressable>
        <View style={styles.rowTexts}>
          <Txt style={styles.goodsName} numberOfLines={2}>
            {shown(goods.name)}
          </Txt>
          <Txt style={styles.tag} numberOfLines={1}>
            {shown(goods.tag)}
          </Txt>
          <Txt style={styles.price} numberOfLines={1}>
            {cardPriceText(goods)}
          </Txt>
        </View>
      </View>
      {owner ? (
        <View style={styles.actions}>
          <View style={styles.flex} />
          <Pressable style={[styles.pill, styles.pillDelete]} onPress={onDelete} testID={`store-goods-${id}-delete`}>
            <Txt style={styles.pillDeleteText}>删除</Txt>
          </Pressable>
          <Pressable
            style={[styles.pill, styles.pillEdit]}
            onPress={() => pushPage('TianJiaShangPin', { goodsId: id })}
            testID={`store-goods-${id}-edit`}
          >
            <Txt style={styles.pillEditText}>编辑</Txt>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: Colors.white },
  title: { fontSize: sz(16), fontWeight: '700', color: Colors.textPrimary87 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { height: sz(80), flexDirection: 'row', alignItems: 'center', paddingHorizontal: sz(15) },
  avatar: { width: sz(56), height: sz(56), borderRadius: sz(8), backgroundColor: '#F0F0F0' },
  headerTexts: { flex: 1, marginLeft: sz(10), justifyContent: 'center' },
  storeName: { fontSize: sz(16), fontWeight: '700', color: Colors.text },
  storeDesc: { marginTop: sz(6), fontSize: sz(13), color: Colors.textHint },
  publish: {
    backgroundColor: ACCENT,
    borderRadius: sz(14),
    paddingHorizontal: sz(12),
    height: sz(28),
    justifyContent: 'center',
    marginLeft: sz(10),
  },
  publishText: { color: Colors.white, fontWeight: '700', fontSize: sz(13) },
  body: { flex: 1, flexDirection: 'row', backgroundColor: Colors.pageGround },
  column: { width: '28.57%', flexGrow: 0, flexShrink: 0 },
  right: { flex: 1, backgroundColor: Colors.white, padding: sz(8) },
  strip: { flexGrow: 0 },
  stripContent: { paddingBottom: sz(6) },
  chip: { width: sz(62), alignItems: 'center', marginRight: sz(6) },
  chipImage: { width: sz(40), height: sz(40), borderRadius: sz(20), backgroundColor: '#F5F5F5' },
  chipName: { marginTop: sz(4), fontSize: sz(12), color: Colors.textHint },
  chipNameOn: { color: ACCENT, fontWeight: '600' },
  retry: { alignItems: 'center', paddingVertical: sz(8) },
  retryText: { fontSize: sz(13), color: Colors.textHint },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line },
  footer: { paddingVertical: sz(10) },
  row: { paddingVertical: sz(10) },
  rowTop: { flexDirection: 'row' },
  goodsImage: { width: sz(80), height: sz(80), borderRadius: sz(6), backgroundColor: '#F5F5F5' },
  rowTexts: { flex: 1, marginLeft: sz(8), justifyContent: 'space-between' },
  goodsName: { fontSize: sz(14), color: Colors.text },
  tag: { fontSize: sz(11), color: Colors.textHint },
  price: { fontSize: sz(15), color: '#FF1031', fontWeight: '700' },
  actions: { flexDirection: 'row', marginTop: sz(8) },
  pill: {
    flex: 1,
    height: sz(26),
    borderRadius: sz(13),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: sz(8),
  },
  pillDelete: { borderColor: '#FF1031' },
  pillDeleteText: { color: '#FF1031', fontSize: sz(12) },
  pillEdit: { borderColor: ACCENT },
  pillEditText: { color: ACCENT, fontSize: sz(12) },
  alertText: { color: Colors.textHint, fontSize: 14 },
});
