/*
 * Shows three dependent columns in a bottom sheet and resolves a promise with the region picked.
 * The code tables are turned into sorted lists once, when the module loads, and the sheet keeps
 * only three row indices into them. The province index decides the city list, and the city index
 * decides the district list, so a change in one column has to reset those to its right. Confirm
 * turns the indices back into names and a code and closes the popup with them, which settles the
 * promise of the function that opened it.
 */
import { areaList } from '@vant/area-data';
import { memo, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ListViewNoneStyle } from './lists';
import { showPopup } from './nav';
import { usePopupHandle } from './PopRoute';
import { sz } from './scale';
import { Txt } from './Txt';
import { Colors } from './colors';
import { asRadio, RADIO_GROUP } from '@/widgets/a11y';

// The region picker of the app (delivery addresses, the merchant application): province, city and district
// in three columns over the region tables of @vant/area-data, in a sheet at the bottom of the screen.

/** A picked region: the three names and the district's code. */
export type Region = { province: string; city: string; area: string; code: string };

type Entry = { code: string; name: string };

/**
 * Flattens a code-to-name table into a list ordered by code. The codes are digit strings of equal
 * length, so comparing them as text gives numeric order. The first entry matters beyond display,
 * since index 0 is the default choice in each column.
 */
const byCode = (table: Record<string, string>): Entry[] =>
  Object.entries(table)
    .map(([code, name]) => ({ code, name }))
    .sort((a, b) => a.code.localeCompare(b.code));

const provinces = byCode(areaList.province_list);
const cities = byCode(areaList.city_list);
const counties = byCode(areaList.county_list);

/** The cities of a province and the districts of a city, by the leading digits of their codes. */
export const RegionTables = {
  provinces: (): Entry[] => provinces,
  // The first two digits identify the province: 浙江省 is 330000 and 杭州市 is 330100, both starting
  // with 33.
  citiesOf: (provinceCode: string): Entry[] => cities.filter((c) => c.code.slice(0, 2) === provinceCode.slice(0, 2)),
  // The first four digits identify the city: 330100 and the district 330106 share 3301. A code
  // shorter than four digits matches nothing, so the result is an empty list.
  countiesOf: (cityCode: string): Entry[] => counties.filter((c) => c.code.slice(0, 4) === cityCode.slice(0, 4)),
};

/** The position of a name in a column, or 0. */
const indexOf = (list: Entry[], name: string | undefined) =>
  Math.max(0, name ? list.findIndex((e) => e.name === name) : 0);

/**
 * Row height in design units. The row style, `getItemLayout` and the height of the columns all
 * derive from it; if the first two disagreed, the list would scroll to the wrong row.
 */
const ROW = 40;

/**
 * One scrolling column of radio rows. The initial scroll position applies only when the list
 * mounts, which is why the sheet keys the city and district columns by the indices to their left:
 * a new parent choice mounts a fresh column. With row 10 selected it starts at row 8, leaving two
 * rows visible above the choice.
 */
const Column = memo(function Column({
  list,
  selected,
  onSelect,
  testID,
}: {
  list: Entry[];
  selected: number;
  onSelect: (index: number) => void;
  /**
   * Also the prefix of each row's ID, as in `region-city-杭州市`.
   */
  testID: string;
}) {
  return (
    <FlatList
      style={styles.column}
      data={list}
      extraData={selected}
      keyExtractor={(item) => item.code}
      initialNumToRender={list.length}
      initialScrollIndex={selected > 2 ? selected - 2 : 0}
      getItemLayout={(_, index) => ({ length: sz(ROW), offset: sz(ROW) * index, index })}
      testID={testID}
      {...RADIO_GROUP}
      {...ListViewNoneStyle}
      renderItem={({ item, index }) => (
        <Pressable
          style={styles.row}
          onPress={() => onSelect(index)}
          testID={`${testID}-${item.name}`}
          {...asRadio(index === selected)}
        >
          <Txt style={[styles.name, index === selected && styles.nameOn]} numberOfLines={1}>
            {item.name}
          </Txt>
        </Pressable>
      )}
    />
  );
});

