/*
 * Builds one scrolling list out of three goods requests and a fixed table of shortcuts. Two of the
 * replies are cut into title, pair and end rows, so both grids share a single virtualised list;
 * the third fills the horizontal strip inside the list header. Data runs one way, from the request
 * results through memoised rows and a memoised header into memoised components, so a render that
 * brings no new list redraws little. Taps leave the page through pushPage or openGoods.
 */
import { Image, type ImageSource } from 'expo-image';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { useUserModel } from '@/models/user';
import { HotGoodsQuery, mallCalls } from '@/net/calls/mall';
import { goodsKey, type GoodsSummary } from '@/net/records/mall';
import { useRequest } from '@/net/useRequest';
import { ListViewNoneStyle } from '@/widgets/lists';
import { pushPage } from '@/widgets/nav';
import { screenWidth, sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { Colors } from '@/widgets/colors';
import { Pictures } from '@/widgets/pictures';
import { decorative, pictureNamed } from '@/widgets/a11y';

import { GoodsCard, openGoods } from './GoodsCard';

/** Cell width to height of the home grids. */
export const HOME_CARD_RATIO = 0.6339622641509434;

/**
 * Sizes are design units that ShortcutRow passes through sz. `gap` is the space between icon and
 * label, set per entry because the icons differ in height.
 */
type Shortcut = {
  label: string;
  icon: ImageSource;
  width: number;
  height: number;
  gap: number;
  open: () => void;
};

/**
 * Returns a handler rather than navigating, because it is called while the table below is being
 * built at module load. category(8, 1) pushes nothing then; the tap later opens ShoppingPage with
 * topIndex 8 and subIndex 1.
 */
const category = (topIndex: number, subIndex: number) => () => pushPage('ShoppingPage', { topIndex, subIndex });

/** The operator's page about its factories. */
export function factoryNewsUrl(): string {
  return `${config.webHost}/index.php/index/index/news?news_id=194`;
}

/**
 * Order and length matter: the header shows entries 0 to 3 in the first row and 4 to 7 in the
 * second, so a ninth entry would not appear. Labels must stay unique, since each one is also the
 * React key and part of the testID.
 */
const shortcuts: Shortcut[] = [
  {
    label: '手机数码',
    icon: Pictures.index['1'],
    width: 30,
    height: 30,
    gap: 8,
    open: category(7, 0),
  },
  {
    label: '图文印象',
    icon: Pictures.index['2'],
    width: 30,
    height: 30,
    gap: 8,
    open: category(8, 1),
  },
  {
    label: '旗下工厂',
    icon: Pictures.index['3'],
    width: 36,
    height: 36,
    gap: 3,
    // The arrow delays factoryNewsUrl until the tap, so config.webHost is read at that moment and
    // not at module load.
    open: () => pushPage('NewDetail', { url: factoryNewsUrl() }),
  },
  {
    label: '服装鞋帽',
    icon: Pictures.index['4'],
    width: 30,
    height: 30,
    gap: 8,
    open: category(9, 0),
  },
  {
    label: '家居装饰',
    icon: Pictures.index['5'],
    width: 40,
    height: 40,
    gap: 8,
    open: category(4, 0),
  },
  {
    label: '汽车用品',
    icon: Pictures.index['6'],
    width: 40,
    height: 41,
    gap: 5,
    open: category(0, 0),
  },
  {
    label: '美妆洗护',
    icon: Pictures.index['7'],
    width: 40,
    height: 41,
    gap: 4,
    open: category(6, 0),
  },
  {
    label: '珠宝配饰',
    icon: Pictures.index['8'],
    width: 40,
    height: 41,
    gap: 8,
    open: category(10, 0),
  },
];

/**
 * renderRow picks the element by `kind`, and `key` must be unique across the whole list, not just
 * within one grid. A pair holds one or two goods.
 */
type Row =
  | { kind: 'title'; key: string; text: string }
  | { kind: 'pair'; key: string; goods: GoodsSummary[] }
  | { kind: 'end'; key: string };

/**
 * Cuts a list into rows of two. Five goods give rows starting at 0, 2 and 4, holding 2, 2 and 1
 * goods; an empty list gives no rows. The `grid` prefix keeps keys apart when the same goods
 * stands at the same position in both grids.
 */
function pairRows(list: GoodsSummary[], grid: string): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < list.length; i += 2) {
    rows.push({ kind: 'pair', key: `${grid}:${goodsKey(list[i], i)}`, goods: list.slice(i, i + 2) });
  }
  return rows;
}

