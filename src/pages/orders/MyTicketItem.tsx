/*
 * Draws a scrolling list of coupon cards and loads it itself. One request hook holds the reply;
 * the first load, the pull gesture and the retry button go through it, and the render picks cards,
 * a retry panel or the "no more" text from its `data` and `failure`. Cards hold no state: they
 * turn the record's codes into a tag colour and a stub picture and print its texts as received.
 */
import { Image, ImageBackground } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ordersCalls } from '@/net/calls/orders';
import type { CouponRecord } from '@/net/records/orders';
import { useRequest } from '@/net/useRequest';
import { Colors } from '@/widgets/colors';
import { useLater } from '@/widgets/guards';
import { StatePlaceholder } from '@/widgets/ListFooter';
import { NoMore } from '@/widgets/lists';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { decorative } from '@/widgets/a11y';

/** The corner tag's colour by `use_type` (other kinds have none). */
export const useTypeColors: Record<string, string> = { '1': '#01AF58', '2': '#574A4A', '3': '#FF215A' };

/** The right stub's picture by `status`. */
export function stubPicture(status: string): number {
  // The picture numbers trail the status by one: '1' gives `quan_head`, '2' gives `quan_head1`,
  // and whatever is left, an empty or unknown status included, gives `quan_head2`. The paths are
  // written out in full because Metro resolves `require` while bundling and cannot follow a
  // computed path.
  const text = status;
  if (text === '1') return require('../../../assets/buy/quan_head.png') as number;
  if (text === '2') return require('../../../assets/buy/quan_head1.png') as number;
  return require('../../../assets/buy/quan_head2.png') as number;
}

/**
 * Shared by the amount and the condition line under it, so the two stay in one colour.
 */
const BLUE = '#2F6BFF';

/** One tab of the coupon wallet: the coupons of one `type`, replaced as a whole by each reply. */
export function MyTicketItem({ type }: { type: string }) {
  const later = useLater();
  const coupons = useRequest(ordersCalls.get_my_coupon_list);
  // Until a list is there `data` is null, and the fallback lets the length test below run without
  // a null check.
  const couponList = coupons.data ?? [];

  // Serves both the first load and the pull gesture. It sends the `type` of the render that
  // created it.
  const get_my_coupon_list = () => void coupons.run(type);

  // With empty dependencies a later change of `type` on a mounted tab asks for nothing, so a
  // parent has to mount a new instance for another type.
  useEffect(() => {
    // right after the tab is first drawn
    later(0, get_my_coupon_list);
    // once per tab page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order of the branches matters. Cards win whenever there are some, so a failure never
  // covers them; the retry panel needs both a failure and no list at all; what remains is an empty
  // list or the wait for the first reply. `refreshing` stays false, so the pull spinner does not
  // follow the request. Index keys are enough because the cards keep no state to mix up.
  return (
    <ScrollView
      style={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={get_my_coupon_list} />}
      testID={`ticket-list-${type}`}
    >
      {couponList.length > 0 ? (
        couponList.map((coupon, index) => <CouponCard key={index} coupon={coupon} />)
      ) : coupons.data === null && coupons.failure ? (
        <StatePlaceholder
          loading={false}
          failure={coupons.failure}
          empty
          emptyText="暂无更多"
          onRetry={coupons.retry}
          testID={`ticket-${type}`}
        />
      ) : (
        <NoMore text="暂无更多" />
      )}
    </ScrollView>
  );
}

function CouponCard({ coupon }: { coupon: CouponRecord }) {
  // Undefined for a `use_type` other than '1', '2' or '3', although the type says string; hence
  // the test before it is used as a background.
  const tagColor = useTypeColors[coupon.use_type];
  return (
    <View style={styles.card} testID="coupon-card">
      <ImageBackground
        source={require('../../../assets/buy/quan.png')}
        style={styles.body}
        contentFit="fill"
        // the card's picture only: an empty name leaves it out (hiding the whole background would hide the
        // card's texts drawn over it)
        accessibilityLabel=""
      >
        <View style={styles.value}>
          <Txt style={styles.valueText} numberOfLines={1}>
            {coupon.discounts_num}
            {coupon.unit}
          </Txt>
          <Txt style={styles.ask} numberOfLines={1}>
            {coupon.ask_text}
          </Txt>
        </View>
        <View style={styles.dash} />
        <View style={styles.text}>
          <Txt style={styles.name} numberOfLines={1}>
            {coupon.name}
          </Txt>
          <Txt style={styles.time} numberOfLines={1}>
            {coupon.get_time_text}
          </Txt>
        </View>
        <View style={[styles.tag, tagColor ? { backgroundColor: tagColor } : null]} testID="coupon-tag">
          <Txt style={styles.tagText} numberOfLines={1}>
            {coupon.use_type_text}
          </Txt>
        </View>
      </ImageBackground>
      <Pressable accessibilityRole="button" style={styles.stub} testID="coupon-stub">
        <Image source={stubPicture(coupon.status)} style={StyleSheet.absoluteFill} contentFit="fill" {...decorative} />
        <Txt style={styles.stubText}>{coupon.get_text}</Txt>
      </Pressable>
    </View>
  );
}

/**
 * The tag is positioned absolutely, so it takes no room in the body's row. `dash` has no width and
 * is drawn by its left border alone. The fixed value column keeps that line at the same place on
 * each card: 14 padding + 86 column + 10 margin = 110 before scaling, however long the amount is.
 */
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
