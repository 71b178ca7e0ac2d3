import { Image, ImageBackground } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { isOk } from '@/net/api';
import { mapsOf, textOf, type JsonMap } from '@/net/json';
import { ApiUrlMap } from '@/net/urls';
import { Colors } from '@/widgets/colors';
import { useMounted } from '@/widgets/guards';
import { NoMore } from '@/widgets/lists';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

import { send } from './request';

/** The corner tag's colour by `use_type` (other kinds have none). */
export const useTypeColors: Record<string, string> = { '1': '#01AF58', '2': '#574A4A', '3': '#FF215A' };

/** The right stub's picture by `status`. */
export function stubPicture(status: unknown): number {
  const text = textOf(status);
  if (text === '1') return require('../../../assets/buy/quan_head.png') as number;
  if (text === '2') return require('../../../assets/buy/quan_head1.png') as number;
  return require('../../../assets/buy/quan_head2.png') as number;
}

const BLUE = '#2F6BFF';

/** One tab of the coupon wallet: the coupons of one `type`, replaced as a whole by each reply. */
export function MyTicketItem({ type }: { type: string }) {
  const mounted = useMounted();
  const [couponList, setCouponList] = useState<JsonMap[]>([]);
  const latest = useRef(0);

  const get_my_coupon_list = useCallback(() => {
    const ticket = ++latest.current;
    void send(ApiUrlMap.get_my_coupon_list, { type }).then((reply) => {
      if (!reply || !mounted.current || ticket !== latest.current) return;
      // a reply that is not a list keeps what the tab shows
      if (isOk(reply) && Array.isArray(reply.data)) setCouponList(mapsOf(reply.data));
    });
  }, [mounted, type]);

  useEffect(() => {
    const timer = setTimeout(get_my_coupon_list, 0);
    return () => clearTimeout(timer);
  }, [get_my_coupon_list]);

  return (
    <ScrollView
      style={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={get_my_coupon_list} />}
      testID={`ticket-list-${type}`}
    >
      {couponList.length < 1 ? (
        <NoMore text="暂无更多" />
      ) : (
        couponList.map((coupon, index) => <CouponCard key={index} coupon={coupon} />)
      )}
    </ScrollView>
  );
}

function CouponCard({ coupon }: { coupon: JsonMap }) {
  const tagColor = useTypeColors[textOf(coupon.use_type)];
  return (
    <View style={styles.card} testID="coupon-card">
      <ImageBackground source={require('../../../assets/buy/quan.png')} style={styles.body} contentFit="fill">
        <View style={styles.value}>
          <Txt style={styles.valueText} numberOfLines={1}>
            {textOf(coupon.discounts_num)}
            {textOf(coupon.unit)}
          </Txt>
          <Txt style={styles.ask} numberOfLines={1}>
            {textOf(coupon.ask_text)}
          </Txt>
        </View>
        <View style={styles.dash} />
        <View style={styles.text}>
          <Txt style={styles.name} numberOfLines={1}>
            {textOf(coupon.name)}
          </Txt>
          <Txt style={styles.time} numberOfLines={1}>
            {textOf(coupon.get_time_text)}
          </Txt>
        </View>
        <View style={[styles.tag, tagColor ? { backgroundColor: tagColor } : null]} testID="coupon-tag">
          <Txt style={styles.tagText} numberOfLines={1}>
            {textOf(coupon.use_type_text)}
          </Txt>
        </View>
      </ImageBackground>
      <Pressable style={styles.stub} testID="coupon-stub">
        <Image source={stubPicture(coupon.status)} style={StyleSheet.absoluteFill} contentFit="fill" />
        <Txt style={styles.stubText}>{textOf(coupon.get_text)}</Txt>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  card: { flexDirection: 'row', height: sz(90), marginHorizontal: sz(12), marginTop: sz(12) },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: sz(14) },
  value: { width: sz(86) },
  valueText: { fontSize: sz(24), fontWeight: '700', color: BLUE },
  ask: { marginTop: sz(2), fontSize: sz(11), color: BLUE },
  dash: {
    width: 0,
    height: sz(56),
    borderLeftWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.borderDark,
    marginHorizontal: sz(10),
  },
  text: { flex: 1, paddingRight: sz(8) },
  name: { fontSize: sz(15), fontWeight: '700', color: Colors.text },
  time: { marginTop: sz(6), fontSize: sz(11), color: Colors.textHint },
  tag: {
    position: 'absolute',
    left: 0,
    top: 0,
    paddingHorizontal: sz(6),
    paddingVertical: sz(2),
    borderTopLeftRadius: sz(8),
    borderBottomRightRadius: sz(8),
  },
  tagText: { fontSize: sz(10), color: Colors.white },
  stub: { width: sz(76), alignItems: 'center', justifyContent: 'center' },
  stubText: { color: Colors.white, fontSize: sz(13), fontWeight: '600' },
});