/**
 * One shared array for "nothing loaded yet". A fresh [] in each render would change the
 * dependencies of the rows and header memos and rebuild both every time.
 */
const noGoods: GoodsSummary[] = [];
/**
 * Defined outside the component so that useRequest is handed the same function on every render.
 * They take no arguments, which matches the empty `onMount` list.
 */
const factoryGoods = () => mallCalls.hot_goods_list(HotGoodsQuery.factory());
const stripGoods = () => mallCalls.hot_goods_list(HotGoodsQuery.strip());

/**
 * The home tab: header picture, eight shortcuts, the featured strip (full layout only) and the two goods
 * grids "每日推荐" and "工厂推荐", as one virtualised list; pulling down reloads the three lists.
 */
export function IndexPage() {
  const { userInfo } = useUserModel();
  const insets = useSafeAreaInsets();
  // Sent on mount in this order; each list is replaced by its latest request's list, and anything else
  // (a refusal without a list, no answer) leaves it as it was.
  const goodsNew = useRequest(mallCalls.get_goods_new, { onMount: [] });
  const hotGoods = useRequest(factoryGoods, { onMount: [] });
  // Sent whatever hidden_status says; that value only decides whether the header draws the strip.
  // The test there is strict, so the number 0 shows it and the text "0" would not.
  const hotGoods2 = useRequest(stripGoods, { onMount: [] });
  // `??` falls back only on null or undefined, so an empty list from a reply is used as it is.
  const goodsNewList = goodsNew.data ?? noGoods;
  const hotGoodsList = hotGoods.data ?? noGoods;
  const hotGoodsList2 = hotGoods2.data ?? noGoods;
  const reloadFactory = hotGoods.run;
  const reloadNew = goodsNew.run;
  const reloadStrip = hotGoods2.run;

  // Starts all three requests without waiting for one another, so a slow or failed list does not
  // hold back the other two. `void` marks the promises as deliberately not awaited.
  const onRefresh = useCallback(() => {
    void reloadFactory();
    void reloadNew();
    void reloadStrip();
  }, [reloadFactory, reloadNew, reloadStrip]);

  // With three new goods and two factory goods this yields seven rows: title, two pairs, title,
  // one pair, end. A title stays even when its grid is empty. The strip's list is not a dependency
  // because it is drawn in the header.
  const rows = useMemo<Row[]>(
    () => [
      { kind: 'title', key: 'title-new', text: '每日推荐' },
      ...pairRows(goodsNewList, 'new'),
      { kind: 'title', key: 'title-hot', text: '工厂推荐' },
      ...pairRows(hotGoodsList, 'hot'),
      { kind: 'end', key: 'end' },
    ],
    [goodsNewList, hotGoodsList],
  );

  // The 40 is the side padding of 15 twice plus the column gap of 10 in styles.pair, so these
  // values must change together. If sz left numbers unchanged, a screen 390 wide would give cells
  // of (390 - 40) / 2 = 175.
  const cellWidth = (screenWidth() - sz(40)) / 2;
  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      if (item.kind === 'title') {
        return (
          <View style={styles.titleRow}>
            <Txt style={styles.title}>{item.text}</Txt>
          </View>
        );
      }
      if (item.kind === 'end') return <View style={styles.panelEnd} />;
      // With the title and end kinds returned above, TypeScript has narrowed the item to a pair,
      // so `goods` is known to exist.
      return <PairRow goods={item.goods} width={cellWidth} />;
    },
    [cellWidth],
  );

  // One element while the lists stay as they are: the list re-renders its header only when it changes.
  const header = useMemo(
    () => (
      <View>
        <Image
          source={Pictures.index.bg}
          style={{ width: screenWidth(), height: insets.top + sz(200) }}
          contentFit="fill"
          testID="index-header"
          {...pictureNamed('好物精选，购物得工分 · 工分当钱花，每日上新')}
        />
        <View style={{ height: sz(5) }} />
        <ShortcutRow items={shortcuts.slice(0, 4)} />
        <View style={{ height: sz(8) }} />
        <ShortcutRow items={shortcuts.slice(4, 8)} />
        <View style={{ height: sz(20) }} />
        {userInfo.hidden_status === 0 ? (
          <Strip list={hotGoodsList2} statusBar={insets.top} />
        ) : (
          <View testID="strip-empty" />
        )}
        <View style={{ height: sz(20) }} />
      </View>
    ),
    [insets.top, userInfo.hidden_status, hotGoodsList2],
  );

  // The header is handed to the list instead of being placed above it, so it scrolls away with the
  // goods.
  return (
    <View style={styles.page} testID="index-page">
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        ListHeaderComponent={header}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[Colors.theme]} />}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={9}
        testID="index-list"
        {...ListViewNoneStyle}
      />
    </View>
  );
}

