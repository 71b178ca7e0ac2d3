import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModel } from '@/models/app';
import { mallCalls } from '@/net/calls/mall';
import { clampIndex, subClassesOf, type GoodsClass, type GoodsSubClass } from '@/net/records/mall';
import { useRequest } from '@/net/useRequest';
import { StatePlaceholder } from '@/widgets/ListFooter';
import { GridHeight, NoMore } from '@/widgets/lists';
import { screenWidth, sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { useRouteParams } from '@/widgets/nav';
import { useCloseThisPage } from '@/widgets/guards';
import { Colors } from '@/widgets/colors';
import { asTab, TAB_ROW } from '@/widgets/a11y';

import { Pager } from './Pager';
import { ShoppingItem } from './ShoppingItem';
import { useGoodsClasses } from './useGoodsClasses';

const noClasses: GoodsClass[] = [];
const noCities: string[] = [];

const CHIP_RATIO = 3;
const BACK_HEIGHT = 34;
const CHIPS_PER_ROW = 4;

/** A position from route params (numbers, or their text when a link carried them). */
function positionOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? '0'), 10);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

/**
 * The category goods page: class tabs, the chips of the selected class's sub-classes and a goods pager in
 * step with the tabs, for the first sale city. Opened with positions in the class list; a position the
 * server's list does not have opens the first class (and the first chip).
 */
export function ShoppingPage() {
  const params = useRouteParams<'ShoppingPage'>();
  const closeThisPage = useCloseThisPage();
  const classes = useGoodsClasses();
  const cities = useRequest(mallCalls.get_sale_city_list, { onMount: [] });
  const classList = classes.data ?? noClasses;
  const cityList = cities.data ?? noCities;
  const [topIndex, setTopIndex] = useState(() => positionOf(params.topIndex));
  const [subIndex, setSubIndex] = useState(() => positionOf(params.subIndex));

  // The chip goes back to the first only when the selected class really changes.
  const shownTop = useRef(0);
  const selectClass = useCallback((index: number) => {
    if (shownTop.current === index) return;
    shownTop.current = index;
    setTopIndex(index);
    setSubIndex(0);
  }, []);

  // A chip of the class on show; when that class stands in for a position the list does not have, it
  // becomes the selected class for good.
  const selectChip = useCallback(
    (index: number) => {
      setTopIndex(clampIndex(topIndex, classList.length));
      setSubIndex(index);
    },
    [topIndex, classList.length],
  );

  const loaded = classList.length > 0 && cityList.length > 0;
  // Either load failed (and is not out again): one tap resends what failed.
  const failure = classes.failure ?? cities.failure;
  const shownClass = clampIndex(topIndex, classList.length);
  useEffect(() => {
    shownTop.current = shownClass;
  }, [shownClass]);
  // The band at the top stands behind the status bar; the back arrow (the browser has no back key) sits
  // below the status bar's inset, the band growing when the inset leaves it no room.
  const insets = useSafeAreaInsets();
  const band = [styles.band, { height: Math.max(sz(40), insets.top + sz(BACK_HEIGHT)) }];
  const backButton = (
    <Pressable
      onPress={() => closeThisPage()}
      hitSlop={12}
      style={styles.back}
      testID="app-bar-back"
      accessibilityLabel="返回"
      accessibilityRole="button"
    >
      <Txt style={styles.backText}>‹</Txt>
    </Pressable>
  );
  if (!loaded) {
    return (
      <View style={styles.page} testID="shopping-page">
        <View style={band} testID="back-band">
          {backButton}
        </View>
        {failure ? (
          <View style={styles.failed}>
            <StatePlaceholder
              loading={false}
              failure={failure}
              empty
              emptyText=""
              onRetry={() => {
                if (classes.failure) classes.retry();
                if (cities.failure) cities.retry();
              }}
              testID="class"
            />
          </View>
        ) : (
          <View style={styles.loading}>
            <Txt style={styles.loadingText}>加载中</Txt>
          </View>
        )}
      </View>
    );
  }

  // Positions the server's lists do not have open the first class, or the first chip.
  const top = clampIndex(topIndex, classList.length);
  const subs = subClassesOf(classList[top]);
  const chip = subs.length === 0 ? -1 : top !== topIndex ? 0 : clampIndex(subIndex, subs.length);
  const sub: GoodsSubClass | undefined = subs[chip];
  const city = cityList[0];

  return (
    <View style={styles.page} testID="shopping-page">
      <View style={band} testID="back-band">
        {backButton}
      </View>
      <ClassTabs classList={classList} selected={top} onSelect={selectClass} />
      <Chips subs={subs} selected={chip} onSelect={selectChip} />
      <Pager
        key={`${sub?.id ?? ''}${city}`}
        testID="shopping-pager"
        count={classList.length}
        index={top}
        onIndexChange={selectClass}
        renderPage={(index, active) =>
          active && sub ? (
            <ShoppingItem
              key={`${classList[index].id}/${sub.id}/${city}`}
              classId={classList[index].id}
              subClassId={sub.id}
              city={city}
            />
          ) : active ? (
            <NoMore text="没有更多了" />
          ) : (
            <View />
          )
        }
      />
    </View>
  );
}

