import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { UserModel } from '@/models/user';
import { api, isOk, msgOf } from '@/net/api';
import { textOf } from '@/net/json';
import { TokenStore } from '@/net/tokenStore';
import { ApiUrlMap } from '@/net/urls';
import { AppBar } from '@/widgets/AppBar';
import { pushPage, resetTo, useRouteParams } from '@/widgets/nav';
import { screenWidth, sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';

import { useCloseThisPage, useMounted, useSingleFlight } from '@/widgets/guards';
import { Colors } from '@/widgets/colors';
import { Pictures } from '@/widgets/pictures';
import { CodeButton, GoldButton, IconField } from './accountWidgets';
import { SmsEvent, useSmsCountdown, type SmsEventCode } from './getPhoneCode';
import { PhoneBindType } from './PhoneBindType';

/** The four tasks of the page: login password, pay password, unbind the number, bind a new one. */
export type ResetMode = '0' | '1' | '2' | '3';

type ModeSpec = {
  title: string;
  banner: number;
  withPassword: boolean;
  passwordLimit?: number;
  button: string;
  event: SmsEventCode;
};

export const RESET_MODES: Record<ResetMode, ModeSpec> = {
  '0': {
    title: '设置密码',
    banner: Pictures.update.bg,
    withPassword: true,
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
  const flight = useSingleFlight();
  const sms = useSmsCountdown();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const texts = useRef({ phone: '', code: '', password: '' });
  // The number is the member's own while a session is stored; without one (after a logout) anybody may
  // reset their own password, so the field is editable.
  const [sessionMember, setSessionMember] = useState(false);

  useEffect(() => {
    void (async () => {
      const token = await TokenStore.get();
      if (!mounted.current) return;
      const record = UserModel.userInfo;
      const hasRecord = Object.keys(record).length > 0;
      const own = hasRecord && token !== null;
      setSessionMember(own);
      if (own) {
        api.log(record);
        const mobile = textOf(record.mobile);
        texts.current.phone = mobile;
        setPhone(mobile);
      }
    })();
  }, [mounted]);

  const phoneEditable = resetMode === '3' || !sessionMember;

  const set_pwd = () =>
    flight(async () => {
      const { phone: mobile, code: smsCode, password: newPassword } = texts.current;
      try {
        await api.post(
          ApiUrlMap.set_pwd,
          { mobile, new_password: newPassword, code: smsCode, pwd_type: resetMode },
          (reply) => {
            if (!mounted.current) return;
            void Toast.toast(msgOf(reply));
            if (!isOk(reply)) return;
            if (resetMode === '0') {
              void TokenStore.remove();
              resetTo('login');
            } else {
              closeThisPage();
            }
          },
        );
      } catch {
        // No connection: nothing changed and nothing is shown.
      }
    });

  const UnBindPhone = () =>
    flight(async () => {
      const { phone: mobile, code: smsCode } = texts.current;
      const type = resetMode === '2' ? PhoneBindType.unbind : PhoneBindType.bind;
      let bound = false;
      try {
        await api.post(ApiUrlMap.un_bind_phone, { mobile, type, code: smsCode }, (reply) => {
          if (!mounted.current) return;
          void Toast.toast(msgOf(reply));
          if (!isOk(reply)) return;
          if (resetMode === '2') {
            const next = pushPage('ResetPwd', { resetMode: '3' });
            // Back past both phone pages once the new number is bound.
            void next.closed.then((result) => {
              if (result === PHONE_BOUND && mounted.current) closeThisPage();
            });
          } else {
            bound = true;
          }
        });
      } catch {
        return;
      }
      if (!bound) return;
      // The new number shows wherever the member's record is shown.
      try {
        await UserModel.getUserInfo();
      } catch {
        // The record refreshes at the next fetch.
      }
      closeThisPage(PHONE_BOUND);
    });

  const bannerHeight = (screenWidth() * 320) / 750;
  return (
    <View style={styles.page} testID={`reset-pwd-${resetMode}`}>
      <AppBar title={spec.title} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Image source={spec.banner} style={{ width: '100%', height: bannerHeight }} resizeMode="stretch" />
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
          onPress={resetMode === '2' || resetMode === '3' ? UnBindPhone : set_pwd}
          style={styles.button}
          testID="reset-submit"
        />
      </ScrollView>
    </View>
  );
}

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