/**
 * Cells are stretched to the tallest one and their content sits at the bottom, which lines the
 * labels up although icon plus gap varies: in the second row the sums are 48, 46, 45 and 49.
 */
const ShortcutRow = memo(function ShortcutRow({ items }: { items: Shortcut[] }) {
  return (
    <View style={styles.shortcutRow}>
      {items.map((item) => (
        <Pressable
          accessibilityRole="button"
          key={item.label}
          style={styles.shortcut}
          onPress={item.open}
          testID={`shortcut-${item.label}`}
        >
          <Image
            source={item.icon}
            style={{ width: sz(item.width), height: sz(item.height) }}
            contentFit="fill"
            {...decorative}
          />
          <Txt style={[styles.shortcutLabel, { marginTop: sz(item.gap) }]} numberOfLines={1}>
            {item.label}
          </Txt>
        </Pressable>
      ))}
    </View>
  );
});

const Strip = memo(function Strip({ list, statusBar }: { list: GoodsSummary[]; statusBar: number }) {
  const height = statusBar + sz(150);
  // The 55 and 5 repeat the top and bottom margins of styles.stripCard, so a card fills exactly
  // what the margins leave. With unscaled sizes and a status bar of 44, the strip is 194 high and
  // a card 134.
  const cardHeight = height - sz(55) - sz(5);
  return (
    <View style={[styles.strip, { height }]} testID="index-strip">
      <Image
        source={Pictures.index.bg1}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        {...pictureNamed('限时特惠，工分抵现 · 精选好物')}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} {...ListViewNoneStyle}>
        {list.map((goods, index) => (
          <Pressable
            key={goodsKey(goods, index)}
            onPress={() => openGoods(goods.id)}
            style={styles.stripCard}
            testID={`strip-card-${goods.id}`}
            accessibilityLabel={goods.name}
            accessibilityRole="button"
          >
            <Image
              source={goods.image ? { uri: goods.image } : null}
              style={{ width: sz(140), height: cardHeight, borderRadius: sz(10) }}
              contentFit="fill"
              {...pictureNamed(goods.name)}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The arrays come from pairRows and stay the same until one of the grid lists changes, so memo
 * skips these rows while scrolling. The explicit width gives a lone last card the same width as a
 * paired one.
 */
const PairRow = memo(function PairRow({ goods, width }: { goods: GoodsSummary[]; width: number }) {
  return (
    <View style={styles.pair}>
      {goods.map((entry, index) => (
        <GoodsCard key={goodsKey(entry, index)} goods={entry} ratio={HOME_CARD_RATIO} variant="home" width={width} />
      ))}
    </View>
  );
});

/**
 * Evaluated once at module load, so the sz values here are fixed from then on, unlike the sizes
 * worked out inside the components.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  shortcutRow: { flexDirection: 'row' },
  shortcut: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  shortcutLabel: { color: Colors.black, fontSize: sz(14) },
  strip: { marginHorizontal: sz(20), overflow: 'hidden' },
  stripCard: { marginLeft: sz(18), marginTop: sz(55), marginBottom: sz(5) },
  titleRow: {
    backgroundColor: Colors.pageGround,
    paddingHorizontal: sz(15),
    paddingTop: sz(15),
    paddingBottom: sz(15),
  },
  title: { color: Colors.text, fontSize: sz(18), fontWeight: '700' },
  pair: {
    flexDirection: 'row',
    columnGap: sz(10),
    backgroundColor: Colors.pageGround,
    paddingHorizontal: sz(15),
    paddingBottom: sz(10),
  },
  panelEnd: { height: sz(5), backgroundColor: Colors.pageGround },
});
