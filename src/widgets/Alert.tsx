import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppModel } from '@/models/app';

import { showPopup, type RouteHandle } from './nav';
import { sz } from './scale';
import { Txt } from './Txt';
import { Colors } from './colors';

export type AlertOptions = {
  /** Runs before the dialog closes when "拒绝" is tapped. */
  cancel?: () => void;
  /**
   * Label of the confirm button, "确定" when left out.
   */
  confirmText?: string;
  /** Shows the "拒绝" button (default true). */
  showCancel?: boolean;
};

function AlertDialog({
  title,
  content,
  onConfirm,
  onCancel,
  confirmText,
  showCancel,
}: {
  title: string;
  content: ReactNode;
  onConfirm: () => void;
  onCancel: () => void;
  confirmText: string;
  showCancel: boolean;
}) {
  return (
    <View style={styles.scrim} pointerEvents="box-none">
      <View style={styles.dialog} testID="alert-dialog">
        <Txt style={styles.title}>{title}</Txt>
        <View style={styles.content}>
          {typeof content === 'string' ? <Txt style={styles.body}>{content}</Txt> : content}
        </View>
        <View style={styles.actions}>
          {showCancel ? (
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.cancel]}
              onPress={onCancel}
              testID="alert-cancel"
            >
              <Txt style={styles.buttonText}>拒绝</Txt>
            </Pressable>
          ) : (
            <View style={styles.button} />
          )}
          <Pressable
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: AppModel.theme.accent }]}
            onPress={onConfirm}
            testID="alert-confirm"
          >
            <Txt style={styles.buttonText}>{confirmText}</Txt>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export const Alert = {
  /**
   * The confirmation dialog. The confirm action receives the dialog's handle and closes the dialog itself
   * (the dialog stays open otherwise); "拒绝" runs `cancel` and closes this dialog. A tap outside does nothing.
   */
  alert(
    content: ReactNode,
    confirm: ((dialog: RouteHandle) => void) | undefined,
    title: string,
    { cancel, confirmText = '确定', showCancel = true }: AlertOptions = {},
  ): RouteHandle {
    // Declared before the popup because the press closures need the handle that `showPopup` only
    // returns afterwards; until then it is null and they skip it.
    let handle: RouteHandle | null = null;
    handle = showPopup(
      <AlertDialog
        title={title}
        content={content}
        confirmText={confirmText}
        showCancel={showCancel}
        onConfirm={() => handle && confirm?.(handle)}
        onCancel={() => {
          // Runs while the dialog is still open, so `cancel` can hook onto the handle's `closed`
          // promise before closing starts, as `showAgreement` does.
          cancel?.();
          handle?.close();
        }}
      />,
      { transitionDuration: 300, barrierDismissible: false, barrierColor: Colors.textSecondary54 },
    );
    return handle;
  },
};

/**
 * The dialog stops at 80% of the height available, and only `content` may shrink, so a long body
 * gives way before the title and buttons do.
 */
const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: sz(40) },
  dialog: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: Colors.white,
    borderRadius: 4,
    paddingTop: sz(24),
    paddingHorizontal: sz(24),
    paddingBottom: sz(12),
    maxHeight: '80%',
  },
  title: { color: Colors.textPrimary87, fontSize: sz(18), marginBottom: sz(16) },
  content: { flexShrink: 1 },
  body: { color: 'rgba(0,0,0,0.6)', fontSize: sz(15), lineHeight: sz(22) },
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: sz(20) },
  button: { width: sz(80), height: sz(30), borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#757575' },
  buttonText: { color: Colors.white, fontWeight: '700', fontSize: sz(14) },
});
