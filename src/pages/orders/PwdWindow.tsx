/*
 * Collects a fixed number of digits in a popup and hands them to the caller through a promise.
 * Each edit passes through onChangeText, which cleans the text and writes it twice: to the
 * window's state, which the boxes draw, and through onTyped to the caller's controller, which
 * outlives the window. A complete entry empties both and closes the popup handle with the digits;
 * that settles the promise askPayPassword waits on. The caller must pass the same controller
 * object again for a half-typed entry to come back.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { Colors } from '@/widgets/colors';
import { pushPage, showPopup } from '@/widgets/nav';
import { usePopupHandle } from '@/widgets/PopRoute';
import { sz } from '@/widgets/scale';
import { Field, Txt } from '@/widgets/Txt';
import { decorative } from '@/widgets/a11y';

// The pay-password window of order confirmation: six boxes, digits only. It closes with the six digits
// when the sixth is typed, and with nothing when dismissed (close mark, a tap beside it, back); the digits
// typed before a dismissal stay in the page's field for the next time.

export const PWD_LENGTH = 6;

/** The page's field of the window: the digits typed so far, kept while the page lives. */
export type PwdController = { text: string };

/**
 * The window never touches the controller itself: it reads initial once, when mounted, and reports
 * later changes through onTyped.
 */
function PwdWindow({ initial, onTyped }: { initial: string; onTyped: (digits: string) => void }) {
  const handle = usePopupHandle();
  const [value, setValue] = useState(initial);
  const input = useRef<ComponentRef<typeof Field>>(null);

  // Focus is requested 50 ms after mounting instead of during it. The cleanup cancels the timer,
  // so a window closed within that time asks for no focus.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, []);

  // Pasted text takes the same path as typed digits: "12a3" becomes "123", and "12345678" is cut
  // to "123456" and completes at once.
  const onChangeText = (typed: string) => {
    const digits = typed.replace(/\D/g, '').slice(0, PWD_LENGTH);
    if (digits.length === PWD_LENGTH) {
      // Both copies are emptied before closing, so the full password does not stay in the
      // controller and the next window starts with empty boxes.
      onTyped('');
      setValue('');
      handle?.close(digits);
      return;
    }
    onTyped(digits);
    setValue(digits);
  };

  return (
    <View style={styles.scrim} pointerEvents="box-none">
      <View style={styles.panel} testID="pay-pwd-window">
        <Pressable
          style={styles.close}
          onPress={() => handle?.close()}
          hitSlop={10}
          testID="pay-pwd-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
        >
          <Image
            source={require('../../../assets/shop/exert.png')}
            style={styles.closeIcon}
            contentFit="contain"
            {...decorative}
          />
        </Pressable>
        <Txt style={styles.title}>请输入支付密码</Txt>
        <Txt style={styles.subtitle}>输入密码</Txt>
        <CodeField
          ref={input}
          value={value}
          onChangeText={onChangeText}
          cellCount={PWD_LENGTH}
          keyboardType="number-pad"
          InputComponent={Field}
          rootStyle={styles.cells}
          textInputStyle={styles.hiddenInput}
          testID="pay-pwd-field"
          accessibilityLabel="支付密码"
          renderCell={({ index, symbol }) => (
            <View key={index} style={styles.cell}>
              <Txt style={styles.dot}>{symbol ? '●' : ''}</Txt>
            </View>
          )}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => pushPage('ResetPwd', { resetMode: '1' })}
          testID="pay-pwd-forgot"
        >
          <Txt style={styles.forgot}>忘记密码</Txt>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the window; settles with the six digits, or null when it was closed any other way. */
export async function askPayPassword(controller: PwdController): Promise<string | null> {
  // The callback writes into the caller's object, so typed digits are already stored there however
  // the window is later closed.
  const handle = showPopup(<PwdWindow initial={controller.text} onTyped={(digits) => (controller.text = digits)} />, {
    transitionDuration: 300,
    barrierDismissible: true,
    barrierColor: 'rgba(0,0,0,0.5)',
  });
  const result = await handle.closed;
  // Closing without a value, as the close mark does, gives no string and ends as null. The doubled
  // backslash is needed inside the template: the pattern built is ^\d{6}$.
  return typeof result === 'string' && new RegExp(`^\\d{${PWD_LENGTH}}$`).test(result) ? result : null;
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  panel: {
    backgroundColor: Colors.white,
    paddingTop: sz(16),
    paddingBottom: sz(24),
    paddingHorizontal: sz(24),
    alignItems: 'center',
  },
  close: { position: 'absolute', left: sz(14), top: sz(14) },
  closeIcon: { width: sz(20), height: sz(20) },
  title: { fontSize: sz(16), fontWeight: '700', color: Colors.textSecondary },
  subtitle: { marginTop: sz(18), fontSize: sz(14), color: '#FAA02D' },
  cells: { marginTop: sz(16), width: '100%', justifyContent: 'space-between' },
  cell: {
    width: sz(40),
    height: sz(44),
    borderBottomWidth: 2,
    borderBottomColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hiddenInput: { outlineColor: 'transparent', opacity: 0.015, fontSize: 1 },
  dot: { fontSize: sz(18), color: Colors.text },
  forgot: { marginTop: sz(16), fontSize: sz(12), color: Colors.textHint },
});
