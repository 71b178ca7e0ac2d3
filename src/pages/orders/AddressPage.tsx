/*
 * Shows saved addresses as cards above a fixed add button, with one component serving both
 * browsing and picking. The edit icon and the add button both go through openForm, which waits for
 * the form to close and then runs the mount request again. Whether cards, a picture or a retry
 * appears follows from that request's data and failure. When picking, the tapped record leaves
 * through closeThisPage and reaches whoever awaits the pushed page.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ordersCalls } from '@/net/calls/orders';
import { addressLine, type AddressRecord } from '@/net/records/orders';
import { useLatest, useRequest } from '@/net/useRequest';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useCloseThisPage } from '@/widgets/guards';
import { StatePlaceholder } from '@/widgets/ListFooter';
import { pushPage, useRouteParams } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { decorative } from '@/widgets/a11y';

/**
 * The member's delivery addresses, titled "我的地址". In pick mode (`pickMode` set) a tap on a card closes
 * the page with that address; the list is asked for again whenever the address form closes. A failed
 * reload keeps the list shown.
 */
export function AddressPage() {
  // The page may be pushed without params, and the empty object keeps the destructuring from
  // throwing then.
  const { pickMode } = useRouteParams<'AddressPage'>() ?? {};
  // Presence decides, not the value: "no" or "" would turn picking on as well.
  const picking = pickMode != null;
  const page = useLatest();
  const closeThisPage = useCloseThisPage();
  const insets = useSafeAreaInsets();
  // The empty array is the argument list for the request made on mount; the later run() passes no
  // arguments either.
  const addresses = useRequest(ordersCalls.myAddress, { onMount: [] });
  // Before the first answer data is null and is treated as an empty list, so loading, empty and
  // failed all take the same branch below.
  const addressList = addresses.data ?? [];

  // Passes the record's string fields as route params, or none for a new address. The form's
  // outcome is not inspected: saving, deleting and plain going back all lead to the same reload.
  const openForm = async (record?: AddressRecord) => {
    await pushPage('Add_Address', record ? record.form : undefined).closed;
    // This page may have gone while the form was open; the check avoids a request for a page that
    // can no longer show it.
    if (page.alive()) void addresses.run();
  };

  // The retry needs both a failure and null data, so a failed reload after an empty list still
  // shows the picture, as does the first load while it is running. Keys add the index to the id,
  // so records with equal or empty ids do not collide. The edit icon is a Pressable inside the
  // card's Pressable: the inner one takes the touch, so editing does not also pick the address.
  return (
    <View style={styles.page} testID="address-page">
      <AppBar title="我的地址" />
      {addressList.length < 1 ? (
        <View style={styles.empty}>
          {addresses.data === null && addresses.failure ? (
            <StatePlaceholder
              loading={false}
              failure={addresses.failure}
              empty
              emptyText=""
              onRetry={addresses.retry}
              showReason
              testID="address"
            />
          ) : (
            <Image
              source={require('../../../assets/my/no_address.png')}
              style={styles.emptyImage}
              contentFit="contain"
              {...decorative}
            />
          )}
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: sz(80) + insets.bottom }}>
          {addressList.map((record, index) => (
            <Pressable
              key={`${record.id}-${index}`}
              style={styles.card}
              onPress={picking ? () => closeThisPage(record) : undefined}
              testID={`address-card-${index}`}
            >
              <View style={styles.cardText}>
                <View style={styles.firstLine}>
                  <Txt style={styles.name}>{record.true_name}</Txt>
                  <Txt style={styles.mobile}>{record.mobile}</Txt>
                </View>
                <Txt style={styles.address}>
                  {record.isDefault ? <Txt style={styles.badge}> 默认 </Txt> : null}
                  {record.isDefault ? ' ' : ''}
                  {addressLine(record)}
                </Txt>
              </View>
              <Pressable
                onPress={() => void openForm(record)}
                hitSlop={10}
                testID={`address-edit-${index}`}
                accessibilityRole="button"
                accessibilityLabel="编辑地址"
              >
                <Image
                  source={require('../../../assets/my/bianji.png')}
                  style={styles.edit}
                  contentFit="contain"
                  {...decorative}
                />
              </Pressable>
            </Pressable>
          ))}
        </ScrollView>
      )}
      <View style={[styles.bar, { paddingBottom: sz(10) + insets.bottom }]}>
        <Pressable accessibilityRole="button" onPress={() => void openForm()} testID="address-add">
          <LinearGradient
            colors={['#FBD56B', Colors.theme, '#FAA02D']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.add}
          >
            <Txt style={styles.addText}>添加新地址</Txt>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so the list has to reserve it.
 * Before scaling, the bar is 10 + 44 + 10 = 64 high plus the bottom inset, and the list's 80 plus
 * the same inset leaves 16 spare below the last card. The empty state's bottom padding of 60 lifts
 * its centre clear of the bar for the same reason. Changing the button's height means revisiting
 * both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: sz(60) },
  emptyImage: { width: sz(200), height: sz(160) },
  list: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(15),
    paddingVertical: sz(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  cardText: { flex: 1, marginRight: sz(12) },
  firstLine: { flexDirection: 'row', alignItems: 'flex-end' },
  name: { fontSize: sz(16), fontWeight: '600', color: Colors.text, marginRight: sz(10) },
  mobile: { fontSize: sz(13), color: Colors.textSecondary },
  address: { marginTop: sz(6), fontSize: sz(13), color: Colors.textSecondary, lineHeight: sz(19) },
  badge: { backgroundColor: Colors.theme, color: Colors.white, fontSize: sz(11), borderRadius: sz(2) },
  edit: { width: sz(20), height: sz(20) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: sz(10),
    paddingHorizontal: sz(15),
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  add: { height: sz(44), borderRadius: sz(22), alignItems: 'center', justifyContent: 'center' },
  addText: { color: Colors.white, fontSize: sz(16), fontWeight: '600' },
});
