/*
 * Turns one Member record into the pressable cards that MyPage scrolls. Data runs one way: MyPage
 * passes the member down, the entries are plain items of label, icon, press handler and testID
 * that EntryRow lays out, and a press leaves through myDoors; no state is kept here.
 * member.fullLayout is read in two places, by MyPage to pick the layout and by MyHeader to open
 * two of its doors and to reserve room that FullLayout's quick row is pulled up into. Both must
 * therefore see the same member, or the row would cover the figures or leave a hole in the card.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { Member } from '@/net/records/me';
import { Colors } from '@/widgets/colors';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { decorative, pictureNamed } from '@/widgets/a11y';

import { myDoors } from './useMyPage';

// The sections of "我的": the header card with the three figures, and the two layouts below it.

export const myPictures = {
  setting: require('../../../assets/my/setting.png'),
  bg: require('../../../assets/my/bg.png'),
  bg1: require('../../../assets/my/bg1.png'),
  orders: require('../../../assets/my/1.png'),
  cloud: require('../../../assets/my/2.png'),
  payCode: require('../../../assets/my/12.png'),
  scan: require('../../../assets/my/13.png'),
  star: require('../../../assets/my/text.png'),
  invite: require('../../../assets/my/invate.png'),
  member: require('../../../assets/my/member.png'),
  shiming: require('../../../assets/my/shiming.png'),
  tuandui: require('../../../assets/my/tuandui.png'),
  yuncangku: require('../../../assets/my/yuncangku.png'),
  renwu: require('../../../assets/my/renwu.png'),
  address: require('../../../assets/my/shouhuodizhi.png'),
  favourite: require('../../../assets/my/shoucangjia.png'),
  wenti: require('../../../assets/my/wenti.png'),
  kefu: require('../../../assets/my/kefu.png'),
  d1: require('../../../assets/my/d_1.png'),
  d2: require('../../../assets/my/d_2.png'),
  d3: require('../../../assets/my/d_3.png'),
  d4: require('../../../assets/my/d_4.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Short alias for use inside this module; MyPage imports the same object under its exported name
 * for the settings icon.
 */
const pic = myPictures;

/**
 * What one entry needs to be drawn and pressed. The testID does double duty: EntryRow also uses it
 * as the React key, so it has to be unique within a row.
 */
type EntryItem = { label: string; icon: ImageSourcePropType; onPress: () => void; testID: string };

/**
 * One icon with its label, sharing the row's width equally with its siblings through `flex: 1`.
 * `light` turns the label white for use over the header card's picture; on the white cards it is
 * left out, and the style array ignores the resulting undefined.
 */
function Entry({ item, light }: { item: EntryItem; light?: boolean }) {
  return (
    <Pressable accessibilityRole="button" style={styles.entry} onPress={item.onPress} testID={item.testID}>
      <Image source={item.icon} style={styles.entryIcon} contentFit="contain" {...decorative} />
      <Txt style={[styles.entryLabel, light && styles.entryLabelLight]} numberOfLines={1}>
        {item.label}
      </Txt>
    </Pressable>
  );
}

/**
 * Lays the items side by side in the order given, without wrapping. As each entry takes an equal
 * share, four items get a quarter of the width each and the reduced layout's five get a fifth,
 * which is why labels are held to one line: a longer one is cut rather than making its entry
 * taller than the rest.
 */
function EntryRow({ items, light }: { items: EntryItem[]; light?: boolean }) {
  return (
    <View style={styles.entryRow}>
      {items.map((item) => (
        <Entry key={item.testID} item={item} light={light} />
      ))}
    </View>
  );
}

/**
 * One of the header's figures, pressable as a whole. The value arrives as finished text and is
 * shown as it is, so any formatting has to happen before the Member gets here. The number has a
 * testID of its own, derived from the outer one: `my-money` gives `my-money-value`, so it can be
 * read apart from its label.
 */