const ClassTabs = memo(function ClassTabs({
  classList,
  selected,
  onSelect,
}: {
  classList: GoodsClass[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const scroll = useRef<ScrollView>(null);
  const offsets = useRef<number[]>([]);
  // The tab the page opens on may stand far to the right: it is brought into view once it has been laid out.
  const revealed = useRef(false);
  const reveal = (x: number, animated: boolean) => {
    revealed.current = true;
    scroll.current?.scrollTo({ x: Math.max(0, x - screenWidth() / 3), animated });
  };
  useEffect(() => {
    const x = offsets.current[selected];
    if (x !== undefined) reveal(x, true);
  }, [selected]);
  return (
    <View style={styles.tabsBar}>
      <ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false} testID="class-tabs" {...TAB_ROW}>
        {classList.map((goodsClass, index) => {
          const on = index === selected;
          return (
            <Pressable
              key={`${goodsClass.id}#${index}`}
              onPress={() => onSelect(index)}
              onLayout={(event) => {
                offsets.current[index] = event.nativeEvent.layout.x;
                if (on && !revealed.current) reveal(event.nativeEvent.layout.x, false);
              }}
              style={styles.tab}
              testID={`class-tab-${index}`}
              {...asTab(on)}
            >
              <Txt style={[styles.tabText, on && styles.tabTextOn]} numberOfLines={1}>
                {goodsClass.name}
              </Txt>
              <View style={[styles.tabLine, on && styles.tabLineOn]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const Chips = memo(function Chips({
  subs,
  selected,
  onSelect,
}: {
  subs: GoodsSubClass[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const width = screenWidth() - sz(50);
  const chipWidth = (width - (CHIPS_PER_ROW - 1) * sz(10)) / CHIPS_PER_ROW;
  const gridHeight = Math.max(
    0,
    GridHeight.getGridViewHeight(CHIP_RATIO, CHIPS_PER_ROW, sz(10), subs.length, sz(10), width),
  );
  return (
    <View style={[styles.chips, { height: gridHeight + sz(25) }]} testID="sub-chips">
      <View style={[styles.chipGrid, { width }]} {...TAB_ROW}>
        {subs.map((sub, index) => {
          const on = index === selected;
          return (
            <Pressable
              key={`${sub.id}#${index}`}
              onPress={() => onSelect(index)}
              style={[styles.chip, { width: chipWidth, height: chipWidth / CHIP_RATIO }, on && styles.chipOn]}
              testID={`sub-chip-${index}`}
              {...asTab(on)}
            >
              <Txt style={[styles.chipText, on && styles.chipTextOn]} numberOfLines={1}>
                {sub.name}
              </Txt>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const accent = AppModel.theme.accent;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  band: { justifyContent: 'flex-end', backgroundColor: Colors.white },
  back: { paddingHorizontal: sz(12), height: sz(BACK_HEIGHT), justifyContent: 'center', alignSelf: 'flex-start' },
  backText: { fontSize: sz(30), lineHeight: sz(34), color: Colors.textSecondary54 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, justifyContent: 'center' },
  loadingText: { fontSize: sz(14), color: Colors.textSecondary54 },
  tabsBar: { backgroundColor: Colors.white },
  tab: { paddingHorizontal: sz(14), paddingTop: sz(10), alignItems: 'center' },
  tabText: { fontSize: sz(15), color: Colors.grey },
  tabTextOn: { color: accent, fontWeight: '600' },
  tabLine: { marginTop: sz(8), height: 2, width: '100%', backgroundColor: 'transparent' },
  tabLineOn: { backgroundColor: accent },
  chips: { backgroundColor: Colors.white, paddingHorizontal: sz(25), paddingTop: sz(12) },
  chipGrid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: sz(10), rowGap: sz(10) },
  chip: {
    borderWidth: 1,
    borderColor: '#757575',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  chipOn: { borderColor: accent },
  chipText: { fontSize: sz(12), color: Colors.textPrimary87 },
  chipTextOn: { color: accent },
});
