/*
 * Draws a fixed page: one picture, cropped where needed to cover the screen, with no props or
 * state. The words passed to `pictureNamed` describe the picture in text.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/widgets/colors';
import { Pictures } from '@/widgets/pictures';
import { pictureNamed } from '@/widgets/a11y';

/** The "消耗" tab page: one picture over the whole screen. */
export function ReducePage() {
  return (
    <View style={styles.page} testID="reduce-page">
      <Image
        source={Pictures.update.xiaohao}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        {...pictureNamed('工分消耗，用工分兑换好物，即将开放，敬请期待')}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });
