/*
 * Draws the member's progress card and one card for each level below a picture header. Two sources
 * meet here: the request supplies progress and the level table, while the nickname, level and fee
 * rate are read from the shared user record. A change to that record therefore redraws the page
 * without a new request. The two parts of the reply are used independently, so the level table can
 * appear without a member card and the other way round.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUserModel } from '@/models/user';
import { earnCalls } from '@/net/calls/earn';
import { readEarner, type Earner, type LevelEntry, type LevelProgress } from '@/net/records/earn';
import { useRequest } from '@/net/useRequest';
import { Colors } from '@/widgets/colors';
import { useCloseThisPage } from '@/widgets/guards';
import { RequestPlaceholder } from '@/widgets/ListFooter';
import { ListViewNoneStyle } from '@/widgets/lists';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { decorative, PAGE_TITLE } from '@/widgets/a11y';

// 等级: how far the member is from the next level, the table of every level, and the member's fee rate.

export { progressOf } from '@/net/records/earn';

/**
 * The one accent for badge, bar, level texts and values. The label on the member card uses it as
 * the end of its gradient.
 */
const GREEN = '#1FB96B';

/**
 * The white frame shared by the member card and the level cards. The testID is handed to the outer
 * View, so tests can count cards by it.
 */
function Card({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Mixes both sources: `member` gives nickname, level and fee rate, `progress` gives the
 * requirement, the next level and the figures. The bar's width is the fraction times 100, so 0.3
 * becomes '30%'; the fraction has to lie between 0 and 1 for the fill to match its track. Figures
 * are separate JSX children and not one built string, because React draws nothing for null where a
 * template string would spell out "null". With both figures missing, only the "/" remains.
 */
function MemberCard({ progress, member }: { progress: LevelProgress; member: Earner }) {
  return (
    <Card testID="level-member-card">
      <View style={styles.memberRow}>
        <Image
          source={progress.image ? { uri: progress.image } : null}
          style={styles.picture}
          contentFit="fill"
          {...decorative}
        />
        <View style={styles.memberName}>
          <Txt style={styles.nickname} numberOfLines={1}>
            {member.nickname}
          </Txt>
          <View style={styles.badge}>
            <Txt style={styles.badgeText}>等级:{member.level}</Txt>
          </View>
        </View>
        <View style={styles.askfor}>
          <Txt style={styles.caption}>达成要求</Txt>
          <LinearGradient colors={['#4FD68F', GREEN]} style={styles.askforLabel}>
            <Txt style={styles.askforText} numberOfLines={2}>
              {progress.askforText}
            </Txt>
          </LinearGradient>
        </View>
      </View>
      <View style={styles.progressRow}>
        <View style={styles.progressLeft}>
          <View style={styles.progressLine}>
            <Txt style={styles.levelText}>{member.level}</Txt>
            <Txt style={styles.levelText}>{progress.nextLevel}</Txt>
          </View>
          <View style={styles.bar}>
            <View style={[styles.barFill, { width: `${progress.progress * 100}%` }]} testID="level-progress" />
          </View>
        </View>
        <Txt style={styles.count}>
          {progress.now}/{progress.total}
        </Txt>
      </View>
      <Txt style={styles.fee}>当前手续费为{member.recycleLlgRate}%</Txt>
    </Card>
  );
}

/**
 * One row of the level table, drawn purely from its entry; it does not know the member's level, so
 * the current level is not marked. Caption and value are nested in one Txt with numberOfLines 1,
 * so they share a line and a long value is cut at its end instead of wrapping below the caption.
 */
function LevelCard({ entry }: { entry: LevelEntry }) {
  return (
    <Card testID="level-card">
      <View style={styles.levelRow}>
        <Image
          source={entry.image ? { uri: entry.image } : null}
          style={styles.picture}
          contentFit="fill"
          {...decorative}
        />
        <View style={styles.levelText2}>
          <Txt style={styles.levelName} numberOfLines={1}>
            {entry.name}
          </Txt>
          <Txt style={styles.levelLine} numberOfLines={1}>
            <Txt style={styles.levelCaption}>升级要求</Txt>
            {'  '}
            <Txt style={styles.levelValue}>{entry.askforText}</Txt>
          </Txt>
          <Txt style={styles.levelLine} numberOfLines={1}>
            <Txt style={styles.levelCaption}>获得奖励</Txt>
            {'  '}
            <Txt style={styles.levelValue}>{entry.awardText}</Txt>
          </Txt>
        </View>
      </View>
    </Card>
  );
}

/**
 * Loads the table on mount and puts the header over a scrolling list. The header and its picture
 * are positioned absolutely and take no room in the layout, so the list has to keep clear of them
 * by its own margin.
 */
export function LevelPage() {
  const insets = useSafeAreaInsets();
  const closeThisPage = useCloseThisPage();
  // Read through the hook and not straight from the model, so the page is drawn again when the
  // record changes, for instance after a rise in level.
  const { userInfo } = useUserModel();
  // Data of another shape keeps the page as it was: no member card, no level cards.
  const request = useRequest(earnCalls.get_level_lists, { onMount: [] });
  const { data } = request;
  // Worked out on each render from the current record, so level and fee rate cannot lag behind it.
  const member = readEarner(userInfo);

  // The offsets grow with the safe-area inset, so the parts keep their distance from each other.
  // With an inset of 40 and unscaled sizes, the picture ends at 174, the title row starts at 50
  // and the list at 109, so the first card overlaps the picture by 65. Change one of these figures
  // and the others need a look too. Level cards are keyed by index, which is enough because they
  // hold no state of their own.
  return (
    <View style={styles.page} testID="level-page">
      <Image
        source={require('../../../assets/buy/bg.png')}
        style={[styles.headerPicture, { height: sz(134) + insets.top }]}
        contentFit="fill"
        {...decorative}
      />
      <View style={[styles.headerRow, { top: insets.top + sz(10) }]}>
        <Pressable
          onPress={() => closeThisPage()}
          hitSlop={12}
          testID="level-back"
          accessibilityLabel="返回"
          accessibilityRole="button"
        >
          <Txt style={styles.back}>‹</Txt>
        </Pressable>
        <Txt style={styles.title} {...PAGE_TITLE}>
          等级
        </Txt>
        <View style={styles.headerSpace} />
      </View>
      <ScrollView
        style={[styles.list, { marginTop: insets.top + sz(69) }]}
        contentContainerStyle={styles.listContent}
        testID="level-list"
        focusable
        {...ListViewNoneStyle}
      >
        {data?.progress ? <MemberCard progress={data.progress} member={member} /> : null}
        {(data?.levels ?? []).map((entry, index) => (
          <LevelCard key={index} entry={entry} />
        ))}
        <RequestPlaceholder request={request} testID="level-list" />
      </ScrollView>
    </View>
  );
}

/**
 * Some values belong together. `back` and `headerSpace` are both 60 wide, which keeps the title in
 * the middle between them. `headerRow` needs its zIndex, since the list comes later in the tree
 * and would otherwise be laid over it wherever they meet. `bar` hides its overflow so that the
 * fill stays within the rounded track.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F7F9' },
  headerPicture: { position: 'absolute', left: 0, right: 0, top: 0, width: '100%' },
  headerRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sz(15),
    zIndex: 1,
  },
  back: { color: Colors.white, fontSize: sz(30), lineHeight: sz(32), width: sz(60) },
  title: { color: Colors.white, fontSize: sz(18), fontWeight: '700' },
  headerSpace: { width: sz(60) },
  list: { flex: 1 },
  listContent: { paddingBottom: sz(30) },
  card: {
    marginHorizontal: sz(15),
    marginBottom: sz(20),
    borderRadius: sz(10),
    backgroundColor: Colors.white,
    padding: sz(20),
    paddingBottom: sz(10),
    shadowColor: Colors.textHint,
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  memberRow: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: sz(60), height: sz(60) },
  memberName: { flex: 1, marginLeft: sz(10) },
  nickname: { fontSize: sz(16), fontWeight: '700', color: Colors.text },
  badge: {
    alignSelf: 'flex-start',
    marginTop: sz(6),
    borderWidth: 1,
    borderColor: GREEN,
    backgroundColor: '#E6F8EE',
    borderRadius: sz(3),
    paddingHorizontal: sz(5),
    paddingVertical: sz(1),
  },
  badgeText: { fontSize: sz(11), fontWeight: '700', color: GREEN },
  askfor: { alignItems: 'flex-end' },
  caption: { fontSize: sz(12), color: Colors.textHint, marginBottom: sz(4) },
  askforLabel: {
    height: sz(35),
    maxWidth: sz(120),
    borderRadius: sz(5),
    paddingHorizontal: sz(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  askforText: { color: Colors.white, fontSize: sz(12), fontWeight: '700', textAlign: 'center' },
  progressRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: sz(30) },
  progressLeft: { flex: 1 },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: sz(6) },
  levelText: { fontSize: sz(12), fontWeight: '700', color: GREEN },
  bar: { height: sz(6), borderRadius: sz(3), backgroundColor: Colors.divider, overflow: 'hidden' },
  barFill: { height: '100%', borderRadius: sz(3), backgroundColor: GREEN },
  count: { marginLeft: sz(15), fontSize: sz(12), color: '#BBBBBB' },
  fee: { marginTop: sz(30), marginBottom: sz(10), fontSize: sz(12), color: Colors.text },
  levelRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: sz(10) },
  levelText2: { flex: 1, marginLeft: sz(20) },
  levelName: { fontSize: sz(16), fontWeight: '700', color: Colors.text },
  levelLine: { marginTop: sz(10), fontSize: sz(13) },
  levelCaption: { fontSize: sz(13), color: Colors.textHint },
  levelValue: { fontSize: sz(13), color: GREEN },
});
