import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModel } from '@/models/app';
import { UserModel } from '@/models/user';
import { accountCalls } from '@/net/calls/account';
import { devLog } from '@/log/log';
import { text } from '@/net/records/read';
import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';
import { WebContent } from '@/widgets/WebContent';

import { useAction, useCloseThisPage, useMounted } from '@/widgets/guards';
import { showAgreement } from '@/widgets/AgreementDialog';
import { Colors } from '@/widgets/colors';
import { Pictures } from '@/widgets/pictures';
import { asTick, decorative, PAGE_TITLE, pictureNamed } from '@/widgets/a11y';
import { CodeButton, GoldButton, IconField, LOGIN_PASSWORD_MAX_LENGTH } from './accountWidgets';
import { SmsEvent, useSmsCountdown } from './getPhoneCode';

/**
 * Every field is a plain string, with '' meaning not filled in; registerCheck relies on that.
 */
type Form = { phone: string; password: string; payPassword: string; invitation: string; code: string };

/** The checks before "register", in this order; the first that fails is the only one reported. */
export function registerCheck(form: Form, ticked: boolean): string | null {
  // Only the empty string fails, so '1' passes as a phone number here; judging the content is left
  // to the server's reply.
  if (form.phone === '') return '手机号码不能为空';
  if (form.password === '') return '密码不为空';
  if (form.payPassword === '') return '支付密码不为空';
  if (form.invitation === '') return '邀请码不能为空';
  if (form.code === '') return '手机验证码不能为空';
  // Tested last, so the agreement is mentioned only once all five fields are filled.
  if (!ticked) return '请阅读并同意用户协议';
  return null;
}

/** The web view of the user agreement. */
function GetUrl() {
  // The address is read when the dialog draws its content, so it is the setting held at that
  // moment.
  return <WebContent uri={text(UserModel.setting.user_news_url)} style={styles.web} testID="agreement-web" />;
}