function Figure({
  value,
  label,
  onPress,
  testID,
}: {
  value: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.figure} onPress={onPress} testID={testID}>
      <Txt style={styles.figureValue} numberOfLines={1} testID={`${testID}-value`}>
        {value}
      </Txt>
      <Txt style={styles.figureLabel}>{label}</Txt>
    </Pressable>
  );
}

/**
 * Stands in for a door that the reduced layout keeps shut. The element stays a Pressable of the
 * same size and role, so the header looks alike in both layouts and a press simply has no effect.
 */
const nothing = () => {};

/**
 * Entries shared by both layouts, so that a label, icon or door is changed in one place. The doors
 * are read while this module loads, so useMyPage must have finished loading by then: an import
 * from there back to this module would form a cycle and could leave myDoors unset here.
 * `satisfies` checks each item against EntryItem yet keeps the exact keys, so a misspelt
 * `common.xyz` fails to compile.
 */
const common = {
  cart: { label: '收藏夹', icon: pic.yuncangku, onPress: myDoors.cart, testID: 'my-entry-cart' },
  address: { label: '收货地址', icon: pic.address, onPress: myDoors.addresses, testID: 'my-entry-address' },
  favourite: { label: '收藏夹', icon: pic.favourite, onPress: myDoors.favourites, testID: 'my-entry-favorite' },
  faq: { label: '常见问题', icon: pic.wenti, onPress: myDoors.faq, testID: 'my-entry-faq' },
  service: { label: '客服', icon: pic.kefu, onPress: myDoors.service, testID: 'my-entry-service' },
} satisfies Record<string, EntryItem>;

/** The band and the card: avatar, nickname with the level badge, the id line and the three figures. */
export function MyHeader({ member, top }: { member: Member; top: number }) {
  // Opens the level badge and the first figure, and adds the blank strip at the foot of the card.
  // The points and wallet figures do not depend on it and open in both layouts.
  const full = member.fullLayout;
  // The band is absolutely positioned, so it takes no room and the card is placed by its own
  // margin. `top` is the safe area inset and is added unscaled: with an inset of 40 the band is
  // sz(170) + 40 high and the card starts at 40 + sz(56), which is sz(12) below MyPage's floating
  // bar of sz(44). A missing avatar passes a null source and leaves the grey disc of the style; a
  // null levelImage leaves an empty box that can still be pressed.
  return (
    <View testID="my-header">
      <Image source={pic.bg} style={[styles.band, { height: sz(170) + top }]} contentFit="cover" {...decorative} />
      <View style={[styles.card, { marginTop: top + sz(56) }]}>
        <Image source={pic.bg1} style={StyleSheet.absoluteFill} contentFit="fill" {...decorative} />
        <View style={styles.identity}>
          <Image
            source={member.avatar ? { uri: member.avatar } : null}
            style={styles.avatar}
            contentFit="cover"
            {...pictureNamed('头像')}
          />
          <View style={styles.identityText}>
            <View style={styles.nameLine}>
              <Txt style={styles.nickname} numberOfLines={1} testID="my-nickname">
                {member.nickname}
              </Txt>
              <Pressable
                accessibilityRole="button"
                onPress={full ? myDoors.level : nothing}
                testID="my-level"
                accessibilityLabel="等级"
              >
                <Image
                  source={member.levelImage !== null ? { uri: member.levelImage } : null}
                  style={styles.level}
                  contentFit="contain"
                  {...decorative}
                />
              </Pressable>
            </View>
            <Txt style={styles.idLine} numberOfLines={1} testID="my-id">
              ID：{member.id} {member.teamLevel}
            </Txt>
          </View>
        </View>
        <View style={styles.figures}>
          <Figure
            value={member.youhuiNum}
            label="爱心值"
            onPress={full ? myDoors.tickets : nothing}
            testID="my-youhui"
          />
          <Figure value={member.llgMoney} label="工分" onPress={myDoors.points} testID="my-points" />
          <Figure value={member.money} label="余额" onPress={myDoors.wallet} testID="my-money" />
        </View>
        {full ? <View style={styles.quickSpace} /> : null}
      </View>
    </View>
  );
}

