import { Image } from 'expo-image';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/widgets/colors';
import { sz } from '@/widgets/scale';
import { decorative } from '@/widgets/a11y';

import { FullLayout, MyHeader, myPictures, ReducedLayout } from './MySections';
import { myDoors, useMyPage } from './useMyPage';

// The "我的" tab: the member's record from UserModel (redrawn whenever it changes), pull to refresh, and the
// doors to the personal pages. `hidden_status` the number 0 picks the full layout, anything else the reduced.

export { CLOSED_TEXT, REAL_NAME_FIRST } from './useMyPage';

/** The personal centre, the fourth page of the tab frame. */
export function MyPage() {
  const { member, refreshing, onRefresh } = useMyPage();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="my-page">
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.theme]} />}
        contentContainerStyle={styles.content}
        testID="my-scroll"
      >
        <MyHeader member={member} top={insets.top} />
        {member.fullLayout ? <FullLayout member={member} /> : <ReducedLayout />}
      </ScrollView>
      <View style={[styles.topBar, { paddingTop: insets.top }]} pointerEvents="box-none">
        <Pressable
          onPress={myDoors.settings}
          hitSlop={10}
          testID="my-settings"
          accessibilityLabel="设置"
          accessibilityRole="button"
        >
          <Image source={myPictures.setting} style={styles.settingIcon} contentFit="contain" {...decorative} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: sz(20) },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: sz(44),
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: sz(15),
    boxSizing: 'content-box',
  },
  settingIcon: { width: sz(22), height: sz(22) },
});
