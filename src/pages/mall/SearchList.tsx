/*
 * Shows the goods found for one keyword under a row of sort tabs, with a pager below them. The
 * selected tab and the arrow direction are state of the page: a tap sets the tab and runs the
 * direction through directionAfterTap, while a swipe sets the tab alone. The type status derived
 * from the direction goes into the active page's list and is also the pager's key, so a new status
 * remounts the pager and its list.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppModel } from '@/models/app';
import { AppBar } from '@/widgets/AppBar';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { useRouteParams } from '@/widgets/nav';
import { Colors } from '@/widgets/colors';
import { asTab, TAB_ROW } from '@/widgets/a11y';

import { directionAfterTap, sortTabs, typeStatusOf, type ArrowDirection } from './GoodsSortType';
import { Pager } from './Pager';
import { SearchListItem } from './SearchListItem';

/**
 * The results of one keyword in four sort orders. 销量 and 价格 share one direction that every tap on
 * either flips; a flip makes the lists anew with the new direction. Swiping to a tab flips nothing.
 */
export function SearchList() {
  // A route without a keyword searches for the empty text instead of passing undefined on.
  const { keyword = '' } = useRouteParams<'SearchList'>();
  const [index, setIndex] = useState(0);
  const [arrowDirection, setArrowDirection] = useState<ArrowDirection>('up');
  const typeStatus = typeStatusOf(arrowDirection);

  // The updater form reads the latest direction, so the callback stays correct with an empty
  // dependency list. From "up", a tap on tab 1 gives "down"; a tap on tab 0 or 3 keeps the
  // direction.
  const onTap = useCallback((tab: number) => {
    setIndex(tab);
    setArrowDirection((direction) => directionAfterTap(direction, tab));
  }, []);

  return (
    <View style={styles.page} testID="search-list">
      <AppBar title="商品列表" />
      <View style={styles.tabs} {...TAB_ROW}>
        {sortTabs.map((tab, i) => {
          const on = i === index;
          return (
            <Pressable
              key={tab.type}
              style={styles.tab}
              onPress={() => onTap(i)}
              testID={`sort-tab-${i}`}
              {...asTab(on)}
            >
              <Txt style={[styles.tabText, on && styles.on]}>{tab.name}</Txt>
              {tab.arrows ? (
                <View style={styles.arrows} testID={`sort-arrows-${i}`}>
                  <Txt style={[styles.arrow, on && arrowDirection === 'up' && styles.on]} testID={`arrow-up-${i}`}>
                    ▲
                  </Txt>
                  <Txt style={[styles.arrow, on && arrowDirection === 'down' && styles.on]} testID={`arrow-down-${i}`}>
                    ▼
                  </Txt>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <Pager
        key={typeStatus}
        count={sortTabs.length}
        index={index}
        onIndexChange={setIndex}
        renderPage={(page, active) =>
          active ? (
            <SearchListItem orderType={sortTabs[page].type} keywords={keyword} typeStatus={typeStatus} />
          ) : (
            <View />
          )
        }
      />
    </View>
  );
}

/**
 * `on` comes last in the style arrays, so its accent colour replaces the grey of tabText and
 * arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  tabs: { flexDirection: 'row', height: sz(44), backgroundColor: Colors.white },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: sz(14), color: Colors.grey },
  on: { color: AppModel.theme.accent },
  arrows: { marginLeft: sz(3), justifyContent: 'center' },
  arrow: { fontSize: sz(7), lineHeight: sz(8), color: Colors.greyLight },
});
