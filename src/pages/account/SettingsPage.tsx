import { useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppModel } from '@/models/app';
import { Freshness } from '@/models/freshness';
import { useUserModel } from '@/models/user';
import { accountCalls } from '@/net/calls/account';
import { devLog } from '@/log/log';
import { text } from '@/net/records/read';
import { Session } from '@/net/session';
import { Alert } from '@/widgets/Alert';
import { AppBar } from '@/widgets/AppBar';
import { pushPage, resetTo } from '@/widgets/nav';
import { pickImage } from '@/widgets/pickImage';
import { sz } from '@/widgets/scale';
import Graphemer from 'graphemer';

import { Toast } from '@/widgets/Toast';
import { Field, Txt } from '@/widgets/Txt';
import { uploadImage } from '@/widgets/uploadImage';

import { useAction, useMounted } from '@/widgets/guards';
import { Colors } from '@/widgets/colors';
import { pictureNamed } from '@/widgets/a11y';

/** Said when "修改" is tapped while a nickname change is still out (the dialog stays as it is). */
export const RENAMING_TEXT = '正在修改，请稍候';

/** The nickname field takes at most this many characters as the member sees them (an emoji is one). */
export const NICKNAME_INPUT_LIMIT = 12;

/** A nickname is accepted with 1 to 20 UTF-16 code units. */
export function nicknameValid(text: string): boolean {
  return text.length >= 1 && text.length <= 20;
}

type GraphemeSegmenter = { segment(text: string): Iterable<{ segment: string }> };

/**
 * The characters of `text` as the member sees them (grapheme clusters: a flag, a skin-toned emoji or a
 * family joined by zero-width joiners is one). Engines without `Intl.Segmenter` (some Hermes builds) count
 * with the Unicode rules of `graphemer`.
 */
export function graphemesOf(text: string): string[] {
  const Segmenter = (Intl as unknown as { Segmenter?: new (l?: string, o?: object) => GraphemeSegmenter }).Segmenter;
  if (typeof Segmenter === 'function') {
    return Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  }
  return new Graphemer().splitGraphemes(text);
}

/** `text` cut to `limit` characters as the member sees them. */
export function limitCharacters(text: string, limit: number): string {
  const parts = graphemesOf(text);
  return parts.length <= limit ? text : parts.slice(0, limit).join('');
}

function NicknameField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <View>
      <Txt style={styles.fieldLabel}>请输入新的用户昵称</Txt>
      <Field
        autoFocus
        style={styles.nicknameField}
        placeholder="请输入新的用户昵称"
        placeholderTextColor="#AAAAAA"
        value={text}
        onChangeText={(next) => {
          const cut = limitCharacters(next, NICKNAME_INPUT_LIMIT);
          setText(cut);
          onChange(cut);
        }}
        testID="nickname-field"
      />
    </View>
  );
}

function Row({
  title,
  children,
  onPress,
  arrow = true,
  testID,
}: {
  title: string;
  children?: ReactNode;
  onPress?: () => void;
  arrow?: boolean;
  testID?: string;
}) {
  const body = (
    <>
      <Txt style={styles.rowTitle}>{title}</Txt>
      <View style={styles.rowRight}>
        {children}
        {arrow ? <Txt style={styles.arrow}>›</Txt> : null}
      </View>
    </>
  );
  return onPress ? (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress} testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.row} testID={testID}>
      {body}
    </View>
  );
}

