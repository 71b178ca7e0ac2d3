/*
 * Draws the visible pieces of a store centre: a header, a strip of sub-classes to choose from, and
 * rows of goods with a thin line to go between them. Data comes in through props and taps go out
 * through callbacks; the pieces keep no state and send no request, so what they show changes only
 * when the parent passes new props. The strip reports a position, while a goods row reports an id
 * or a ready route with its params. The owner flag decides whether the publishing, editing and
 * deleting controls are drawn at all.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { GoodsSubClass, GoodsSummary } from '@/net/records/mall';
import { cardPriceText } from '@/net/records/mall';
import type { StoreRecord } from '@/net/records/store';
import { Colors } from '@/widgets/colors';
import { ListViewNoneStyle } from '@/widgets/lists';
import type { RouteSpec } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { asTab, decorative, pictureNamed, TAB_ROW } from '@/widgets/a11y';

import { ACCENT } from '../storeStyles';

/** A page the store centre opens: the editor, or a goods page. */
export type StorePage = RouteSpec<'TianJiaShangPin' | 'GoodsDetail'>;

/** The store's header: its picture, name and description, and "发布商品" for the owner. */
export function StoreHeader({
  store,
  owner,
  onPublish,
}: {
  /**
   * While this is null an empty block with the same `flex: 1` style stands in for the texts, so
   * the publish button keeps its place at the right edge and does not jump when the record
   * arrives.
   */
  store: StoreRecord | null;
  /**
   * Independent of `store`: an owner can already publish while the store record is still null.
   */
  owner: boolean;
  onPublish: () => void;
}) {
  // An empty avatar address is turned into a null source, so the picture's grey background shows
  // instead of a request for an empty address.
  return (
    <View style={styles.header} testID="store-header">
      {store ? (
        <>
          <Image
            source={store.avatar ? { uri: store.avatar } : null}
            style={styles.avatar}
            contentFit="cover"
            {...pictureNamed('头像')}
          />
          <View style={styles.headerTexts}>
            <Txt style={styles.storeName} numberOfLines={1}>
              {store.store_name}
            </Txt>
            <Txt style={styles.storeDesc} numberOfLines={1} ellipsizeMode="tail">
              {store.store_desc}
            </Txt>
          </View>
        </>
      ) : (
        <View style={styles.headerTexts} />
      )}
      {owner ? (
        <Pressable accessibilityRole="button" style={styles.publish} onPress={onPublish} testID="store-publish">
          <Txt style={styles.publishText}>发布商品</Txt>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The selected class's sub-classes as a strip of round pictures. */
export function SubClassStrip({
  subs,
  selected,
  onSelect,
}: {
  /**
   * The order matters, because a tap reports the place in this array; an empty array leaves an
   * empty strip.
   */
  subs: GoodsSubClass[];
  /**
   * A position in `subs`, not a sub-class id. A value outside the array highlights nothing.
   */
  selected: number;
  onSelect: (index: number) => void;
}) {
  // The strip's style sets `flexGrow: 0`, since a ScrollView otherwise grows to fill the free
  // height of its parent and would push the content below it away.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      {...TAB_ROW}
      {...ListViewNoneStyle}
    >
      {subs.map((sub, j) => {
        // Comparing positions keeps the highlight on a single chip even if two sub-classes share
        // an id: with `selected` 1 and three entries, the results are false, true, false.
        const on = j === selected;
        // The key joins id and position, so a repeated id still gives distinct keys, such as `7#0`
        // and `7#2`.
        return (
          <Pressable
            key={`${sub.id}#${j}`}
            style={styles.chip}
            onPress={() => onSelect(j)}
            testID={`store-sub-${j}`}
            {...asTab(on)}
          >
            <Image
              source={sub.image ? { uri: sub.image } : null}
              style={styles.chipImage}
              contentFit="cover"
              {...decorative}
            />
            <Txt style={[styles.chipName, on && styles.chipNameOn]} numberOfLines={1}>
              {sub.name}
            </Txt>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Defined once at module level, so a list that uses it gets the same component type on each render
 * and need not remount its separators.
 */
export const GoodsSeparator = () => <View style={styles.separator} />;

/** One goods row: the picture opens the goods page; the owner also gets "删除" and "编辑". */
export const StoreGoodsRow = memo(function StoreGoodsRow({
  goods,
  owner,
  onDelete,
  onOpen,
}: {
  /**
   * `memo` compares props by reference: a changed item has to arrive as a new object, as one
   * altered in place would not redraw the row.
   */
  goods: GoodsSummary;
  owner: boolean;
  /**
   * Takes the id as an argument, so one stable function can serve all rows; a new closure per row
   * and render would defeat `memo`.
   */
  onDelete: (id: string) => void;
  /** Opens a page of the row: its goods page, or the editor ("编辑"). */
  onOpen: (page: StorePage) => void;
}) {
  // The same id goes into the test ids, the delete call and the params of both routes, so the
  // row's actions cannot point at different items.
  const { id } = goods;
  // Without the owner flag the action line is left out entirely and takes no height; the picture
  // still opens the goods page.
  return (
    <View style={styles.row} testID={`store-goods-${id}`}>
      <View style={styles.rowTop}>
        <Pressable
          onPress={() => onOpen({ name: 'GoodsDetail', params: { goodsId: id } })}
          testID={`store-goods-${id}-picture`}
          accessibilityRole="button"
          accessibilityLabel={goods.name}
        >
          <Image
            source={goods.image ? { uri: goods.image } : null}
            style={styles.goodsImage}
            contentFit="cover"
            {...pictureNamed(goods.name)}
          />
        </Pressable>
        <View style={styles.rowTexts}>
          <Txt style={styles.goodsName} numberOfLines={2}>
            {goods.name}
          </Txt>
          <Txt style={styles.tag} numberOfLines={1}>
            {goods.tag}
          </Txt>
          <Txt style={styles.price} numberOfLines={1}>
            {cardPriceText(goods)}
          </Txt>
        </View>
      </View>
      {owner ? (
        <View style={styles.actions}>
          <View style={styles.flex} />
          <Pressable
            accessibilityRole="button"
            style={[styles.pill, styles.pillDelete]}
            onPress={() => onDelete(id)}
            testID={`store-goods-${id}-delete`}
          >
            <Txt style={styles.pillDeleteText}>删除</Txt>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.pill, styles.pillEdit]}
            onPress={() => onOpen({ name: 'TianJiaShangPin', params: { goodsId: id } })}
            testID={`store-goods-${id}-edit`}
          >
            <Txt style={styles.pillEditText}>编辑</Txt>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Round shapes use a radius of half their height: 40 with 20 for a chip picture, 26 with 13 for a
 * pill. Change both together. In the action line the empty `flex` view and the two pills share the
 * width equally, which pushes the pills to the right.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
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
  strip: { flexGrow: 0 },
  stripContent: { paddingBottom: sz(6) },
  chip: { width: sz(62), alignItems: 'center', marginRight: sz(6) },
  chipImage: { width: sz(40), height: sz(40), borderRadius: sz(20), backgroundColor: '#F5F5F5' },
  chipName: { marginTop: sz(4), fontSize: sz(12), color: Colors.textHint },
  chipNameOn: { color: ACCENT, fontWeight: '600' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line },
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
});
