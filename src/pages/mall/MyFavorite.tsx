/*
 * Draws a tab bar over one favourites list. The index of the chosen tab is the only state: it
 * styles the bar and, turned into text, becomes the `type` that MyFavoriteItem loads.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppModel } from '@/models/app';
import { AppBar } from '@/widgets/AppBar';
import { tabIndicator, TabUnderline } from '@/widgets/lists';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { Colors } from '@/widgets/colors';
import { asTab, TAB_ROW } from '@/widgets/a11y';

import { MyFavoriteItem } from './MyFavoriteItem';

/**
 * Position is meaningful: entry 0 is requested as type "0", so a new tab must stand at the index
 * of its type. Titles must differ, because they serve as React keys.
 */
const tabList = [{ title: '商品收藏' }];
/**
 * Built once at module load, so each render hands TabUnderline the same indicator.
 */
const indicator = tabIndicator(AppModel.themeColor);

/** The member's favourites, titled "我的收藏夹", with one tab per kind (goods only). */
export function MyFavorite() {
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.page} testID="my-favorite">
      <AppBar title={<Txt style={styles.title}>我的收藏夹</Txt>} />
      <View style={styles.tabs} {...TAB_ROW}>
        {tabList.map((tab, i) => (
          <Pressable
            key={tab.title}
            style={styles.tab}
            onPress={() => setIndex(i)}
            testID={`favorite-tab-${i}`}
            {...asTab(i === index)}
          >
            <Txt style={i === index ? styles.tabOn : styles.tabOff}>{tab.title}</Txt>
            <TabUnderline indicator={indicator} visible={i === index} />
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>
        <MyFavoriteItem type={String(index)} />
      </View>
    </View>
  );
}

/**
 * The chosen tab is larger and bolder, so the row has a fixed height that does not move when the
 * choice changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  title: { fontSize: sz(16), fontWeight: '600', color: Colors.text },
  tabs: { flexDirection: 'row', backgroundColor: Colors.white, height: sz(44) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabOn: { fontSize: sz(16), fontWeight: '600', color: AppModel.themeColor },
  tabOff: { fontSize: sz(14), color: Colors.textPrimary87 },
  body: { flex: 1 },
});
