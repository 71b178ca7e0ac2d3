import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { devLog } from '@/log/log';
import { textOf } from '@/net/json';
import { ApiUrlMap } from '@/net/urls';
import { Pager } from '@/pages/mall/Pager';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { ListViewNoneStyle, tabIndicator, TabUnderline } from '@/widgets/lists';
import { useRouteParams } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { usePagedList } from '@/widgets/usePagedList';

import { AssetLogRow, readLogList, type AssetLogEntry } from './AssetLog';
import { useAssetSummary } from './useAssetSummary';

export type DetailParams = { assetType: string };

/** The kinds of points entries, by tab position (sent as `type` with `request_type` "jiaoyi"). */
export const tabNames = [{ name: '个人记录' }, { name: '附加记录' }, { name: '支出记录' }];

const indicator = tabIndicator(Colors.theme);

/** "工分明细": the points summary and the statement split into three kinds of entry. */
export function DetailPage() {
  const { assetType } = useRouteParams<'DetailPage'>();
  const [index, setIndex] = useState(0);
  const type = useRef('0');
  const { state, loadMore, reload, updateItems } = usePagedList<AssetLogEntry>({
    url: ApiUrlMap.get_assets_log_list,
    params: (page) => ({
      page: String(page),
      asset_type_id: assetType,
      type: type.current,
      request_type: 'jiaoyi',
    }),
    read: readLogList,
  });
  const { assetData } = useAssetSummary(assetType);

  const onTab = useCallback(
    (position: number) => {
      if (position === index) return;
      devLog('_controller', position);
      devLog('你点击了哪一个', position, '=============');
      setIndex(position);
      type.current = String(position);
      updateItems(() => []);
      reload();
    },
    [index, reload, updateItems],
  );

  const renderItem: ListRenderItem<AssetLogEntry> = ({ item, index: i }) => <AssetLogRow entry={item} index={i} />;

  const productContentItem = (active: boolean) =>
    !active ? null : state.items.length === 0 ? (
      <Txt style={styles.empty}>暂无数据</Txt>
    ) : (
      <FlatList
        data={state.items}
        renderItem={renderItem}
        keyExtractor={(_, i) => String(i)}
        onEndReached={loadMore}
        onEndReachedThreshold={0.3}
        testID="detail-list"
        {...ListViewNoneStyle}
      />
    );

  return (
    <View style={styles.page} testID="detail-page">
      <AppBar title="工分明细" />
      {Object.keys(assetData).length > 0 ? (
        <LinearGradient
          colors={[Colors.theme, '#F08A1C']}
          style={styles.card}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
        >
          <View style={styles.cardLine}>
            <Txt style={styles.cardTag}>{textOf(assetData.tag)}</Txt>
            <Txt style={styles.cardNumber} testID="detail-number">
              {textOf(assetData.number)}
            </Txt>
          </View>
          <Txt style={styles.cardToday}>
            {`今日可用工分  ${textOf(assetData.number)}`}
            {textOf(assetData.today_earning_text)}
          </Txt>
        </LinearGradient>
      ) : null}
      <View style={styles.tabs}>
        {tabNames.map((tab, i) => (
          <Pressable key={tab.name} style={styles.tab} onPress={() => onTab(i)} testID={`detail-tab-${i}`}>
            <Txt style={i === index ? styles.tabOn : styles.tabOff}>{tab.name}</Txt>
            <TabUnderline indicator={indicator} visible={i === index} />
          </Pressable>
        ))}
      </View>
      <Pager
        count={tabNames.length}
        index={index}
        onIndexChange={onTab}
        renderPage={(_, active) => productContentItem(active)}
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
  empty: { textAlign: 'center', marginTop: sz(40), fontSize: sz(14), color: Colors.textHint },
});
