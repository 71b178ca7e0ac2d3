import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { OrderTabType } from '@/net/records/orders';
import { Pager } from '@/pages/mall/Pager';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useRouteParams } from '@/widgets/nav';

import { OrdersItem } from './OrdersItem';
import { TabBar } from './TabBar';

/** A tab position from the params (0 when missing or outside 0..4). */
function tabOf(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n < OrderTabType.length ? n : 0;
}

/** "我的订单": five tabs of the member's orders by state; only the tab shown holds a live list. */
export function OrdersPage() {
  const { initialTab } = useRouteParams<'OrdersPage'>() ?? {};
  const [index, setIndex] = useState(() => tabOf(initialTab));
  return (
    <View style={styles.page} testID="orders-page">
      <AppBar title="我的订单" />
      <TabBar titles={OrderTabType} index={index} onPress={setIndex} color={Colors.theme} testID="orders-tab" />
      <Pager
        count={OrderTabType.length}
        index={index}
        onIndexChange={setIndex}
        renderPage={(i, active) => (active ? <OrdersItem key={i} type={String(i)} /> : null)}
        testID="orders-pager"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
});
