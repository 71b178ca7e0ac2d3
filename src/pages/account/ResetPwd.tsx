import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Freshness } from '@/models/freshness';
import { UserModel } from '@/models/user';
import { accountCalls } from '@/net/calls/account';
import { text } from '@/net/records/read';
import { Session } from '@/net/session';
import { AppBar } from '@/widgets/AppBar';
import { pushPage, resetTo, useRouteParams } from '@/widgets/nav';
import { screenWidth, sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';

import { useAction, useCloseThisPage, useMounted } from '@/widgets/guards';
import { Colors } from '@/widgets/colors';
import { Pictures } from '@/widgets/pictures';
import { pictureNamed } from '@/widgets/a11y';
import { CodeButton, GoldButton, IconField, LOGIN_PASSWORD_MAX_LENGTH } from './accountWidgets';
import { SmsEvent, useSmsCountdown, type SmsEventCode } from './getPhoneCode';
import { PhoneBindType } from './PhoneBindType';

/** The four tasks of the page: login password, pay password, unbind the number, bind a new one. */
export type ResetMode = '0' | '1' | '2' | '3';

type ModeSpec = {
  title: string;
  banner: number;
  /**
   * False leaves the password field out of the form altogether, as for both phone modes.
   */
  withPassword: boolean;
  /**
   * Handed to the field as its maxLength; left out, the field has no limit.
   */
  passwordLimit?: number;
  button: string;
  /**
   * The purpose sent along when a code is requested. It comes from the same mode as the submit
   * request, so the two belong to the same task.
   */
  event: SmsEventCode;
};

export const RESET_MODES: Record<ResetMode, ModeSpec> = {
  '0': {
    title: '设置密码',
    banner: Pictures.update.bg,
    withPassword: true,
    passwordLimit: LOGIN_PASSWORD_MAX_LENGTH,
    button: '确认并保存',
    event: SmsEvent.resetPwd,
  },
  '1': {
    title: '设置交易密码',
    banner: Pictures.update.bg,
    withPassword: true,
    passwordLimit: 6,
    button: '确认并保存',
    event: SmsEvent.resetPayPwd,
  },
  '2': {
    title: '解绑手机',
    banner: Pictures.update.bg1,
    withPassword: false,
    button: '下一步',
    event: SmsEvent.unboundMobile,
  },
  '3': {
    title: '绑定手机',
    banner: Pictures.update.bg1,
    withPassword: false,
    button: '确认并保存',
    event: SmsEvent.changeMobile,
  },
};

/** What a mode "3" page answers its mode "2" opener when the new number is bound. */
export const PHONE_BOUND = 'phone-bound';

/**
 * Route parameters arrive untyped, so the value is turned into a string first: the number 1 gives
 * "1", while undefined or an unknown value such as "7" falls back to "0", the login password.
 */
function modeOf(value: unknown): ResetMode {
  const text = String(value);
  return text === '1' || text === '2' || text === '3' ? text : '0';
}

/** Setting a new login or pay password, and changing the bound phone number, each proved by an SMS code. */
export function ResetPwd() {
  const resetMode = modeOf(useRouteParams<'ResetPwd'>().resetMode);
  const spec = RESET_MODES[resetMode];
  const closeThisPage = useCloseThisPage();
  const mounted = useMounted();
  const sms = useSmsCountdown();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const texts = useRef({ phone: '', code: '', password: '' });
  // The number is the member's own while a session is stored; without one (after a logout) anybody may
  // reset their own password, so the field is editable.
  const [sessionMember, setSessionMember] = useState(false);

  useEffect(() => {
    void Session.isSignedIn().then((signedIn) => {
      const own = mounted.current && signedIn && UserModel.hasUserInfo;
      if (!own) return;
      setSessionMember(true);
      const mobile = text(UserModel.userInfo.mobile);
      texts.current.phone = mobile;
      setPhone(mobile);
    });
  }, [mounted]);

  const phoneEditable = resetMode === '3' || !sessionMember;

  // One request at a time for the page's button, whichever task it has.
  const submit = useAction();

  const set_pwd = async () => {
    const { phone: mobile, code: smsCode, password: newPassword } = texts.current;
    const result = await submit.run(() => accountCalls.set_pwd(mobile, newPassword, smsCode, resetMode));
    if (!Toast.answered(result) || result.kind !== 'ok') return;
    if (resetMode === '0') {
      void Session.signOut();
      resetTo('login');
    } else {
      closeThisPage();
    }
  };

  const UnBindPhone = async () => {
    const { phone: mobile, code: smsCode } = texts.current;
    const type = resetMode === '2' ? PhoneBindType.unbind : PhoneBindType.bind;
    const result = await submit.run(async () => {
      const answer = await accountCalls.un_bind_phone(mobile, type, smsCode);
      // The new number shows wherever the member's record is shown (a failed refresh leaves it for the next).
      if (answer.kind === 'ok' && resetMode === '3') await Freshness.memberChanged();
      return answer;
    });
    if (!Toast.answered(result) || result.kind !== 'ok') return;
    if (resetMode === '3') {
      closeThisPage(PHONE_BOUND);
      return;
    }
    const next = pushPage('ResetPwd', { resetMode: '3' });
    // Back past both phone pages once the new number is bound.
    void next.closed.then((answer) => {
      if (answer === PHONE_BOUND && mounted.current) closeThisPage();
    });
  };

  const bannerHeight = (screenWidth() * 320) / 750;
  return (
    <View style={styles.page} testID={`reset-pwd-${resetMode}`}>
      <AppBar title={spec.title} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Image
          source={spec.banner}
          style={{ width: '100%', height: bannerHeight }}
          resizeMode="stretch"
          {...pictureNamed(
            spec.banner === Pictures.update.bg
              ? '账户安全，安全验证 · 保护您的账户'
              : '手机绑定，安全验证 · 保护您的账户',
          )}
        />
        <View style={styles.form}>
          <IconField
            icon={Pictures.login.phone}
            placeholder="请输入手机号"
            maxLength={11}
            editable={phoneEditable}
            value={phone}
            onChangeText={(text) => {
              texts.current.phone = text;
              setPhone(text);
            }}
            style={styles.row}
            testID="reset-phone"
          />
          <View style={[styles.row, styles.codeRow]}>
            <IconField
              icon={Pictures.login.yanzhengma}
              placeholder="输入验证码"
              value={code}
              onChangeText={(text) => {
                texts.current.code = text;
                setCode(text);
              }}
              style={styles.codeField}
              testID="reset-code"
            />
            <View style={styles.codeSide}>
              <CodeButton text={sms.text} onPress={() => sms.send(texts.current.phone, spec.event)} />
            </View>
          </View>
          {spec.withPassword ? (
            <IconField
              icon={Pictures.login.pwd}
              placeholder="输入密码"
              secureTextEntry
              maxLength={spec.passwordLimit}
              value={password}
              onChangeText={(text) => {
                texts.current.password = text;
                setPassword(text);
              }}
              style={styles.row}
              testID="reset-password"
            />
          ) : null}
        </View>
        <GoldButton
          title={spec.button}
          onPress={() => void (resetMode === '2' || resetMode === '3' ? UnBindPhone() : set_pwd())}
          style={styles.button}
          testID="reset-submit"
        />
      </ScrollView>
    </View>
  );
}

/**
 * In the code line the bottom border belongs to the wrapping row, so it runs under the field and
 * the button alike. The two share the width 186 to 110, which gives the field about 63 percent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: sz(40) },
  form: { marginHorizontal: sz(20), marginTop: sz(16) },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.borderDark },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeField: { flex: 186 },
  codeSide: { flex: 110, alignItems: 'flex-end' },
  button: { marginHorizontal: sz(20), marginTop: sz(32) },
});