/** The full layout: the quick row, the star banner, the two pictures and eight common entries. */
export function FullLayout({ member }: { member: Member }) {
  // The quick row has to be drawn over the header card, and this works because MyPage renders this
  // layout after MyHeader: with a negative margin, the later sibling is painted on top. Its labels
  // are `light` since they lie on the card's dark picture, while the rows in the white card below
  // use the normal text colour. The orders entry passes tab 0 through an arrow function, the same
  // tab that the reduced layout opens from its card title.
  return (
    <View testID="my-full">
      <View style={styles.quickRow}>
        <EntryRow
          light
          items={[
            { label: '云仓库', icon: pic.cloud, onPress: myDoors.team, testID: 'my-entry-cloud' },
            { label: '我的订单', icon: pic.orders, onPress: () => myDoors.orders(0), testID: 'my-entry-orders' },
            { label: '收款码', icon: pic.payCode, onPress: myDoors.closed, testID: 'my-entry-paycode' },
            { label: '扫一扫', icon: pic.scan, onPress: myDoors.closed, testID: 'my-entry-scan' },
          ]}
        />
      </View>
      <Pressable accessibilityRole="button" onPress={myDoors.starRanks} testID="my-star">
        <LinearGradient colors={['#3B3A4F', '#7A5A22']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.star}>
          <Image source={pic.star} style={styles.starIcon} contentFit="contain" {...decorative} />
          <Txt style={styles.starText} numberOfLines={1} ellipsizeMode="tail">
            当前星级: 您为{member.teamLevel}
          </Txt>
        </LinearGradient>
      </Pressable>
      <View style={styles.pictures}>
        <Pressable
          style={styles.picture}
          onPress={myDoors.invite}
          testID="my-invite"
          accessibilityLabel="邀请好友，一起赚工分"
          accessibilityRole="button"
        >
          <Image source={pic.invite} style={styles.pictureImage} contentFit="cover" {...decorative} />
        </Pressable>
        <Pressable
          style={styles.picture}
          onPress={myDoors.plans}
          testID="my-member"
          accessibilityLabel="原料采购，认购计划，每日产出"
          accessibilityRole="button"
        >
          <Image source={pic.member} style={styles.pictureImage} contentFit="cover" {...decorative} />
        </Pressable>
      </View>
      <View style={styles.commonCard}>
        <Txt style={styles.cardTitle}>常用功能</Txt>
        <EntryRow
          items={[
            { label: '实名认证', icon: pic.shiming, onPress: myDoors.realName, testID: 'my-entry-shiming' },
            { label: '我的团队', icon: pic.tuandui, onPress: myDoors.team, testID: 'my-entry-team' },
            common.cart,
            { label: '我的任务', icon: pic.renwu, onPress: myDoors.tasks, testID: 'my-entry-tasks' },
          ]}
        />
        <EntryRow items={[common.address, common.favourite, common.faq, common.service]} />
      </View>
    </View>
  );
}

/**
 * Builds an entry for one order state from its tab number. The number goes into both the door and
 * the testID: tab 3 opens `myDoors.orders(3)` and is named `my-entry-orders-3`, so distinct tab
 * numbers also keep the row's React keys distinct.
 */
const orderEntry = (label: string, icon: ImageSourcePropType, initialTab: number): EntryItem => ({
  label,
  icon,
  // Wrapped in a function so that the tab number is passed, not the press event that Pressable
  // hands to its handler.
  onPress: () => myDoors.orders(initialTab),
  testID: `my-entry-orders-${initialTab}`,
});

