/*
 * A tab bar and a pager share one index, so a tap and a swipe both move the two together.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CouponTabType } from '@/net/records/orders';
import { Pager } from '@/pages/mall/Pager';
import { AppBar } from '@/widgets/AppBar';

import { MyTicketItem } from './MyTicketItem';
import { TabBar } from './TabBar';

/**
 * Built from the same array as the pages, so position i names the same tab in both.
 */
const titles = CouponTabType.map((tab) => tab.title);

/** "我的优惠券": the member's coupons in four tabs, "全部" first. */
export function MyTicket() {
  const [index, setIndex] = useState(0);
  // Inactive pages render null, so leaving a tab unmounts its list and coming back loads it
  // afresh.
  return (
    <View style={styles.page} testID="my-ticket">
      <AppBar title="我的优惠券" backgroundColor="#F5F5F5" />
      <TabBar titles={titles} index={index} onPress={setIndex} color="#F2403C" testID="ticket-tab" />
      <Pager
        count={CouponTabType.length}
        index={index}
        onIndexChange={setIndex}
        renderPage={(i, active) => (active ? <MyTicketItem key={i} type={CouponTabType[i].type} /> : null)}
        testID="ticket-pager"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
});
