/*
 * Shows a member's invitation posters in a carousel, with the invitation code beneath, and handles
 * copying and saving. Posters, code picture and link come from one request sent on mount, while
 * the code text comes from the shared user record and follows its changes. The carousel reports
 * the poster it settles on, and that index decides both the scaling and which poster is saved.
 * Copying and saving are asynchronous, so each checks that the page is still alive before it shows
 * a toast.
 */
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { devLog } from '@/log/log';
import { useUserModel } from '@/models/user';
import { earnCalls } from '@/net/calls/earn';
import { readEarner } from '@/net/records/earn';
import { useLatest, useRequest } from '@/net/useRequest';
import { gallery } from '@/platform/mediaLibrary';
import { Permissions } from '@/platform/permissions';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { RequestPlaceholder } from '@/widgets/ListFooter';
import { ListViewNoneStyle } from '@/widgets/lists';
import { withLoading } from '@/widgets/LoadingPage';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';
import { pictureNamed } from '@/widgets/a11y';

// 邀请好友: the invitation posters the server offers, the member's invitation code as a picture and as
// text, and three actions: copy the code, copy the link, save the poster on show to the photo album.

export const SAVED_TEXT = '图片已保存至相册';
/**
 * Shown when the gallery answers that nothing was saved; a save that throws is logged and shows no
 * toast.
 */
export const SAVE_FAILED_TEXT = '保存失败';

const ACCENT = Colors.theme;
/**
 * Width of the poster box before `sz` scaling. A carousel page takes 0.8 of it, 345 × 0.8 = 276,
 * which leaves 34.5 on either side for the neighbouring posters.
 */
const POSTER_W = 345;
const POSTER_H = 450;

/** Whether this build saves pictures: Android phones, and the web build's simulated gallery. */
const savesPosters = () => Platform.OS === 'android' || Platform.OS === 'web';