/** The reduced layout: the "我的订单" card with the four order states, and five common entries. */
export function ReducedLayout() {
  // The card's title line opens the orders on tab 0, for all orders, and the four states below it
  // open tabs 1 to 4, so their numbers must follow the tab order of the orders page. This layout
  // sits in normal flow under the header card: MyHeader adds no blank strip for it, and nothing
  // here has a negative margin.
  return (
    <View testID="my-reduced">
      <View style={styles.commonCard}>
        <Pressable
          accessibilityRole="button"
          style={styles.orderTitle}
          onPress={() => myDoors.orders(0)}
          testID="my-orders"
        >
          <Txt style={styles.cardTitleInline}>我的订单</Txt>
          <Txt style={styles.allOrders}>查看所有订单 ›</Txt>
        </Pressable>
        <EntryRow
          items={[
            orderEntry('待支付', pic.d1, 1),
            orderEntry('待发货', pic.d2, 2),
            orderEntry('待收货', pic.d3, 3),
            orderEntry('已完成', pic.d4, 4),
          ]}
        />
      </View>
      <View style={styles.commonCard}>
        <Txt style={styles.cardTitle}>常用功能</Txt>
        <EntryRow items={[common.cart, common.address, common.favourite, common.faq, common.service]} />
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The quick row's margin of -sz(76) is the card's blank strip,
 * sz(64), plus its bottom padding, sz(12), so the row begins right under the figures; change one
 * and the others must follow. The avatar's radius of 28 is half its side of 56, which makes it a
 * circle. In the name line the nickname may shrink, so a long name is cut and the badge keeps its
 * width.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, top: 0 },
  card: {
    marginHorizontal: sz(15),
    borderRadius: sz(12),
    overflow: 'hidden',
    paddingHorizontal: sz(16),
    paddingTop: sz(16),
    paddingBottom: sz(12),
  },
  identity: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: sz(56),
    height: sz(56),
    borderRadius: sz(28),
    backgroundColor: Colors.borderDark,
    marginRight: sz(12),
  },
  identityText: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  nickname: { fontSize: sz(17), fontWeight: '600', color: Colors.white, flexShrink: 1 },
  level: { width: sz(40), height: sz(18), marginLeft: sz(6) },
  idLine: { fontSize: sz(12), color: 'rgba(255,255,255,0.8)', marginTop: sz(6) },
  figures: { flexDirection: 'row', marginTop: sz(18) },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: sz(18), fontWeight: '700', color: Colors.white },
  figureLabel: { fontSize: sz(12), color: 'rgba(255,255,255,0.75)', marginTop: sz(4) },
  quickSpace: { height: sz(64) },
  quickRow: { marginTop: -sz(76), marginHorizontal: sz(15) },
  entryRow: { flexDirection: 'row', paddingVertical: sz(10) },
  entry: { flex: 1, alignItems: 'center' },
  entryIcon: { width: sz(34), height: sz(34) },
  entryLabel: { fontSize: sz(12), color: Colors.text, marginTop: sz(6) },
  entryLabelLight: { color: Colors.white },
  star: {
    marginTop: sz(16),
    height: sz(44),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(15),
  },
  starIcon: { width: sz(22), height: sz(22), marginRight: sz(8) },
  starText: { flex: 1, fontSize: sz(14), color: '#FFE7A3', fontWeight: '600' },
  pictures: { flexDirection: 'row', marginHorizontal: sz(15), marginTop: sz(12), gap: sz(10) },
  picture: { flex: 1, height: sz(76), borderRadius: sz(8), overflow: 'hidden' },
  pictureImage: { width: '100%', height: '100%' },
  commonCard: {
    marginHorizontal: sz(15),
    marginTop: sz(12),
    backgroundColor: Colors.white,
    borderRadius: sz(10),
    paddingHorizontal: sz(8),
    paddingTop: sz(12),
    paddingBottom: sz(4),
  },
  cardTitle: { fontSize: sz(15), fontWeight: '600', color: Colors.text, marginHorizontal: sz(8) },
  orderTitle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: sz(8),
  },
  cardTitleInline: { fontSize: sz(15), fontWeight: '600', color: Colors.text },
  allOrders: { fontSize: sz(12), color: Colors.textHint },
});
