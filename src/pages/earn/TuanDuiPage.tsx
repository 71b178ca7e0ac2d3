/*
 * Loads one member's team a page at a time and draws it as a header of figures, two tabs and a
 * scrolling list. A tab tap stores the chosen index, empties the rows and reloads; the load
 * function turns that index into the `id` the request carries. A successful reply feeds two
 * places: its figures go into the page's own state if no newer load has begun, and its members go
 * to the paged list, which supplies the rows, the footer state and the failure flag. Dialling
 * stands apart and needs only a single row's data.
 */
import { Image } from 'expo-image';
import * as Linking from 'expo-linking';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { devLog } from '@/log/log';
import { useUserModel } from '@/models/user';
import { earnCalls } from '@/net/calls/earn';
import { readEarner, type TeamFigureKey, type TeamFigures, type TeamMember } from '@/net/records/earn';
import { text } from '@/net/records/read';
import { mapResult } from '@/net/result';
import { useLatest } from '@/net/useRequest';
import { usePagedList } from '@/net/usePagedList';
import { Colors } from '@/widgets/colors';
import { useCloseThisPage } from '@/widgets/guards';
import { ListFooter, useLoadMore } from '@/widgets/ListFooter';
import { ListViewNoneStyle } from '@/widgets/lists';
import { useRouteParams } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';
import { asTab, pictureNamed, TAB_ROW } from '@/widgets/a11y';

// The member's team: six figures, the referrer, and the invited members in two tabs (real name verified or
// not), paged 15 at a time. A tap on a member's number line dials them.

/** `type` of the two tabs. */
export const typeList = [
  { title: '已认证', id: '1' },
  { title: '未认证', id: '2' },
] as const;

export { TEAM_PAGE_SIZE } from '@/net/calls/earn';
export const DIAL_FAILED = '手机号异常，不能拨打电话';

export const EMPTY_TEAM = '粉丝暂无人员';

/**
 * Holds a zero for each key that `figureRows` looks up, so the header has text to draw before the
 * first reply arrives.
 */
const startFigures: TeamFigures = {
  team_person_num: '0',
  team_truename_num: '0',
  active_num: '0',
  one_person_num: '0',
  team_active_num: '0',
  housing_value: '0',
};

/**
 * The inner arrays are the rows of the card, the pairs its cells. The first half of a pair is both
 * the key looked up in `figures` and the end of the cell's testID, so changing it changes both.
 */
const figureRows: [TeamFigureKey, string][][] = [
  [
    ['team_person_num', '粉丝总人数'],
    ['team_truename_num', '粉丝已实名'],
    ['active_num', '个人活跃度'],
  ],
  [
    ['one_person_num', '直推人数'],
    ['team_active_num', '王者活跃度'],
    ['housing_value', '联盟活跃度'],
  ],
];

/** A number the dialler may be given: digits, with an optional leading "+". */
export function dialable(number: string): boolean {
  // Both anchors matter, since the whole text must match: "+123" and "123" pass, while "*123#",
  // "12 34", "12+3" and an empty text fail. Only the characters are checked, not the length.
  return /^\+?\d+$/.test(number);
}

/**
 * Dials a member's `true_mobile`. Only a plain phone number is handed to the dialler (never a service code
 * or anything else the text may carry); otherwise, and when the phone cannot dial, the member is told.
 */
export async function dialMember(trueMobile: unknown): Promise<void> {
  const number = text(trueMobile, '');
  try {
    const url = `tel:${number}`;
    // The order counts: `&&` stops at a failed `dialable`, so the phone is not even asked about an
    // address built from other text. The early return keeps a successful dial away from the toast
    // at the end.
    if (dialable(number) && (await Linking.canOpenURL(url))) {
      await Linking.openURL(url);
      return;
    }
  } catch (error) {
    // A rejection from `canOpenURL` or `openURL` ends here and falls through to the toast, so a
    // row can drop the promise with `void` and the member still gets an answer.
    devLog('拨打电话失败', String(error));
  }
  void Toast.toast(DIAL_FAILED);
}

/**
 * Shows `mobile` but dials `trueMobile`, two separate fields. Only the first text line lies inside
 * the pressable, so the avatar, the second line and the status box do not dial. `done` picks one
 * colour for both the status border and its text, and a row without an avatar address gets a null
 * source, which leaves the plain background circle.
 */
