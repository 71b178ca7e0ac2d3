/*
 * Lets the member type a keyword or tap an earlier one, and opens the result list with it. The
 * history is kept in storage through `SearchHistory`; the page holds a copy that is read on mount
 * and read again after each save or clear, so the chips show what was stored and not a guess.
 * Suggestions are loaded separately and do not depend on the keyword. The button's search waits
 * for the save before it opens the results, while a chip opens them at once.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HotGoodsQuery, mallCalls } from '@/net/calls/mall';
import { goodsKey, type GoodsSummary } from '@/net/records/mall';
import { useLatest, useRequest } from '@/net/useRequest';
import { ListViewNoneStyle } from '@/widgets/lists';
import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Field, Txt } from '@/widgets/Txt';
import { useCloseThisPage, useAction } from '@/widgets/guards';
import { Colors } from '@/widgets/colors';
import { Pictures } from '@/widgets/pictures';
import { decorative } from '@/widgets/a11y';

import { GoodsCard } from './GoodsCard';
import { HISTORY_CHIPS, SearchHistory } from './SearchHistory';
import { SEARCH_CARD_RATIO } from './SearchListItem';

/**
 * A single array, so the grid's `data` keeps its identity while there are no suggestions.
 */
const noGoods: GoodsSummary[] = [];
/**
 * Kept outside the component so that `useRequest` gets the same function on each render; the query
 * is built anew for each request.
 */
const suggestions = () => mallCalls.hot_goods_list(HotGoodsQuery.search());

