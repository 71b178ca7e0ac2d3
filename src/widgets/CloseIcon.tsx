import { StyleSheet, View } from 'react-native';
import { Colors } from './colors';

/**
 * The close icon (a cross) drawn in a square box of `size`: the cross spans the middle 14/24 of the box
 * with strokes 2/24 of it wide, as the system's close glyph does.
 */
export function CloseIcon({ size, color = Colors.white, testID }: { size: number; color?: string; testID?: string }) {
  const length = (size * 14 * Math.SQRT2) / 24;
  const stroke = (size * 2) / 24;
  const bar = {
    position: 'absolute' as const,
    width: length,
    height: stroke,
    left: (size - length) / 2,
    top: (size - stroke) / 2,
    backgroundColor: color,
  };
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      testID={testID}
      accessibilityLabel="关闭"
      accessibilityRole="image"
    >
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { position: 'relative' } });
