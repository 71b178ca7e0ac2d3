import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModel } from '@/models/app';
import { Preferences } from '@/models/preferences';
import { UserModel } from '@/models/user';
import { accountCalls } from '@/net/calls/account';
import type { DeviceFields } from '@/net/endpoints';
import { devLog } from '@/log/log';
import { text } from '@/net/records/read';
import { isUnanswered } from '@/net/result';
import { Session } from '@/net/session';
import { getAndroidId, getImeiList, getIosIdForVendor, getOsRelease } from '@/platform/device';
import { showLoading } from '@/widgets/LoadingPage';
import { pushPage } from '@/widgets/nav';
import { usePopupHandle } from '@/widgets/PopRoute';
import { screenWidth, sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';
import { WebContent } from '@/widgets/WebContent';

import { useAction, useCloseThisPage, useMounted } from '@/widgets/guards';
import { showAgreement } from '@/widgets/AgreementDialog';
import { Colors } from '@/widgets/colors';
import { Pictures } from '@/widgets/pictures';
import { pictureNamed } from '@/widgets/a11y';
import { GoldButton, IconField, LOGIN_PASSWORD_MAX_LENGTH } from './accountWidgets';

/** Reads the phone's identifiers into `into`; a failing service ends the read, leaving the rest "". */
export async function getDeviceInfo(into: DeviceFields): Promise<void> {
  // The function never rejects, so callers may start it without waiting. On Android both lists are
  // read before the first field is written: a failure there leaves all fields as they were, while
  // a failing `getOsRelease` keeps the identifiers already written. On other systems than Android
  // and iOS nothing is changed.
  try {
    if (Platform.OS === 'android') {
      const imeis = getImeiList();
      const androidId = getAndroidId();
      into.dev_id = androidId ?? '';
      // Entries may be numbers at run time, so they are turned into text. A list with one entry
      // fills `imei` and leaves `imei1` as ""; an empty or null list leaves both "".
      into.imei = imeis && imeis.length > 0 ? String(imeis[0]) : '';
      into.imei1 = imeis && imeis.length > 1 ? String(imeis[1]) : '';
      into.androidVersion = getOsRelease();
    } else if (Platform.OS === 'ios') {
      into.dev_id = (await getIosIdForVendor()) ?? '';
    }
  } catch (error) {
    devLog('读取设备信息失败', String(error));
  }
}

const PRIVACY_DELAY_MS = 1000;

/** Signing in with a mobile number and the login password. */
export function LoginPage() {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const popup = usePopupHandle();
  const closeThisPage = useCloseThisPage();
  const mounted = useMounted();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const texts = useRef({ phone: '', password: '' });
  const device = useRef<DeviceFields>({ dev_id: '', imei: '', androidVersion: '', imei1: '' });

  // "拒绝": the privacy agreement was not accepted, so the login page goes. A login page that is the only
  // page leaves the app on Android and stays elsewhere; the navigator never ends up empty.
  const refusePrivacy = useCallback(() => {
    if (popup || navigation.canGoBack()) closeThisPage();
    else if (Platform.OS === 'android') BackHandler.exitApp();
  }, [popup, navigation, closeThisPage]);

  const openPrivacyDialog = useCallback(() => {
    const url = text(UserModel.setting.private_news_url);
    showAgreement({
      title: '用户协议与隐私政策',
      content: <WebContent uri={url} style={styles.web} testID="privacy-web" />,
      acceptText: '同意',
      onAccept: () => void Preferences.set('AlertYinsi', '1'),
      onRefuse: () => {
        if (mounted.current) refusePrivacy();
      },
    });
  }, [mounted, refusePrivacy]);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    void getDeviceInfo(device.current);
    void (async () => {
      const stored = await Preferences.get('AlertYinsi');
      devLog('AlertYinsi', stored);
      if (!alive || !mounted.current) return;
      timer = setTimeout(() => {
        void Preferences.get('AlertYinsi').then((again) => {
          if (alive && mounted.current && again === null) openPrivacyDialog();
        });
      }, PRIVACY_DELAY_MS);
    })();
    return () => {
      alive = false;
      if (timer !== null) clearTimeout(timer);
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The modal spinner is up while the login is out; without an answer it stays until tapped away (the
  // login still counts when it answers later).
  const login = useAction();
  const sendLogin = async (mobile: string, pwd: string) => {
    const spinner = showLoading();
    const result = await accountCalls.login(mobile, pwd, device.current);
    if (!isUnanswered(result)) spinner.close();
    return result;
  };
  // The member's record after the login: the tab frame opens once it has arrived.
  const refresh = useAction();

  const _login = async () => {
    const { phone: mobile, password: pwd } = texts.current;
    if (mobile === '') {
      void Toast.toast('手机号码不能为空');
      return;
    }
    if (pwd === '') {
      void Toast.toast('密码不为空');
      return;
    }
    const result = await login.run(() => sendLogin(mobile, pwd));
    // A refusal, or a success without a token (which would store the text "null" as a session), stops here.
    if (!Toast.answered(result) || result.kind !== 'ok') return;
    void Session.signIn(result.data);
    const member = await refresh.run(() => UserModel.getUserInfo());
    if (member === null) return;
    if (member.kind !== 'ok') {
      // Without this member's record the tab frame would show the one held before (another member's name,
      // balances and store): the page stays with both texts and says why, and "登录" tries again.
      Toast.failure(member);
      return;
    }
    // The page stays beneath the tab frame: the password it holds goes once the member is in.
    texts.current.password = '';
    setPassword('');
    pushPage('home', { tabIndex: 0 });
  };

  const onLogin = () => void _login();

  const bgHeight = (screenWidth() * 700) / 750;
  return (
    <View style={styles.page} testID="login-page">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Image
          source={Pictures.login.bg}
          style={[styles.bg, { height: bgHeight }]}
          resizeMode="cover"
          {...pictureNamed('欢迎登录 Tavrenor')}
        />
        <View style={{ height: sz(121) + insets.top }} />
        <View style={{ height: sz(120) }} />
        <View style={{ height: sz(50) }} />
        <IconField
          icon={Pictures.login.phone}
          placeholder="请输入手机号"
          maxLength={11}
          value={phone}
          onChangeText={(text) => {
            texts.current.phone = text;
            setPhone(text);
          }}
          style={styles.box}
          testID="login-phone"
        />
        <IconField
          icon={Pictures.login.pwd}
          placeholder="请输入登录密码"
          maxLength={LOGIN_PASSWORD_MAX_LENGTH}
          secureTextEntry
          value={password}
          onChangeText={(text) => {
            texts.current.password = text;
            setPassword(text);
          }}
          style={styles.box}
          testID="login-password"
        />
        <GoldButton title="登录" onPress={onLogin} style={styles.button} testID="login-submit" />
        <View style={styles.links}>
          <Pressable accessibilityRole="button" onPress={() => pushPage('ResetPwd', { resetMode: '0' })} hitSlop={8}>
            <Txt style={styles.link}>找回密码</Txt>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => pushPage('SignPage')} hitSlop={8}>
            <Txt style={[styles.link, styles.register]}>快速注册</Txt>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `register` takes the accent colour once, when the module loads, not at each render. `web` needs
 * its fixed height because the dialog's content has no other size to follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: sz(40) },
  bg: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  box: {
    marginHorizontal: sz(30),
    marginBottom: sz(16),
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: sz(24),
    backgroundColor: Colors.white,
  },
  button: { marginHorizontal: sz(30), marginTop: sz(14) },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: sz(36), marginTop: sz(18) },
  link: { fontSize: sz(14), color: Colors.textSecondary },
  register: { color: AppModel.theme.accent, textDecorationLine: 'underline' },
  web: { height: sz(320), width: '100%' },
});
