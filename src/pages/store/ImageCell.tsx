/*
 * Draws the two kinds of square in a picture grid: an empty one that asks for a picture, and a
 * filled one that can be veiled and removed. Neither keeps state: the parent owns the entry and
 * the veil flag, and taps are only reported through callbacks. A filled cell therefore changes its
 * look when the parent passes new props.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/widgets/colors';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { decorative } from '@/widgets/a11y';

import { imageUri, type ImageEntry } from './SpecDraft';
import { PLUS_GREY } from './storeStyles';

/** An empty picture cell: a light grey square with a large white "+". */
export function PlusCell({
  size,
  onPress,
  testID,
  radius = 4,
}: {
  size: number;
  onPress: () => void;
  testID: string;
  radius?: number;
}) {
  // The plus sign scales with the cell: at size 100 it gets a font size of 45 and a line height of
  // 55. Size and radius are used as given, so the caller does any screen scaling.
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.plus, { width: size, height: size, borderRadius: radius }]}
      onPress={onPress}
      testID={testID}
      accessibilityLabel="添加图片"
    >
      <Txt style={[styles.plusText, { fontSize: size * 0.45, lineHeight: size * 0.55 }]}>+</Txt>
    </Pressable>
  );
}

/**
 * A picture cell: the picture cropped to fill; under its veil (black at `veil` opacity) a white cancel icon
 * in the top right corner removes it. A tap on the picture flips the veil.
 */
export function ImageCell({
  entry,
  size,
  height = size,
  veiled,
  onToggle,
  onRemove,
  testID,
  radius = 4,
  veil = 0.4,
  fit = 'cover',
}: {
  entry: ImageEntry;
  size: number;
  height?: number;
  /**
   * onToggle must flip this flag in the parent, or a tap has no visible effect.
   */
  veiled: boolean;
  onToggle: () => void;
  onRemove: () => void;
  testID: string;
  radius?: number;
  veil?: number;
  fit?: 'cover' | 'fill';
}) {
  // Without a usable address the image gets a null source and the cell stays blank. As the
  // recycling key, the address makes a reused image view drop its old picture when the entry
  // changes.
  const uri = imageUri(entry);
  return (
    <View style={{ width: size, height, borderRadius: radius, overflow: 'hidden' }} testID={testID}>
      <Pressable
        accessibilityRole="button"
        onPress={onToggle}
        style={StyleSheet.absoluteFill}
        testID={`${testID}-image`}
        accessibilityLabel="图片"
      >
        <Image
          source={uri ? { uri } : null}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          recyclingKey={uri}
          {...decorative}
        />
      </Pressable>
      {veiled ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${veil})` }]} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            onPress={onToggle}
            style={StyleSheet.absoluteFill}
            testID={`${testID}-veil`}
            accessibilityLabel="图片"
          />
          <Pressable
            accessibilityRole="button"
            onPress={onRemove}
            style={styles.cancel}
            hitSlop={6}
            testID={`${testID}-remove`}
            accessibilityLabel="删除"
          >
            <Txt style={styles.cancelText}>×</Txt>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cancel button is a circle because its radius, 10, is half its side of 20; change them
 * together.
 */
const styles = StyleSheet.create({
  plus: { backgroundColor: PLUS_GREY, alignItems: 'center', justifyContent: 'center' },
  plusText: { color: Colors.white, fontWeight: '300' },
  cancel: {
    position: 'absolute',
    top: sz(3),
    right: sz(3),
    width: sz(20),
    height: sz(20),
    borderRadius: sz(10),
    borderWidth: 1.5,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: Colors.white, fontSize: sz(14), lineHeight: sz(16), fontWeight: '700' },
});