function MemberRow({ member }: { member: TeamMember }) {
  const { statusText: status, done, avatar } = member;
  return (
    <View style={styles.row} testID="team-row">
      <Image
        source={avatar ? { uri: avatar } : null}
        style={styles.avatar}
        contentFit="cover"
        {...pictureNamed('头像')}
      />
      <View style={styles.rowText}>
        <Pressable
          accessibilityRole="button"
          style={styles.line}
          onPress={() => void dialMember(member.trueMobile)}
          testID="team-dial"
        >
          <Txt style={styles.mobile} numberOfLines={1}>
            {member.mobile}
          </Txt>
          <View style={styles.phoneIcon}>
            <Txt style={styles.phoneGlyph}>☎</Txt>
          </View>
          <Txt style={styles.small} numberOfLines={1}>
            {member.createtime}
          </Txt>
        </Pressable>
        <Txt style={[styles.small, styles.second]} numberOfLines={1}>
          直推人数：{member.zhituiNum} 粉丝活跃度：{member.teamActiveNum}
        </Txt>
      </View>
      <View style={[styles.status, { borderColor: done ? Colors.theme : Colors.red }]}>
        <Txt style={[styles.statusText, { color: done ? Colors.theme : Colors.red }]} numberOfLines={1}>
          {status}
        </Txt>
      </View>
    </View>
  );
}

export function TuanDuiPage() {
  const { memberId } = useRouteParams<'TuanDuiPage'>();
  const { userInfo } = useUserModel();
  const insets = useSafeAreaInsets();
  const closeThisPage = useCloseThisPage();
  // Holds a position in `typeList`, not the `id` that is sent: 0 stands for '1' and 1 for '2'. It
  // drives the tab highlight only; requests read the ref.
  const [selectedType, setSelectedType] = useState(0);
  const [figures, setFigures] = useState<TeamFigures>(startFigures);
  /** The selected tab, read when a request is sent (a tab tap sends before the screen redraws). */
  const selectedTypeRef = useRef(0);
  // The figures come with each accepted page, and only with the latest request's: a page of the tab left
  // behind changes neither the rows nor the figures.
  const figuresOf = useLatest();

  const list = usePagedList<TeamMember>({
    load: async (page) => {
      // Taken before the await, so that a later load can outdate this one while its reply is on
      // the way. If the first tab's reply is pending when the second tab is tapped, `current()` is
      // false once that reply arrives.
      const current = figuresOf.begin();
      const result = await earnCalls.myTeam(text(memberId, ''), page, '', typeList[selectedTypeRef.current].id);
      // Both checks are needed: a failed result has no figures to show, and an outdated one must
      // not overwrite those of the newer load. In either case the header keeps the figures it had.
      if (result.kind === 'ok' && current()) setFigures(result.data.figures);
      return mapResult(result, (data) => data.members);
    },
  });
  const { reload, updateItems } = list;
  const loadMore = useLoadMore(list);

  const onTab = useCallback(
    (index: number) => {
      // The ref has to be set before `reload`, because the new state is visible only after the
      // next render and the request would otherwise carry the old tab's id.
      selectedTypeRef.current = index;
      setSelectedType(index);
      // Removes the other tab's members at once, so they do not stand under the new highlight
      // during the request. A tap on the tab already selected takes the same path and so acts as a
      // refresh.
      updateItems(() => []);
      reload();
    },
    [reload, updateItems],
  );

  const renderItem: ListRenderItem<TeamMember> = useCallback(({ item }) => <MemberRow member={item} />, []);

  // The header grows by the same inset that pads its top, so the room for its content stays
  // `sz(255)` whatever the inset. Below, an empty list shows one of two things: the empty text if
  // nothing failed, or the footer with its retry after a failure. Once there are rows, the footer
  // follows them.
  return (
    <View style={styles.page} testID="team-page">
      <View style={[styles.header, { paddingTop: insets.top, height: sz(255) + insets.top }]}>
        <Pressable
          style={styles.back}
          onPress={() => closeThisPage()}
          hitSlop={12}
          testID="team-back"
          accessibilityLabel="返回"
          accessibilityRole="button"
        >
          <Txt style={styles.backText}>‹</Txt>
        </Pressable>
        <View style={styles.card}>
          {figureRows.map((row, rowIndex) => (
            <View key={rowIndex} style={styles.figureRow}>
              {row.map(([key, label]) => (
                <View key={key} style={styles.figure} testID={`team-figure-${key}`}>
                  <Txt style={styles.figureValue} numberOfLines={1}>
                    {figures[key]}
                  </Txt>
                  <Txt style={styles.figureLabel} numberOfLines={1}>
                    {label}
                  </Txt>
                </View>
              ))}
            </View>
          ))}
        </View>
        <Txt style={styles.referrer}>您的推荐人：{readEarner(userInfo).pInvitation}</Txt>
      </View>
      <View style={styles.tabs} {...TAB_ROW}>
        {typeList.map((entry, index) => (
          <Pressable
            key={entry.id}
            style={[styles.tab, index === selectedType && styles.tabOn]}
            onPress={() => onTab(index)}
            testID={`team-tab-${entry.id}`}
            {...asTab(index === selectedType)}
          >
            <Txt style={[styles.tabText, index === selectedType && styles.tabTextOn]}>{entry.title}</Txt>
          </Pressable>
        ))}
      </View>
      <FlatList
        style={styles.list}
        testID="team-list"
        focusable
        data={list.state.items}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
        {...loadMore}
        initialNumToRender={30}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} colors={[Colors.theme]} />}
        ListEmptyComponent={list.state.failed ? null : <Txt style={styles.empty}>{EMPTY_TEAM}</Txt>}
        ListFooterComponent={
          list.state.items.length > 0 || list.state.failed ? (
            <ListFooter state={list.state} onRetry={list.loadMore} emptyText={EMPTY_TEAM} />
          ) : null
        }
        {...ListViewNoneStyle}
      />
    </View>
  );
}

