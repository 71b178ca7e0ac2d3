/*
 * Shows the member's avatar, nickname and id above a card of links, all inside one scrolling page.
 * The member data comes from the user model's hook, and the link rows come from a constant table,
 * each row pushing its own page. Nothing is requested from the server here.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf, useUserModel } from '@/models/user';
import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

// The "我的" tab until the personal centre is built: the member's name and id, and the way into the
// personal pages that exist already.
const rows: { label: string; page: 'ShiMingDetail' | 'MyFavorite' | 'SettingsPage' }[] = [
  { label: '实名认证', page: 'ShiMingDetail' },
  { label: '我的收藏夹', page: 'MyFavorite' },
  { label: '设置', page: 'SettingsPage' },
];

/**
 * A row's `page` serves as list key, navigation target and test id suffix at once, so each page
 * may stand in the table only once. The header adds the top safe-area inset to its padding, which
 * lets its colour reach under the status bar while the text stays below it.
 */
export function MyPagePlaceholder() {
  const { userInfo } = useUserModel();
  const insets = useSafeAreaInsets();
  // Only a non-empty string counts as a picture address. With a missing, empty or otherwise typed
  // value the image gets no source, and the white circle from the styles remains.
  const avatar = typeof userInfo.avatar === 'string' && userInfo.avatar ? userInfo.avatar : null;
  return (
    <ScrollView style={styles.page} testID="my-page">
      <View style={[styles.header, { paddingTop: insets.top + sz(24) }]}>
        <Image source={avatar ? { uri: avatar } : null} style={styles.avatar} contentFit="cover" />
        <View>
          <Txt style={styles.name}>{textOf(userInfo.nickname)}</Txt>
          <Txt style={styles.id}>ID：{textOf(userInfo.id)}</Txt>
        </View>
      </View>
      <View style={styles.card}>
        {rows.map((row) => (
          <Pressable key={row.page} style={styles.row} onPress={() => pushPage(row.page)} testID={`my-${row.page}`}>
            <Txt style={styles.label}>{row.label}</Txt>
            <Txt style={styles.arrow}>›</Txt>
          </Pressable>
        ))}
      </View>
      <Txt style={styles.hint}>更多功能敬请期待</Txt>
    </ScrollView>
  );
}

/**
 * Sizes go through `sz`. The avatar's radius of 30 is half its side of 60, which makes it a
 * circle; change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FB' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(20),
    paddingBottom: sz(28),
    backgroundColor: '#F7C438',
  },
  avatar: { width: sz(60), height: sz(60), borderRadius: sz(30), marginRight: sz(14), backgroundColor: '#FFFFFF' },
  name: { fontSize: sz(18), fontWeight: '600', color: '#4A3000' },
  id: { fontSize: sz(13), color: 'rgba(74,48,0,0.7)', marginTop: sz(4) },
  card: { margin: sz(12), borderRadius: sz(8), backgroundColor: '#FFFFFF', overflow: 'hidden' },
  row: {
    height: sz(50),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sz(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  label: { fontSize: sz(15), color: 'rgba(0,0,0,0.87)' },
  arrow: { fontSize: sz(20), color: 'rgba(0,0,0,0.3)' },
  hint: { textAlign: 'center', fontSize: sz(12), color: 'rgba(0,0,0,0.35)', marginTop: sz(8) },
});
