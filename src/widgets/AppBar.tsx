import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloseThisPage } from './guards';
import { sz } from './scale';
import { Txt } from './Txt';
import { Colors } from './colors';
import { PAGE_TITLE } from './a11y';

/** The white bar at the top of a pushed page: back arrow, centred title, optional action on the right. */
export function AppBar({
  title,
  right,
  onBack,
  showBack = true,
  backgroundColor = Colors.white,
  tint,
}: {
  title: ReactNode;
  right?: ReactNode;
  onBack?: () => void;
  showBack?: boolean;
  backgroundColor?: string;
  /** The back arrow's colour (default the app bar's grey). */
  tint?: string;
}) {
  const closeThisPage = useCloseThisPage();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {showBack ? (
            <Pressable
              onPress={onBack ?? (() => closeThisPage())}
              hitSlop={12}
              testID="app-bar-back"
              accessibilityLabel="返回"
              accessibilityRole="button"
            >
              <Txt style={[styles.back, tint !== undefined && { color: tint }]}>‹</Txt>
            </Pressable>
          ) : null}
        </View>
        {/* The page's title, one heading for the screen reader whatever it is drawn with */}
        <View style={styles.titleBox} {...PAGE_TITLE}>
          {typeof title === 'string' ? (
            <Txt style={styles.title} numberOfLines={1}>
              {title}
            </Txt>
          ) : (
            title
          )}
        </View>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

/**
 * The title gets the bar's width less two sides of `sz(70)`; a longer string is cut to one line.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.line },
  row: { height: sz(45), flexDirection: 'row', alignItems: 'center' },
  side: { width: sz(70), paddingHorizontal: sz(12), justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  back: { fontSize: sz(30), lineHeight: sz(34), color: Colors.textSecondary54 },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { fontSize: sz(16), fontWeight: '500', color: Colors.textPrimary87 },
});
