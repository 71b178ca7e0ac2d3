import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AppModel } from '@/models/app';
import { sz } from '@/widgets/scale';
import { Field, Txt } from '@/widgets/Txt';
import { Colors } from '@/widgets/colors';
import { decorative } from '@/widgets/a11y';

// Pieces the account pages share: the icon-and-field row, the code button and the gold submit bar.

/** The most characters a login password has: the login field takes no more, so no field sets a longer one. */
export const LOGIN_PASSWORD_MAX_LENGTH = 26;

export type IconFieldProps = TextInputProps & {
  icon: ImageSourcePropType;
  /** Drawn at the end of the row (the code button). */
  trailing?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** An icon and a one-line field. */
export function IconField({ icon, trailing, style, ...field }: IconFieldProps) {
  return (
    <View style={[styles.row, style]} testID={field.testID === undefined ? undefined : `${field.testID}-row`}>
      <Image source={icon} style={styles.icon} resizeMode="contain" {...decorative} />
      <Field
        placeholderTextColor="#AAAAAA"
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        style={styles.field}
        {...field}
      />
      {trailing}
    </View>
  );
}

/** The small grey code button beside the SMS-code field. */
export function CodeButton({ text, onPress, testID }: { text: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" style={styles.codeButton} onPress={onPress} testID={testID ?? 'code-button'}>
      <Txt style={styles.codeText}>{text}</Txt>
    </Pressable>
  );
}

/** A wide rounded bar in the accent colour with white bold text. */
export function GoldButton({
  title,
  onPress,
  style,
  testID,
}: {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable style={[styles.gold, style]} onPress={onPress} testID={testID} accessibilityRole="button">
      <Txt style={styles.goldText}>{title}</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: sz(48), paddingHorizontal: sz(12) },
  icon: { width: sz(20), height: sz(20), marginRight: sz(10) },
  // No focus ring: the row itself is the field's frame (a browser draws one around a focused input).
  field: {
    flex: 1,
    minWidth: 0,
    fontSize: sz(15),
    color: Colors.textStrong,
    paddingVertical: sz(10),
    outlineColor: 'transparent',
  },
  codeButton: {
    backgroundColor: Colors.greyLight,
    borderRadius: sz(14),
    paddingHorizontal: sz(10),
    height: sz(28),
    minWidth: sz(80),
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeText: { color: Colors.white, fontSize: sz(13) },
  gold: {
    height: sz(44),
    borderRadius: sz(22),
    backgroundColor: AppModel.themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goldText: { color: Colors.white, fontSize: sz(16), fontWeight: '700' },
});