/** The search page: keyword field, the member's search history and the suggestions "猜你喜欢". */
export function SearchArticle() {
  const insets = useSafeAreaInsets();
  const closeThisPage = useCloseThisPage();
  const [inputText, setInputText] = useState('');
  const [searchHistoryList, setSearchHistoryList] = useState<string[]>([]);
  // "猜你喜欢": a list replaces the suggestions whatever the code; anything else leaves them.
  const hotGoods = useRequest(suggestions, { onMount: [] });
  const hotGoodsList = hotGoods.data ?? noGoods;
  // Serves two checks: whether a history read is still the newest, and whether the page is still
  // there after a wait.
  const page = useLatest();
  const flight = useAction();

  // The stored history; the newest read decides.
  const getSearchHistoryList = useCallback(() => {
    // Taken before the read starts. If the read from mounting is slow and a search begins another
    // one, the earlier read finds itself outdated and leaves the chips alone.
    const current = page.begin();
    void SearchHistory.load().then((list) => {
      if (current()) setSearchHistoryList(list);
    });
  }, [page]);

  // The callback changes only when `page` does, so with a stable `page` this runs once, on mount.
  useEffect(() => {
    getSearchHistoryList();
  }, [getSearchHistoryList]);

  const search = useCallback(() => {
    // Runs as one flight, because the save takes time and a second tap on the button meanwhile
    // could open the results twice.
    void flight.run(async () => {
      // Fixed at the tap: typing on while the save runs changes neither the stored keyword nor the
      // one searched for.
      const keyword = inputText;
      await SearchHistory.save(keyword);
      // Has to follow the awaited save, or the read could return the history without the new
      // keyword. It is not awaited itself, so the results do not wait for the chips.
      getSearchHistoryList();
      // An empty field passes through the save and the read as well and stops here, with a message
      // and no new page. The text is not trimmed, so a single space counts as a keyword.
      if (keyword === '') {
        void Toast.toast('请输入关键字');
        return;
      }
      // The member may have left during the save; opening the results then would put them over
      // whatever page came next.
      if (page.alive()) pushPage('SearchList', { keyword });
    });
  }, [flight, inputText, getSearchHistoryList, page]);

  // The keyword comes from the stored history, so it is not saved again from here. The field is
  // filled too, so coming back shows what was searched.
  const openHistory = useCallback((keyword: string) => {
    setInputText(keyword);
    pushPage('SearchList', { keyword });
  }, []);

  const clearHistory = useCallback(async () => {
    // Awaited before the read below, which would otherwise bring the old keywords back. If
    // clearing fails, the read is skipped and the chips stay.
    await SearchHistory.clear();
    getSearchHistoryList();
  }, [getSearchHistoryList]);

  // Depends on nothing in the page, so typing in the field does not hand the grid a new renderer
  // with each letter.
  const renderItem: ListRenderItem<GoodsSummary> = useCallback(
    ({ item }) => <GoodsCard goods={item} ratio={SEARCH_CARD_RATIO} variant="list" />,
    [],
  );

  // The chips are cut to `HISTORY_CHIPS` only when drawn; the state holds the whole loaded list.
  // Their keys include the position, so a keyword that occurs twice still gives two distinct keys.
  return (
    <View style={styles.page} testID="search-article">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Pressable
          onPress={() => closeThisPage()}
          hitSlop={12}
          testID="app-bar-back"
          accessibilityLabel="返回"
          accessibilityRole="button"
          style={styles.back}
        >
          <Txt style={styles.backText}>‹</Txt>
        </Pressable>
        <View style={styles.box}>
          <Image source={Pictures.index.icon} style={styles.boxIcon} contentFit="contain" {...decorative} />
          <Field
            style={styles.field}
            value={inputText}
            onChangeText={setInputText}
            placeholder="请输入关键词"
            placeholderTextColor="#999999"
            numberOfLines={1}
            testID="search-field"
          />
          <Pressable accessibilityRole="button" style={styles.searchButton} onPress={search} testID="search-button">
            <Txt style={styles.searchButtonText}>搜索</Txt>
          </Pressable>
        </View>
      </View>
      <View style={styles.history}>
        <View style={styles.historyHead}>
          <Image source={Pictures.index.search} style={styles.historyIcon} contentFit="contain" {...decorative} />
          <Txt style={styles.blockTitle}>历史搜索</Txt>
          <View style={styles.fill} />
          <Pressable
            accessibilityRole="button"
            style={styles.clear}
            onPress={() => void clearHistory()}
            testID="history-clear"
          >
            <Txt style={styles.clearText}>清空记录</Txt>
          </Pressable>
        </View>
        <View style={styles.chips} testID="history-chips">
          {searchHistoryList.slice(0, HISTORY_CHIPS).map((keyword, index) => (
            <Pressable
              accessibilityRole="button"
              key={`${index}:${keyword}`}
              style={styles.chip}
              onPress={() => openHistory(keyword)}
              testID={`history-chip-${index}`}
            >
              <Txt style={styles.chipText} numberOfLines={1}>
                {keyword}
              </Txt>
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.suggest}>
        <Txt style={[styles.blockTitle, styles.suggestTitle]}>猜你喜欢</Txt>
        <FlatList
          data={hotGoodsList}
          keyExtractor={goodsKey}
          renderItem={renderItem}
          numColumns={2}
          columnWrapperStyle={styles.gridRow}
          contentContainerStyle={styles.grid}
          initialNumToRender={6}
          testID="suggest-grid"
          {...ListViewNoneStyle}
        />
      </View>
    </View>
  );
}

/**
 * The history block is as high as its wrapped chips, and `suggest` takes the rest with `flex: 1`,
 * which gives the grid a bounded height to scroll in. `space-between` pushes the two cards of a
 * row to its edges; with five goods the rows are 2, 2 and 1, and the last card stands at the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, paddingBottom: sz(8) },
  back: { paddingHorizontal: sz(12), height: sz(44), justifyContent: 'center' },
  backText: { fontSize: sz(30), lineHeight: sz(34), color: Colors.textSecondary54 },
  box: {
    flex: 1,
    height: sz(36),
    marginRight: sz(12),
    borderRadius: sz(18),
    backgroundColor: Colors.ground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: sz(12),
    paddingRight: sz(3),
  },
  boxIcon: { width: sz(14), height: sz(14) },
  field: {
    flex: 1,
    fontSize: sz(14),
    paddingVertical: 0,
    paddingHorizontal: sz(6),
    color: Colors.text,
    borderWidth: 0,
  },
  searchButton: {
    height: sz(30),
    paddingHorizontal: sz(16),
    borderRadius: sz(15),
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchButtonText: { color: Colors.white, fontSize: sz(14) },
  history: { paddingHorizontal: sz(15), paddingVertical: sz(10) },
  historyHead: { flexDirection: 'row', alignItems: 'center' },
  historyIcon: { width: sz(16), height: sz(16), marginRight: sz(6) },
  blockTitle: { fontSize: sz(15), fontWeight: '700', color: Colors.text },
  clear: {
    paddingHorizontal: sz(10),
    height: sz(24),
    borderRadius: sz(12),
    backgroundColor: Colors.divider,
    justifyContent: 'center',
  },
  clearText: { fontSize: sz(12), color: Colors.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: sz(10), gap: sz(8) },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: sz(12),
    height: sz(28),
    borderRadius: sz(14),
    backgroundColor: Colors.textSecondary,
    justifyContent: 'center',
  },
  chipText: { color: Colors.white, fontSize: sz(13) },
  suggest: { flex: 1, backgroundColor: Colors.pageGround },
  suggestTitle: { paddingHorizontal: sz(15), paddingTop: sz(12), paddingBottom: sz(10) },
  grid: { paddingHorizontal: sz(10), paddingBottom: sz(10) },
  gridRow: { justifyContent: 'space-between', marginBottom: sz(10) },
});