export function ShareDownloadPage() {
  const { alive } = useLatest();
  const { userInfo } = useUserModel();
  const invitationCode = readEarner(userInfo).invitation;
  // A record of another shape keeps the start values: no carousel, no code picture, an empty link.
  const request = useRequest(earnCalls.invitation, { onMount: [] });
  const { data } = request;
  // An empty text stands for "no picture" below: the image then gets a null source instead of an
  // empty address.
  const inviteCodeUrl = data?.inviteCodeUrl ?? '';
  const inviteLink = data?.inviteLink ?? '';
  const posterUrls = data?.posterUrls ?? [];
  // The poster in the middle of the carousel: drawn full size, and the one "保存海报" saves.
  const [posterIndex, setPosterIndex] = useState(0);

  // Has no dependencies because the state setter is stable, so the carousel keeps getting the same
  // handler across renders.
  const onPosterChange = useCallback((index: number) => {
    devLog(index);
    setPosterIndex(index);
  }, []);

  // The toast waits for the clipboard write, so it cannot announce a copy that failed. A rejection
  // goes to the caller, which logs it.
  const copy = async (text: string, done: string) => {
    await Clipboard.setStringAsync(text);
    if (alive()) void Toast.toast(done);
  };

  const onCopyCode = () => {
    copy(invitationCode, '已复制成功').catch((error: unknown) => devLog('复制失败', String(error)));
  };

  const onCopyLink = () => {
    // Before the reply arrives, and after one of another shape, there is no link; copying then
    // would put an empty text on the clipboard and still report success.
    if (inviteLink === '') return;
    copy(inviteLink, '已复制分享链接').catch((error: unknown) => devLog('复制失败', String(error)));
  };

  const keepToAlbum = (url: string) => {
    // The spinner covers the download and the write to the album. The member may close it early,
    // and the save still runs on to its toast as long as the page is there.
    withLoading(() => gallery.saveImageFromUrl(url))
      .then((saved) => {
        if (alive()) void Toast.toast(saved ? SAVED_TEXT : SAVE_FAILED_TEXT);
      })
      .catch((error: unknown) => devLog('保存海报失败', String(error)));
  };

  // Runs its checks in a fixed order: platform, poster, permission, page still open. On iOS it
  // returns at the first check, silently.
  const onSave = async () => {
    if (!savesPosters()) return;
    // Read before the permission question, so the poster saved is the one in the middle at the
    // tap. An empty list gives `undefined` at index 0, and the next line stops there.
    const url = posterUrls[posterIndex];
    if (!url) return;
    // Awaited so that the save starts after the member has answered, but the answer is not used: a
    // refusal goes on to the save as well.
    if (Platform.OS === 'android') await Permissions.request('storage');
    // The permission question can stay open for a while, so the page is checked again before a
    // spinner is raised over whatever is shown by then.
    if (alive()) keepToAlbum(url);
  };

  // Scaled once here because the box, the carousel page and each poster are sized from the same
  // two values and have to agree.
  const width = sz(POSTER_W);
  const height = sz(POSTER_H);

  return (
    <View style={styles.page} testID="share-page">
      <AppBar title="邀请好友" />
      <ScrollView style={styles.page} contentContainerStyle={styles.content} {...ListViewNoneStyle}>
        {posterUrls.length > 0 ? (
          // The carousel is one page wide, centred in the box: the posters beside it show at both sides.
          <View style={[styles.posterBox, { width, height }]}>
            <Carousel
              testID="poster-carousel"
              data={posterUrls}
              style={{ width: width * 0.8, height, overflow: 'visible' }}
              contentContainerStyle={{ overflow: 'visible' }}
              itemSize={width * 0.8}
              loop={false}
              autoplay={false}
              layout={{ type: 'parallax', scale: 1, adjacentScale: 0.8, offset: 0 }}
              onSnapToItem={onPosterChange}
              renderItem={({ item, index }: { item: string; index: number }) => (
                <View
                  style={[styles.poster, { width: width * 0.8, height }, index !== posterIndex && styles.posterSide]}
                  testID={`poster-${index}`}
                >
                  <Image
                    source={item ? { uri: item } : null}
                    style={styles.posterImage}
                    contentFit="fill"
                    {...pictureNamed('海报')}
                  />
                </View>
              )}
            />
          </View>
        ) : (
          <RequestPlaceholder request={request} testID="share-posters" />
        )}
        <View style={styles.codeRow}>
          <Image
            source={inviteCodeUrl ? { uri: inviteCodeUrl } : null}
            style={styles.codeImage}
            contentFit="fill"
            {...pictureNamed('推广码')}
          />
          <View style={styles.codeColumn}>
            <Txt style={styles.codeCaption}>推广码</Txt>
            <View style={styles.codeLine}>
              <Txt style={styles.code} numberOfLines={1} testID="invitation-code">
                {invitationCode}
              </Txt>
              <Pressable accessibilityRole="button" style={styles.copy} onPress={onCopyCode} testID="copy-code">
                <Txt style={styles.copyText}>复制</Txt>
              </Pressable>
            </View>
          </View>
        </View>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" style={styles.action} onPress={onCopyLink} testID="copy-link">
            <Txt style={styles.actionText}>复制链接</Txt>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.action, styles.actionGap]}
            onPress={() => void onSave().catch((error: unknown) => devLog('保存海报失败', String(error)))}
            testID="save-poster"
          >
            <Txt style={styles.actionText}>保存海报</Txt>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `posterBox` hides what overflows it while the carousel inside lets its content overflow.
 * Together they show a strip of the neighbouring posters and cut it off at the box's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: sz(30), paddingTop: sz(10) },
  posterBox: { alignSelf: 'center', alignItems: 'center', overflow: 'hidden' },
  poster: { borderRadius: sz(8), overflow: 'hidden' },
  posterSide: { transform: [{ scale: 0.8 }] },
  posterImage: { width: '100%', height: '100%' },
  codeRow: { height: sz(64), marginTop: sz(20), paddingHorizontal: sz(15), flexDirection: 'row', alignItems: 'center' },
  codeImage: { width: sz(64), height: sz(64), backgroundColor: '#F5F5F5' },
  codeColumn: { flex: 1, marginLeft: sz(25) },
  codeCaption: { color: ACCENT, fontSize: sz(14) },
  codeLine: { flexDirection: 'row', alignItems: 'center', marginTop: sz(8) },
  code: { color: ACCENT, fontSize: sz(20), fontWeight: '700', flexShrink: 1 },
  copy: {
    width: sz(35),
    height: sz(18),
    borderRadius: sz(9),
    backgroundColor: ACCENT,
    marginLeft: sz(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  copyText: { color: Colors.white, fontSize: sz(10) },
  actions: { flexDirection: 'row', justifyContent: 'center', marginTop: sz(40) },
  action: {
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: sz(50),
    paddingHorizontal: sz(30),
    paddingVertical: sz(10),
  },
  actionGap: { marginLeft: sz(35) },
  actionText: { color: ACCENT, fontSize: sz(15) },
});
