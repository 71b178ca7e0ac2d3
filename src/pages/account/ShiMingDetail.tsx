import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppModel } from '@/models/app';
import { Preferences } from '@/models/preferences';
import { UserModel } from '@/models/user';
import { accountCalls } from '@/net/calls/account';
import { useRequest } from '@/net/useRequest';
import { AppBar } from '@/widgets/AppBar';
import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

import { useCloseThisPage, useMounted, useAction } from '@/widgets/guards';
import { showAgreement } from '@/widgets/AgreementDialog';
import { Colors } from '@/widgets/colors';
import { Pictures } from '@/widgets/pictures';
import { decorative } from '@/widgets/a11y';

/** `advanced.status` of the "truename" reply: "0" not verified yet; any other value verified. */
export const TrueNameStatus = { notVerified: '0' } as const;

/** What the page knows of the member's real-name status. */
export type TrueNameView = { kind: 'loading' } | { kind: 'unknown' } | { kind: 'known'; status: string };

/** The lines of the real-name agreement from the member's record. */
function agreementLines(): string[] {
  // Read when the dialog's content renders, not when the module loads. A missing or empty list
  // falls back to the single built-in line, so the dialog still has something to agree to.
  const tags = UserModel.userInfo.user_truename_tag;
  if (tags && tags.length > 0) return tags;
  return ['实名认证信息仅用于核验您的真实身份，我们将依法保护您的个人信息安全。'];
}

/**
 * The index is the key because two lines may carry the same text, and the list is not reordered
 * while it is shown.
 */
function AgreementLines() {
  return (
    <ScrollView style={styles.lines}>
      {agreementLines().map((line, index) => (
        <Txt key={index} style={styles.line}>
          {line}
        </Txt>
      ))}
    </ScrollView>
  );
}

/** The real-name status page: verified or not, the way into the form, and the real-name agreement. */
export function ShiMingDetail() {
  const mounted = useMounted();
  const closeThisPage = useCloseThisPage();
  // The status on opening, and again whenever the form closes; a failed request offers to ask again.
  const gettruename = useRequest(accountCalls.truename, { onMount: [] });
  const view: TrueNameView = gettruename.loading
    ? { kind: 'loading' }
    : gettruename.failure || !gettruename.data
      ? { kind: 'unknown' }
      : { kind: 'known', status: gettruename.data.status };
  const flight = useAction();

  useEffect(() => {
    void Preferences.get('is_see_shiming_alert').then((seen) => {
      if (seen !== null || !mounted.current) return;
      showAgreement({
        title: '用户实名协议',
        content: <AgreementLines />,
        acceptText: '我已知情',
        onAccept: () => void Preferences.set('is_see_shiming_alert', '1'),
        onRefuse: () => {
          if (mounted.current) closeThisPage();
        },
      });
    });
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reload = () => void gettruename.run();

  const onButton = () => {
    if (view.kind === 'unknown') {
      reload();
      return;
    }
    if (view.kind !== 'known' || view.status !== TrueNameStatus.notVerified) return;
    // The form once, however often the button is tapped while it opens; the status anew when it closes.
    void flight.run(async () => {
      await pushPage('AdvanceAuth').closed;
      reload();
    });
  };

  const label =
    view.kind === 'loading'
      ? '查询中…'
      : view.kind === 'unknown'
        ? '重新获取'
        : view.status === TrueNameStatus.notVerified
          ? '实名认证'
          : '已认证';

  return (
    <View style={styles.page} testID="shiming-detail">
      <AppBar title="实名认证" />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={Pictures.truename.shiming_bg} style={styles.picture} resizeMode="contain" {...decorative} />
        <Txt style={styles.heading}>实名认证</Txt>
        <Txt style={styles.text}>
          为保障您的账户安全，避免身份信息被盗用，绑卡前请先完成实名认证，我们承诺保护您的信息安全
        </Txt>
        {view.kind === 'unknown' ? <Txt style={styles.hint}>认证状态获取失败，请重试</Txt> : null}
        <Pressable
          accessibilityRole="button"
          style={[styles.button, view.kind === 'known' && view.status !== '0' ? styles.done : null]}
          onPress={onButton}
          disabled={view.kind === 'loading'}
          testID="shiming-button"
        >
          <Txt style={styles.buttonText}>{label}</Txt>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads, so the button keeps the themeColor of that moment even if
 * AppModel changes later.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { alignItems: 'center', paddingHorizontal: sz(24), paddingBottom: sz(40) },
  picture: { width: sz(300), height: sz(210), marginTop: sz(20) },
  heading: { fontSize: sz(23), fontWeight: '800', color: Colors.textStrong, marginTop: sz(16) },
  text: { fontSize: sz(15), color: '#888888', marginTop: sz(12), lineHeight: sz(22) },
  hint: { fontSize: sz(13), color: '#E53935', marginTop: sz(12) },
  button: {
    marginTop: sz(36),
    alignSelf: 'stretch',
    height: sz(46),
    borderRadius: sz(23),
    backgroundColor: AppModel.themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { backgroundColor: '#CFCFCF' },
  buttonText: { color: Colors.white, fontSize: sz(16), fontWeight: '700' },
  lines: { maxHeight: sz(260) },
  line: { fontSize: sz(14), color: Colors.textSecondary54, marginBottom: sz(10), textAlign: 'left' },
});