/** Registration: number, passwords, invitation code, SMS code and the user agreement. */
export function SignPage() {
  const insets = useSafeAreaInsets();
  const closeThisPage = useCloseThisPage();
  const mounted = useMounted();
  const register = useAction();
  const sms = useSmsCountdown();
  const [form, setForm] = useState<Form>({ phone: '', password: '', payPassword: '', invitation: '', code: '' });
  const formRef = useRef(form);
  const [ticked, setTicked] = useState(false);
  const tickedRef = useRef(false);

  const update = (key: keyof Form, text: string) => {
    formRef.current = { ...formRef.current, [key]: text };
    setForm(formRef.current);
  };

  const setTick = (value: boolean) => {
    tickedRef.current = value;
    setTicked(value);
  };

  // A tap on the tick: an unticked agreement is accepted through the dialog; a ticked one is unticked.
  const onTick = () => {
    if (tickedRef.current) {
      setTick(false);
      return;
    }
    showAgreement({
      title: '用户协议确认',
      content: <GetUrl />,
      acceptText: '确认',
      onAccept: () => setTick(true),
      onRefuse: () => {
        if (mounted.current) closeThisPage();
      },
    });
  };

  const _getPhoneCode = () => {
    devLog('触发事件了');
    const mobile = formRef.current.phone;
    if (mobile === '') {
      void Toast.toast('手机号码不能为空');
      return;
    }
    sms.send(mobile, SmsEvent.register);
  };

  const _register = async () => {
    const current = formRef.current;
    const problem = registerCheck(current, tickedRef.current);
    if (problem) {
      void Toast.toast(problem);
      return;
    }
    const result = await register.run(() =>
      accountCalls.register(current.phone, current.password, current.invitation, current.code, current.payPassword),
    );
    // No connection: nothing was registered and nothing is shown.
    if (!Toast.answered(result) || result.kind !== 'ok') return;
    // The page stays beneath the login page (and the tab frame after it): its passwords go now.
    update('password', '');
    update('payPassword', '');
    pushPage('login');
  };

  return (
    <View style={styles.page} testID="sign-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            onPress={() => closeThisPage()}
            hitSlop={12}
            style={styles.barSide}
            testID="app-bar-back"
            accessibilityLabel="返回"
            accessibilityRole="button"
          >
            <Txt style={styles.back}>‹</Txt>
          </Pressable>
          <Txt style={styles.title} {...PAGE_TITLE}>
            立即注册
          </Txt>
          <View style={styles.barSide} />
        </View>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Image
          source={Pictures.login.signbg}
          style={styles.banner}
          resizeMode="contain"
          {...pictureNamed('注册新账号')}
        />
        <View style={styles.form}>
          <IconField
            icon={Pictures.login.phone}
            placeholder="请输入手机号"
            maxLength={11}
            value={form.phone}
            onChangeText={(text) => update('phone', text)}
            testID="sign-phone"
          />
          <View style={styles.line} />
          <IconField
            icon={Pictures.login.pwd}
            placeholder="请输入登录密码"
            maxLength={LOGIN_PASSWORD_MAX_LENGTH}
            secureTextEntry
            value={form.password}
            onChangeText={(text) => update('password', text)}
            testID="sign-password"
          />
          <View style={styles.line} />
          <IconField
            icon={Pictures.login.pwd}
            placeholder="请输入支付密码"
            maxLength={26}
            secureTextEntry
            value={form.payPassword}
            onChangeText={(text) => update('payPassword', text)}
            testID="sign-pay-password"
          />
          <View style={styles.line} />
          <IconField
            icon={Pictures.login.code}
            placeholder="请输入邀请码"
            maxLength={26}
            value={form.invitation}
            onChangeText={(text) => update('invitation', text)}
            testID="sign-invitation"
          />
          <View style={styles.line} />
          <IconField
            icon={Pictures.login.yanzhengma}
            placeholder="请输入手机验证码"
            value={form.code}
            onChangeText={(text) => update('code', text)}
            testID="sign-code"
            trailing={<CodeButton text={sms.text} onPress={_getPhoneCode} />}
          />
        </View>
        <View style={styles.agreement}>
          <Pressable
            onPress={onTick}
            hitSlop={8}
            testID="sign-tick"
            accessibilityLabel="同意用户协议"
            {...asTick(ticked)}
          >
            <Image
              source={ticked ? Pictures.login.radio1 : Pictures.login.radio2}
              style={styles.tick}
              {...decorative}
            />
          </Pressable>
          <Txt style={styles.agreeText}>点击后即同意</Txt>
          <Pressable
            accessibilityRole="button"
            onPress={() => pushPage('NewDetail', { url: text(UserModel.setting.user_news_url) })}
          >
            <Txt style={styles.agreeLink}>“用户协议”</Txt>
          </Pressable>
        </View>
        <GoldButton title="注册账号" onPress={() => void _register()} style={styles.button} testID="sign-submit" />
        <View style={styles.bottom}>
          <Txt style={styles.bottomLink}>已有账号，</Txt>
          <Pressable accessibilityRole="button" onPress={() => closeThisPage()}>
            <Txt style={styles.bottomLink}>去登录</Txt>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads, so the accent colour is the one AppModel.theme holds at that
 * moment. The bar has no fixed height of its own: the row's sz(45) and the top inset, added as
 * padding, make it up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  // The accent-coloured bar without shadow: white back arrow, white centred title.
  bar: { backgroundColor: AppModel.theme.accent },
  barRow: { height: sz(45), flexDirection: 'row', alignItems: 'center' },
  barSide: { width: sz(70), paddingHorizontal: sz(12), justifyContent: 'center' },
  back: { fontSize: sz(30), lineHeight: sz(34), color: Colors.white },
  title: { flex: 1, textAlign: 'center', color: Colors.white, fontSize: sz(16), fontWeight: '500' },
  content: { paddingBottom: sz(40) },
  banner: { alignSelf: 'center', width: sz(200), height: sz(120), marginTop: sz(16) },
  form: {
    marginHorizontal: sz(40),
    marginTop: sz(12),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.borderDark,
    borderRadius: sz(4),
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.borderDark },
  agreement: { flexDirection: 'row', alignItems: 'center', marginHorizontal: sz(40), marginTop: sz(16) },
  tick: { width: sz(16), height: sz(16), marginRight: sz(6) },
  agreeText: { fontSize: sz(13), color: Colors.textHint },
  agreeLink: { fontSize: sz(13), color: Colors.text, fontWeight: '700' },
  button: { marginHorizontal: sz(40), marginTop: sz(24) },
  bottom: { flexDirection: 'row', justifyContent: 'center', marginTop: sz(18) },
  bottomLink: { fontSize: sz(14), color: AppModel.theme.accent, textDecorationLine: 'underline' },
  web: { height: sz(320), width: '100%' },
});
