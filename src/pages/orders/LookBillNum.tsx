/*
 * Shows a shipment's carrier and tracking number in a centred card above a dark barrier. The
 * exported function opens the popup with both texts fixed at that moment; the component then finds
 * its own popup handle for the close icon. Copying goes through the system clipboard and is
 * confirmed by a toast, and the popup stays open afterwards.
 */
import * as Clipboard from 'expo-clipboard';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/widgets/colors';
import { showPopup, type RouteHandle } from '@/widgets/nav';
import { usePopupHandle } from '@/widgets/PopRoute';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';

/** The logistics popup of a shipped line: the carrier and the tracking number, with "复制". */
export function LookBillNum({ sendName, sendNumber }: { sendName: string; sendNumber: string }) {
  const handle = usePopupHandle();
  // Only the number is copied, not the carrier. The button's handler swallows a rejection, so a
  // failed copy shows no message and raises no unhandled promise error; the number is selectable
  // and can still be copied by hand.
  const copy = async () => {
    await Clipboard.setStringAsync(sendNumber);
    // Reached only once the clipboard write has resolved, so the toast never announces a copy that
    // failed.
    void Toast.toast('已复制到剪贴板');
  };
  return (
    <View style={styles.dim} testID="look-bill-num">
      <View style={styles.card}>
        <Pressable
          style={styles.close}
          onPress={() => handle?.close()}
          hitSlop={10}
          testID="look-bill-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
        >
          <Txt style={styles.closeText}>✕</Txt>
        </Pressable>
        <Txt style={styles.label}>快递：</Txt>
        <Txt style={styles.value}>{sendName}</Txt>
        <Txt style={[styles.label, styles.gap]}>快递单号：</Txt>
        <View style={styles.row}>
          <Txt style={[styles.value, styles.number]} selectable>
            {sendNumber}
          </Txt>
          <Pressable
            accessibilityRole="button"
            style={styles.copy}
            onPress={() => void copy().catch(() => {})}
            testID="look-bill-copy"
          >
            <Txt style={styles.copyText}>复制</Txt>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Opens the popup over the current page (it closes through its close icon or back). */
export function showLookBillNum(sendName: string, sendNumber: string): RouteHandle {
  // Tapping the barrier does not close this popup, unlike the coupon sheet. The handle is returned
  // so that the opener keeps hold of the popup as well.
  return showPopup(<LookBillNum sendName={sendName} sendNumber={sendNumber} />, {
    transitionDuration: 300,
    barrierDismissible: false,
    barrierColor: 'rgba(0,0,0,0.7)',
  });
}

/**
 * Despite its name, `dim` only centres the card and keeps 30 of space around it; the darkening
 * comes from the popup's `barrierColor`. The number's `flex: 1` makes a long one wrap instead of
 * pushing the copy button out of the card.
 */
const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: sz(30) },
  card: { alignSelf: 'stretch', backgroundColor: Colors.white, borderRadius: sz(10), padding: sz(20) },
  close: { position: 'absolute', right: sz(12), top: sz(10) },
  closeText: { fontSize: sz(18), color: Colors.textHint },
  label: { fontSize: sz(14), color: Colors.textSecondary },
  gap: { marginTop: sz(14) },
  value: { marginTop: sz(6), fontSize: sz(16), fontWeight: '700', color: Colors.text },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { flex: 1 },
  copy: {
    marginTop: sz(6),
    height: sz(28),
    paddingHorizontal: sz(14),
    borderRadius: sz(14),
    backgroundColor: Colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  copyText: { color: Colors.white, fontSize: sz(13) },
});
