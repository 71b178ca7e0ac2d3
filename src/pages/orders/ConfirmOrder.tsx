/*
 * Draws the checkout page from the state and callbacks that `useConfirmOrder` returns; the
 * component keeps no state of its own. Until a summary exists it shows a spinner, or a retry card
 * after a failure. From then on the sections get the summary as props and send taps and typing
 * back to the hook. A coupon choice goes through a popup sheet first, which hands the picked
 * record to the same hook.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/widgets/colors';
import { StatePlaceholder } from '@/widgets/ListFooter';
import { showPopup, useRouteParams } from '@/widgets/nav';
import { sz } from '@/widgets/scale';

import {
  AddressCard,
  ConfirmHeader,
  CouponRow,
  CouponSheet,
  LineCard,
  OrderCard,
  PayBar,
  PayMethods,
} from './ConfirmSections';
import { orderStyles } from './LineRows';
import { useConfirmOrder } from './useConfirmOrder';

/**
 * Checkout of one unpaid order ("订单"): the priced summary from the server, the address, coupon and pay
 * method the member picks (each choice asks for a new summary), the message, and the payment. It closes
 * through its own handle after a payment; its openers wait for it.
 */
export function ConfirmOrder() {
  // The params can be absent, and destructuring undefined would throw, hence `?? {}`. A missing id
  // reaches the hook as the text 'null' and a number such as 42 as "42", so the hook gets a string
  // in either case.
  const { orderId } = useRouteParams<'ConfirmOrder'>() ?? {};
  const insets = useSafeAreaInsets();
  const page = useConfirmOrder(String(orderId ?? 'null'));
  const summary = page.summary;

  // Stays below the hook calls, because React needs the same hooks in the same order on each
  // render. The retry card belongs to this branch alone: with a summary present, a failed refresh
  // shows as `notice` in the pay bar.
  if (!summary) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="confirm-order">
        <ConfirmHeader onBack={page.close} />
        <View style={styles.waiting}>
          {page.failure ? (
            <View style={orderStyles.card}>
              <StatePlaceholder
                loading={false}
                failure={page.failure}
                empty
                emptyText=""
                onRetry={page.retry}
                showReason
                testID="confirm-order"
              />
            </View>
          ) : (
            <ActivityIndicator accessibilityLabel="加载中" color={Colors.theme} testID="confirm-order-loading" />
          )}
        </View>
      </View>
    );
  }

  // The sheet gets the coupon list as it stands at the tap; a summary that arrives later does not
  // change an open sheet.
  const pickCoupon = () =>
    showPopup(<CouponSheet coupons={summary.user_coupon_list} onPick={page.pickCoupon} />, {
      transitionDuration: 300,
      barrierDismissible: true,
      barrierColor: 'rgba(0,0,0,0.4)',
    });

  // The header and the pay bar sit outside the ScrollView, so they stay in view while the cards
  // scroll. With "handled", a tap on a card's button acts at once even while the message keyboard
  // is open.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="confirm-order">
      <ConfirmHeader onBack={page.close} />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        <AddressCard summary={summary} onPick={() => void page.pickAddress()} />
        {summary.lines.map((line, index) => (
          <LineCard key={index} line={line} index={index} />
        ))}
        <PayMethods payType={page.payType} onChoose={page.choosePayType} />
        {summary.offersCoupons ? <CouponRow tag={summary.coupon_type_tag} onPress={pickCoupon} /> : null}
        <OrderCard summary={summary} remark={page.remarkText} onRemark={page.setRemarkText} />
      </ScrollView>
      <PayBar
        summary={summary}
        waiting={page.waiting}
        notice={page.notice}
        bottomInset={insets.bottom}
        onSubmit={page.submit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  bodyContent: { paddingBottom: sz(20) },
});
