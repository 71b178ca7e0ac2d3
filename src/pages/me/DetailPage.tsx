import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { devLog } from '@/log/log';
import { meCalls } from '@/net/calls/me';
import type { AssetLogEntry } from '@/net/records/me';
import { usePagedList } from '@/net/usePagedList';
import { Pager } from '@/pages/mall/Pager';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { ListFooter, StatePlaceholder, useLoadMore } from '@/widgets/ListFooter';
import { ListViewNoneStyle, tabIndicator, TabUnderline } from '@/widgets/lists';
import { useRouteParams } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { asTab, TAB_ROW } from '@/widgets/a11y';

import { AssetLogRow } from './AssetLog';
import { useAssetSummary } from './useAssetSummary';

/**
 * The route's value goes unchanged to the summary hook and to the list request, so the card and
 * the entries speak of the same asset.
 */
export type DetailParams = { assetType: string };

/** The kinds of points entries, by tab position (sent as `type` with `request_type` "jiaoyi"). */
export const tabNames = [{ name: '个人记录' }, { name: '附加记录' }, { name: '支出记录' }];

export const EMPTY_STATEMENT = '暂无数据';

/**
 * Made once when the module loads, so the three underlines share one object across renders.
 */
const indicator = tabIndicator(Colors.theme);

/**
 * Kept outside the component so the list gets the same function on each render; it needs nothing
 * but the entry and its position.
 */
const renderItem: ListRenderItem<AssetLogEntry> = ({ item, index }) => <AssetLogRow entry={item} index={index} />;

/**
 * The statement of one kind of entries, from page 1. The page makes one for each tab it shows (keyed by the
 * kind), so a tab change starts afresh and the replies of the tab left behind are dropped with it.
 */
function Statement({ assetType, type }: { assetType: string; type: string }) {
  const list = usePagedList<AssetLogEntry>({
    load: (page) => meCalls.get_assets_log_list(page, assetType, { type, request_type: 'jiaoyi' }),
  });
  const loadMore = useLoadMore(list);
  return (
    <FlatList
      data={list.state.items}
      renderItem={renderItem}
      keyExtractor={(_, i) => String(i)}
      {...loadMore}
      ListFooterComponent={<ListFooter state={list.state} onRetry={list.loadMore} emptyText={EMPTY_STATEMENT} />}
      testID="detail-list"
      focusable
      {...ListViewNoneStyle}
    />
  );
}

/** "工分明细": the points summary and the statement split into three kinds of entry. */
export function DetailPage() {
  const { assetType } = useRouteParams<'DetailPage'>();
  const [index, setIndex] = useState(0);
  const { summary, loading, failure, retry } = useAssetSummary(assetType);

  const onTab = useCallback(
    (position: number) => {
      if (position === index) return;
      devLog('_controller', position);
      devLog('你点击了哪一个', position, '=============');
      setIndex(position);
    },
    [index],
  );

  return (
    <View style={styles.page} testID="detail-page">
      <AppBar title="工分明细" />
      {summary ? (
        <LinearGradient
          colors={[Colors.theme, '#F08A1C']}
          style={styles.card}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
        >
          <View style={styles.cardLine}>
            <Txt style={styles.cardTag}>{summary.tag}</Txt>
            <Txt style={styles.cardNumber} testID="detail-number">
              {summary.number}
            </Txt>
          </View>
          <Txt style={styles.cardToday}>
            {`今日可用工分  ${summary.number}`}
            {summary.todayEarningText}
          </Txt>
        </LinearGradient>
      ) : (
        <StatePlaceholder loading={loading} failure={failure} empty emptyText="" onRetry={retry} testID="detail-card" />
      )}
      <View style={styles.tabs} {...TAB_ROW}>
        {tabNames.map((tab, i) => (
          <Pressable
            key={tab.name}
            style={styles.tab}
            onPress={() => onTab(i)}
            testID={`detail-tab-${i}`}
            {...asTab(i === index)}
          >
            <Txt style={i === index ? styles.tabOn : styles.tabOff}>{tab.name}</Txt>
            <TabUnderline indicator={indicator} visible={i === index} />
          </Pressable>
        ))}
      </View>
      <Pager
        count={tabNames.length}
        index={index}
        onIndexChange={onTab}
        renderPage={(page, active) =>
          active ? <Statement key={page} assetType={assetType} type={String(page)} /> : null
        }
        testID="detail-pager"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: { margin: sz(12), borderRadius: sz(10), padding: sz(18) },
  cardLine: { flexDirection: 'row', alignItems: 'baseline' },
  cardTag: { fontSize: sz(15), color: Colors.white, marginRight: sz(10) },
  cardNumber: { fontSize: sz(26), fontWeight: '700', color: Colors.white },
  cardToday: { fontSize: sz(13), color: Colors.white, marginTop: sz(8) },
  tabs: { flexDirection: 'row', backgroundColor: Colors.white, height: sz(44) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabOn: { fontSize: sz(16), fontWeight: '600', color: Colors.theme },
  tabOff: { fontSize: sz(14), color: Colors.textHint },
});
