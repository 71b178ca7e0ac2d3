/*
 * Puts the cart page together: useShoppingCart holds the cart and does the work, and this
 * component chooses which of three views to show and wires the controls to the hook's methods.
 * Taps on a line travel from the group cards through one actions object; select all and order come
 * from the bottom bar. A specification is chosen in a popup sheet, whose answer goes back into the
 * hook through changeSpec.
 */
import { Image } from 'expo-image';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUserModel } from '@/models/user';
import { AppBar } from '@/widgets/AppBar';
import { StatePlaceholder } from '@/widgets/ListFooter';
import { pushPage, showPopup } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { decorative } from '@/widgets/a11y';

import { CartBar, CartGroupCard, type LineActions } from './CartSections';
import { SpecSheet } from './SpecSheet';
import { useShoppingCart } from './useShoppingCart';

/**
 * The member's cart ("购物车"), grouped by store. The server keeps the cart and works out the ticks' total;
 * the page sends the ticked lines with every load and shows what comes back.
 */
export function ShoppingCart() {
  const { setting } = useUserModel();
  const insets = useSafeAreaInsets();
  const page = useShoppingCart();
  // No cart yet is treated as a cart without stores, so the code below needs no null check.
  const groups = page.cart?.list ?? [];

  // Line actions are bundled so that each group card takes a single prop.
  const actions: LineActions = {
    onTick: page.tick,
    onStep: page.step,
    onDelete: page.askDelete,
    onOpen: (line) => pushPage('GoodsDetail', { goodsId: line.product_id }),
    // The line is bound here, so the sheet hands back only a specification id. The promise from
    // changeSpec tells the sheet whether to close.
    onSheet: (line) =>
      showPopup(<SpecSheet line={line} onConfirm={(specId) => page.changeSpec(line, specId)} />, {
        transitionDuration: 300,
        barrierDismissible: true,
        barrierColor: 'rgba(0,0,0,0.4)',
      }),
  };

  // The failure is tested first: it hides a cart the hook may still hold, so old ticks cannot be
  // ordered. The bottom bar exists only beside a non-empty list. The list's bottom padding, sz(70)
  // plus the safe-area inset, leaves room for that bar over the last card. Pulling down calls
  // reload, but refreshing stays false, so the spinner does not follow the load.
  return (
    <View style={styles.page} testID="shopping-cart">
      <AppBar title="购物车" />
      {page.failure ? (
        <View style={styles.empty}>
          <StatePlaceholder
            loading={false}
            failure={page.failure}
            empty
            emptyText=""
            onRetry={page.retry}
            showReason
            testID="cart"
          />
        </View>
      ) : groups.length === 0 ? (
        <View style={styles.empty}>
          <Image
            source={require('../../../assets/buy/kongkongruye.png')}
            style={styles.emptyImage}
            contentFit="contain"
            {...decorative}
          />
        </View>
      ) : (
        <>
          <ScrollView
            style={styles.list}
            contentContainerStyle={{ paddingBottom: sz(70) + insets.bottom }}
            refreshControl={<RefreshControl refreshing={false} onRefresh={page.reload} />}
            testID="cart-list"
          >
            {groups.map((group, g) => (
              <CartGroupCard key={g} group={group} index={g} actions={actions} />
            ))}
          </ScrollView>
          <CartBar
            allSelected={page.cart?.allSelected ?? false}
            total={page.cart?.total_money_price ?? ''}
            unit={setting.money_unit ?? 'null'}
            bottomInset={insets.bottom}
            onSelectAll={page.selectAll}
            onOrder={page.add_goods_cart_order}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: sz(45) },
  emptyImage: { width: sz(200), height: sz(160) },
  list: { flex: 1 },
});
