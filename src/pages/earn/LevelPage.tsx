import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { devLog } from '@/log/log';
import { useUserModel } from '@/models/user';
import { api } from '@/net/api';
import { isJsonMap, mapsOf, textOf, type JsonMap } from '@/net/json';
import { ApiUrlMap } from '@/net/urls';
import { Colors } from '@/widgets/colors';
import { useCloseThisPage, useMounted } from '@/widgets/guards';
import { ListViewNoneStyle } from '@/widgets/lists';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

// 等级: how far the member is from the next level, the table of every level, and the member's fee rate.

const GREEN = '#1FB96B';

/** A shown value: its text form, "" when the server sent none. */
const shown = (value: unknown) => textOf(value, '');

/**
 * How full the progress bar is: `condition` (a percentage as decimal text) ÷ 100, kept within 0 to 1.
 * Anything that is not a decimal number counts as 0.
 */
export function progressOf(condition: unknown): number {
  const text =
    typeof condition === 'number' ? String(condition) : typeof condition === 'string' ? condition.trim() : '';
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return 0;
  return Math.min(1, Math.max(0, Number(text) / 100));
}

function Card({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

function MemberCard({ userMsg, userInfo }: { userMsg: JsonMap; userInfo: JsonMap }) {
  const picture = shown(userMsg.image);
  const level = shown(userInfo.level);
  return (
    <Card testID="level-member-card">
      <View style={styles.memberRow}>
        <Image source={picture ? { uri: picture } : null} style={styles.picture} contentFit="fill" />
        <View style={styles.memberName}>
          <Txt style={styles.nickname} numberOfLines={1}>
            {shown(userInfo.nickname)}
          </Txt>
          <View style={styles.badge}>
            <Txt style={styles.badgeText}>等级:{level}</Txt>
          </View>
        </View>
        <View style={styles.askfor}>
          <Txt style={styles.caption}>达成要求</Txt>
          <LinearGradient colors={['#4FD68F', GREEN]} style={styles.askforLabel}>
            <Txt style={styles.askforText} numberOfLines={2}>
              {shown(userMsg.askfor_text)}
            </Txt>
          </LinearGradient>
        </View>
      </View>
      <View style={styles.progressRow}>
        <View style={styles.progressLeft}>
          <View style={styles.progressLine}>
            <Txt style={styles.levelText}>{level}</Txt>
            <Txt style={styles.levelText}>{shown(userMsg.next_level)}</Txt>
          </View>
          <View style={styles.bar}>
            <View
              style={[styles.barFill, { width: `${progressOf(userMsg.condition) * 100}%` }]}
              testID="level-progress"
            />
          </View>
        </View>
        <Txt style={styles.count}>
          {shown(userMsg.now)}/{shown(userMsg.total)}
        </Txt>
      </View>
      <Txt style={styles.fee}>当前手续费为{shown(userInfo.recycle_llg_rate)}%</Txt>
    </Card>
  );
}

function LevelCard({ entry }: { entry: JsonMap }) {
  const picture = shown(entry.image);
  return (
    <Card testID="level-card">
      <View style={styles.levelRow}>
        <Image source={picture ? { uri: picture } : null} style={styles.picture} contentFit="fill" />
        <View style={styles.levelText2}>
          <Txt style={styles.levelName} numberOfLines={1}>
            {shown(entry.name)}
          </Txt>
          <Txt style={styles.levelLine} numberOfLines={1}>
            <Txt style={styles.levelCaption}>升级要求</Txt>
            {'  '}
            <Txt style={styles.levelValue}>{shown(entry.askfor_text)}</Txt>
          </Txt>
          <Txt style={styles.levelLine} numberOfLines={1}>
            <Txt style={styles.levelCaption}>获得奖励</Txt>
            {'  '}
            <Txt style={styles.levelValue}>{shown(entry.award_text)}</Txt>
          </Txt>
        </View>
      </View>
    </Card>
  );
}

export function LevelPage() {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const closeThisPage = useCloseThisPage();
  const { userInfo } = useUserModel();
  const [levelData, setLevelData] = useState<JsonMap>({});
  const [levelList, setLevelList] = useState<JsonMap[]>([]);

  useEffect(() => {
    api
      .post(ApiUrlMap.get_level_lists, {}, (reply) => {
        if (!mounted.current) return;
        // `data` of another shape keeps the page as it was: no member card, no level cards.
        const data = reply.data;
        if (!isJsonMap(data)) return;
        setLevelData(data);
        setLevelList(mapsOf(data.level_list));
      })
      .catch((error: unknown) => devLog('等级列表请求失败', String(error)));
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const userMsg = Object.keys(levelData).length > 0 && isJsonMap(levelData.user_msg) ? levelData.user_msg : null;

  return (
    <View style={styles.page} testID="level-page">
      <Image
        source={require('../../../assets/buy/bg.png')}
        style={[styles.headerPicture, { height: sz(134) + insets.top }]}
        contentFit="fill"
      />
      <View style={[styles.headerRow, { top: insets.top + sz(10) }]}>
        <Pressable onPress={() => closeThisPage()} hitSlop={12} testID="level-back" accessibilityLabel="返回">
          <Txt style={styles.back}>‹</Txt>
        </Pressable>
        <Txt style={styles.title}>等级</Txt>
        <View style={styles.headerSpace} />
      </View>
      <ScrollView
        style={[styles.list, { marginTop: insets.top + sz(69) }]}
        contentContainerStyle={styles.listContent}
        testID="level-list"
        {...ListViewNoneStyle}
      >
        {userMsg ? <MemberCard userMsg={userMsg} userInfo={userInfo} /> : null}
        {levelList.map((entry, index) => (
          <LevelCard key={index} entry={entry} />
        ))}
      </ScrollView>
    </View>
  );
}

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