function RegionSheet({ initial }: { initial?: Partial<Region> }) {
  const handle = usePopupHandle();
  const insets = useSafeAreaInsets();
  // The initialisers run on the first render only, and their order matters: the province fixes the
  // city list in which the city name is looked up, and that city fixes the district list. A name
  // that is missing or not found selects the first row.
  const [p, setP] = useState(() => indexOf(provinces, initial?.province));
  const cityList = useMemo(() => RegionTables.citiesOf(provinces[p].code), [p]);
  const [c, setC] = useState(() => indexOf(cityList, initial?.city));
  // Without a city at this index the empty code yields no districts instead of throwing.
  const countyList = useMemo(() => RegionTables.countiesOf(cityList[c]?.code ?? ''), [cityList, c]);
  const [a, setA] = useState(() => indexOf(countyList, initial?.area));

  // With no district the press is ignored and the sheet stays open. A district can only come from
  // an existing city, so `cityList[c]` needs no check of its own.
  const confirm = () => {
    const county = countyList[a];
    if (!county) return;
    handle?.close({ province: provinces[p].name, city: cityList[c].name, area: county.name, code: county.code });
  };

  return (
    <View style={styles.scrim} pointerEvents="box-none">
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="region-picker">
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" onPress={() => handle?.close()} hitSlop={8} testID="region-cancel">
            <Txt style={styles.cancel}>取消</Txt>
          </Pressable>
          <Txt style={styles.title}>请选择地区</Txt>
          <Pressable accessibilityRole="button" onPress={confirm} hitSlop={8} testID="region-confirm">
            <Txt style={styles.confirm}>确定</Txt>
          </Pressable>
        </View>
        <View style={styles.columns}>
          <Column
            list={provinces}
            selected={p}
            testID="region-province"
            onSelect={(index) => {
              // The three updates are batched into one render, so the new city list is not drawn
              // with the old indices. Without the resets, city row 8 of one province would carry
              // over to row 8 of the next, or past its end.
              setP(index);
              setC(0);
              setA(0);
            }}
          />
          <Column
            key={`c${p}`}
            list={cityList}
            selected={c}
            testID="region-city"
            onSelect={(index) => {
              setC(index);
              setA(0);
            }}
          />
          <Column key={`a${p}-${c}`} list={countyList} selected={a} testID="region-area" onSelect={setA} />
        </View>
      </View>
    </View>
  );
}

/**
 * Opens the region picker over the current screen, starting at `initial` (or the first region). Settles
 * with the picked region, or null when the member cancels or taps beside the sheet.
 */
export async function showRegionPicker(initial?: Partial<Region>): Promise<Region | null> {
  // The sheet's full-screen view is `box-none`, so a tap beside the sheet passes through it to the
  // barrier, which dismisses the popup.
  const handle = showPopup(<RegionSheet initial={initial} />, {
    transitionDuration: 300,
    barrierDismissible: true,
    barrierColor: 'rgba(0,0,0,0.5)',
  });
  // Cancel closes the handle without a value, so `closed` gives undefined, which becomes null for
  // the caller.
  const result = (await handle.closed) as Region | undefined;
  return result ?? null;
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: sz(10), borderTopRightRadius: sz(10) },
  bar: {
    height: sz(48),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sz(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  cancel: { fontSize: sz(15), color: Colors.textHint },
  title: { fontSize: sz(16), color: Colors.text, fontWeight: '600' },
  confirm: { fontSize: sz(15), color: '#01AF58', fontWeight: '600' },
  columns: { flexDirection: 'row', height: sz(ROW * 6) },
  column: { flex: 1 },
  row: { height: sz(ROW), alignItems: 'center', justifyContent: 'center', paddingHorizontal: sz(4) },
  name: { fontSize: sz(14), color: Colors.textSecondary },
  nameOn: { color: '#01AF58', fontWeight: '600' },
});