/**
 * `mobile` does not shrink and `small` does, so on a narrow row the time beside the number is cut
 * first.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  header: { backgroundColor: Colors.theme, alignItems: 'center' },
  back: { alignSelf: 'flex-start', paddingHorizontal: sz(14), height: sz(44), justifyContent: 'center' },
  backText: { fontSize: sz(30), lineHeight: sz(34), color: Colors.white },
  card: {
    width: sz(340),
    borderRadius: sz(10),
    backgroundColor: Colors.white,
    paddingVertical: sz(14),
    marginTop: sz(6),
  },
  figureRow: { flexDirection: 'row', paddingVertical: sz(10) },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: sz(4) },
  figureValue: { fontSize: sz(18), fontWeight: '700', color: Colors.text },
  figureLabel: { fontSize: sz(12), color: Colors.textHint, marginTop: sz(4) },
  referrer: { color: Colors.white, fontSize: sz(14), marginTop: sz(16) },
  tabs: { flexDirection: 'row', backgroundColor: Colors.white },
  tab: { flex: 1, height: sz(44), alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: Colors.theme },
  tabText: { fontSize: sz(15), fontWeight: '700', color: '#CCCCCC' },
  tabTextOn: { color: Colors.white },
  list: { flex: 1 },
  listContent: { padding: sz(10) },
  empty: { textAlign: 'center', color: Colors.textHint, fontSize: sz(14), marginTop: sz(100) },
  row: {
    height: sz(100),
    borderRadius: sz(10),
    backgroundColor: Colors.white,
    marginBottom: sz(10),
    paddingHorizontal: sz(12),
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: { width: sz(55), height: sz(55), borderRadius: sz(28), backgroundColor: Colors.divider },
  rowText: { flex: 1, marginHorizontal: sz(10) },
  line: { flexDirection: 'row', alignItems: 'center' },
  mobile: { fontSize: sz(15), fontWeight: '700', color: '#444444', flexShrink: 0 },
  phoneIcon: {
    width: sz(18),
    height: sz(18),
    borderRadius: sz(9),
    borderWidth: 1,
    borderColor: Colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: sz(6),
  },
  phoneGlyph: { fontSize: sz(10), color: Colors.theme },
  small: { fontSize: sz(11), color: Colors.textHint, flexShrink: 1 },
  second: { marginTop: sz(10) },
  status: { borderWidth: 1, borderRadius: sz(4), paddingHorizontal: sz(6), paddingVertical: sz(3) },
  statusText: { fontSize: sz(12) },
});