/** The member's settings: avatar, nickname, phone and passwords, the operator's pages and logging out. */
export function SettingsPage() {
  const { userInfo, setting } = useUserModel();
  // The avatar is one task from the picker to the saved address; its requests one at a time.
  const avatarFlight = useAction();
  const upload = useAction();
  const saveAvatar = useAction();
  const storeAvatar = async (address: string) => {
    const result = await accountCalls.set_avatar(address);
    // The new picture shows wherever the record is shown, whether or not the member is still here.
    if (result.kind === 'ok') void Freshness.memberChanged();
    return result;
  };
  const mounted = useMounted();
  // One nickname request at a time; "修改" meanwhile says so and keeps its dialog with what was typed.
  const naming = useAction(RENAMING_TEXT);
  // The dialog's text lives with the page: a new opening shows what was typed last.
  const nickname = useRef('');

  const _getImage = () =>
    void avatarFlight.run(async () => {
      const uri = await pickImage();
      if (!uri) return;
      // An upload ends at the latest with the client's time-out, and the button is free again.
      const stored = await upload.run(() => uploadImage.upLoadImage([uri]));
      if (stored === null) return;
      if (stored.kind !== 'ok') {
        devLog('上传头像失败', stored.kind);
        void Toast.toast('头像上传失败，请重试');
        return;
      }
      const saved = await saveAvatar.run(() => storeAvatar(stored.data));
      // No connection: the old picture stays.
      if (saved?.kind !== 'ok') Toast.answered(saved);
    });

  const changeName = () => {
    Alert.alert(
      <NicknameField initial={nickname.current} onChange={(value) => (nickname.current = value)} />,
      (dialog) => {
        const name = nickname.current;
        if (!nicknameValid(name)) {
          void Toast.toast('昵称格式有误');
          return;
        }
        void naming.run(async () => {
          dialog.close();
          const result = await accountCalls.set_nickname(name);
          // The new name shows wherever the record is shown, whether or not the member is still here.
          if (result.kind === 'ok') void Freshness.memberChanged();
          // No connection: the old nickname stays.
          if (mounted.current) Toast.answered(result);
        });
      },
      '修改昵称',
      { confirmText: '修改' },
    );
  };

  const logout = () => {
    Alert.alert(
      '确认退出登录吗?',
      (dialog) => {
        dialog.close();
        void Session.signOut();
        resetTo('login');
      },
      '系统提示',
    );
  };

  return (
    <View style={styles.page} testID="settings-page">
      <AppBar title="设置" />
      <ScrollView contentContainerStyle={styles.content}>
        <Row title="更换头像" arrow={false}>
          <Pressable
            onPress={_getImage}
            testID="settings-avatar"
            accessibilityRole="button"
            accessibilityLabel="更换头像"
          >
            <Image source={{ uri: text(userInfo.avatar) }} style={styles.avatar} {...pictureNamed('头像')} />
          </Pressable>
        </Row>
        <Row title="修改昵称" onPress={changeName} testID="settings-nickname">
          <Txt style={styles.value}>{text(userInfo.nickname)}</Txt>
        </Row>
        <Row title="手机号" onPress={() => pushPage('ResetPwd', { resetMode: '2' })} testID="settings-mobile">
          <Txt style={styles.value}>{text(userInfo.mobile)}</Txt>
        </Row>
        <Row title="登录密码" onPress={() => pushPage('ResetPwd', { resetMode: '0' })} testID="settings-login-pwd" />
        <Row title="支付密码" onPress={() => pushPage('ResetPwd', { resetMode: '1' })} testID="settings-pay-pwd" />
        <Row
          title="隐私政策"
          onPress={() => pushPage('NewDetail', { url: text(setting.private_news_url) })}
          testID="settings-privacy"
        />
        <Row
          title="关于我们"
          onPress={() => pushPage('NewDetail', { url: text(setting.we_news_url) })}
          testID="settings-about"
        />
        <Pressable accessibilityRole="button" style={styles.logout} onPress={logout} testID="settings-logout">
          <Txt style={styles.logoutText}>退出登录</Txt>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: sz(40) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    paddingHorizontal: sz(16),
    minHeight: sz(52),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  rowTitle: { fontSize: sz(15), color: Colors.text },
  rowRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: sz(12) },
  value: { fontSize: sz(14), color: '#888888', flexShrink: 1 },
  arrow: { fontSize: sz(22), color: '#BBBBBB', marginLeft: sz(6) },
  avatar: { width: sz(70), height: sz(70), borderRadius: 5, marginVertical: sz(10), backgroundColor: Colors.divider },
  logout: {
    width: sz(300),
    height: sz(44),
    borderRadius: 10,
    backgroundColor: AppModel.theme.accent,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: sz(50),
  },
  logoutText: { color: Colors.white, fontSize: sz(16), fontWeight: '700' },
  fieldLabel: { fontSize: sz(12), color: Colors.textHint },
  // Without a border, as a line of the dialog: no focus ring either.
  nicknameField: { height: 50, fontSize: sz(15), color: Colors.textStrong, outlineColor: 'transparent' },
});
