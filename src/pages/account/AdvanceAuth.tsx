import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { accountCalls } from '@/net/calls/account';
import { devLog } from '@/log/log';
import { isJsonMap } from '@/net/records/read';
import type { FaceOrder } from '@/net/records/account';
import { failureText, isUnanswered } from '@/net/result';
import { pay } from '@/platform/alipay';
import { PluginFaceService, RequestFaceData } from '@/platform/face/PluginFaceService';
import { WeChat } from '@/platform/wechat';
import { Alert } from '@/widgets/Alert';
import { AppBar } from '@/widgets/AppBar';
import { showLoading } from '@/widgets/LoadingPage';
import type { RouteHandle, RouteSpec } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Field, Txt } from '@/widgets/Txt';

import { useCloseThisPage, useMounted, useAction } from '@/widgets/guards';
import { Colors } from '@/widgets/colors';
import { Pictures } from '@/widgets/pictures';
import { asRadio, decorative } from '@/widgets/a11y';
import { GoldButton } from './accountWidgets';

/** How a payment or payout outside the app's balances is made: its index in a method list. */
export const ExternalPayType = { alipay: '0', wechat: '1' } as const;

/** The methods the form offers; the index of an entry is its `ExternalPayType`. */
export const payMethods = [{ name: '支付宝', icon: Pictures.buy['2'] }];

/** The real-name form, as every opener pushes it. */
export function buildAdvanceAuth(): RouteSpec<'AdvanceAuth'> {
  return { name: 'AdvanceAuth', params: undefined };
}

/** The wait between a completed fee payment and asking the server again for the face order. */
export const PAID_RETRY_MS = 3000;

/**
 * Nothing cancels this timer, so the code that runs after it must check again that the form still
 * exists; `truenameindex` does so first.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The values are copied once at submit. The request repeated after a payment sends this same copy,
 * even if a field was edited in the meantime.
 */
type FormValues = { true_name: string; id_number: string; pay_type: string };

/** The face service's request for the order of a "truenameindex" reply. */
export function faceRequestOf(face: FaceOrder): RequestFaceData {
  // The arguments are matched by position, so their order must follow the constructor of
  // `RequestFaceData`; two swapped values of the same type would still compile.
  return new RequestFaceData(
    face.faceId,
    face.orderNo,
    face.appid,
    face.nonce,
    face.userId,
    face.sign,
    face.keyLinence,
  );
}

/** `isSuccess` of the face service's answer: "1" passed, "0" failed, null when it says neither. */
export function faceOutcome(answer: string): '1' | '0' | null {
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(answer);
  } catch {
    // An answer that is not JSON is treated like one without a verdict and ends as null instead of
    // throwing into the face service's callback.
    parsed = null;
  }
  devLog('===========333333===', parsed, '=======');
  // Only the JSON booleans count. {"isSuccess":true} gives "1" and {"isSuccess":false} gives "0",
  // while {"isSuccess":"true"}, {"isSuccess":1} or a missing key gives null.
  const success = isJsonMap(parsed) ? parsed.isSuccess : undefined;
  if (success === true) {
    devLog('2222222');
    return '1';
  }
  if (success === false) {
    devLog('3333333333');
    return '0';
  }
  // Null is kept apart from "0" so that `faceCheck` can end without reporting a failure that the
  // service never stated.
  return null;
}

/**
 * Shown when the form's own request gets no connection; `checkTimePay` has a different text,
 * because there a finished face check could not be delivered.
 */
const OFFLINE = '网络连接失败，请稍后重试';

/** Said when "提交" is tapped while the form's request (or its payment or face check) is still out. */
export const SUBMITTING_TEXT = '正在提交，请稍候';

/** The real-name form: name, identity number, the fee through Alipay and the face check. */
export function AdvanceAuth() {
  const mounted = useMounted();
  const closeThisPage = useCloseThisPage();
  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [payIndex, setPayIndex] = useState(0);
  const texts = useRef({ name: '', idNumber: '', payIndex: 0 });
  const flight = useAction(SUBMITTING_TEXT);
  // The form pays through Alipay only; a WeChat response counts only for a WeChat payment of this form.
  const wechatPending = useRef<{ spinner: RouteHandle; values: FormValues } | null>(null);

  useEffect(() => {
    void WeChat.registerApp(config.wechatAppId);
    const unsubscribe = WeChat.addResponseListener((response) => {
      devLog('微信回调', response.errCode);
      const pending = wechatPending.current;
      if (!pending || !mounted.current) return;
      wechatPending.current = null;
      if (response.errCode === 0) {
        void wait(PAID_RETRY_MS).then(() => truenameindex(pending.spinner, pending.values));
      } else {
        pending.spinner.close();
        void Toast.toast('支付未完成');
      }
    });
    return unsubscribe;
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Ends the sequence: the spinner closes and the member is told why. */
  const stop = (spinner: RouteHandle, message?: string) => {
    spinner.close();
    if (message && mounted.current) void Toast.toast(message);
  };

  async function truenameindex(spinner: RouteHandle, values: FormValues): Promise<void> {
    if (!mounted.current) return stop(spinner);
    const result = await accountCalls.truenameindex(values.true_name, values.id_number, values.pay_type);
    if (result.kind === 'offline') return stop(spinner, OFFLINE);
    // A lost session: the client has raised the login page.
    if (isUnanswered(result) || !mounted.current) return stop(spinner);
    if (result.kind !== 'ok') return stop(spinner, failureText(result));
    void Toast.toast(result.msg);
    devLog('=================');
    const order = result.data;
    if (order.type === 'url') return faceCheck(spinner, order.face);
    if (order.type === 'alipay') return feePayment(spinner, order.orderString, values);
    return stop(spinner, '认证订单异常，请稍后重试');
  }

  async function feePayment(spinner: RouteHandle, orderString: string, values: FormValues): Promise<void> {
    let result: Record<string, unknown>;
    try {
      result = await pay(orderString);
    } catch (error) {
      devLog('支付宝支付失败', String(error));
      return stop(spinner, '支付宝暂时无法使用，请稍后重试');
    }
    if (!mounted.current) return stop(spinner);
    if (String(result.resultStatus) === '9000') {
      await wait(PAID_RETRY_MS);
      return truenameindex(spinner, values);
    }
    return stop(spinner, `${JSON.stringify(result)}========`);
  }

  async function faceCheck(spinner: RouteHandle, order: FaceOrder): Promise<void> {
    const request = faceRequestOf(order);
    devLog(JSON.stringify(request.toJson()));
    let outcome: '1' | '0' | null = null;
    try {
      await PluginFaceService.startFaceService(request, (answer) => {
        outcome = faceOutcome(answer);
      });
    } catch (error) {
      devLog('人脸识别服务出错', String(error));
      return stop(spinner, '人脸识别服务暂时无法使用，请稍后重试');
    }
    if (outcome === null) return stop(spinner, '人脸识别未完成，请重新认证');
    return checkTimePay(outcome, spinner);
  }

  async function checkTimePay(type: string, spinner: RouteHandle): Promise<void> {
    const result = await accountCalls.return_user_truename_status(type);
    if (result.kind === 'offline') return stop(spinner, '网络连接失败，认证结果未能提交');
    if (isUnanswered(result) || !mounted.current) return stop(spinner);
    // The server's verdict, whether it accepted the check or not.
    Alert.alert(
      <Txt style={styles.result} numberOfLines={1} ellipsizeMode="tail">
        {result.msg}
      </Txt>,
      (dialog) => {
        dialog.close();
        spinner.close();
        closeThisPage();
      },
      '系统提示',
      { confirmText: '知道了', showCancel: false },
    );
  }

  const onSubmit = () =>
    void flight.run(async () => {
      const { name: trueName, idNumber: id, payIndex: index } = texts.current;
      const spinner = showLoading();
      if (trueName === '') return stop(spinner, '请输入姓名');
      if (id === '') return stop(spinner, '请输入身份证号');
      await truenameindex(spinner, { true_name: trueName, id_number: id, pay_type: String(index) });
    });

  return (
    <View style={styles.page} testID="advance-auth">
      <AppBar title="实名认证" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.row}>
          <Txt style={styles.label}>姓名</Txt>
          <Field
            style={styles.field}
            placeholder="请填写姓名"
            accessibilityLabel="请填写姓名"
            placeholderTextColor="#AAAAAA"
            maxLength={20}
            value={name}
            onChangeText={(text) => {
              texts.current.name = text;
              setName(text);
            }}
            testID="auth-name"
          />
        </View>
        <View style={styles.row}>
          <Txt style={styles.label}>身份证号</Txt>
          <Field
            style={styles.field}
            placeholder="请填写身份证号码"
            accessibilityLabel="请填写身份证号码"
            placeholderTextColor="#AAAAAA"
            maxLength={20}
            autoCapitalize="characters"
            value={idNumber}
            onChangeText={(text) => {
              texts.current.idNumber = text;
              setIdNumber(text);
            }}
            testID="auth-id-number"
          />
        </View>
        <Txt style={styles.heading}>选择支付方式</Txt>
        {payMethods.map((method, index) => (
          <Pressable
            key={method.name}
            style={styles.method}
            onPress={() => {
              texts.current.payIndex = index;
              setPayIndex(index);
            }}
            testID={`pay-method-${index}`}
            {...asRadio(index === payIndex)}
          >
            <Image source={method.icon} style={styles.methodIcon} resizeMode="contain" {...decorative} />
            <Txt style={styles.methodName}>{method.name}</Txt>
            <View style={[styles.circle, index === payIndex ? styles.checked : null]}>
              {index === payIndex ? <Txt style={styles.checkMark}>✓</Txt> : null}
            </View>
          </Pressable>
        ))}
        <GoldButton title="提交" onPress={onSubmit} style={styles.button} testID="auth-submit" />
      </ScrollView>
    </View>
  );
}

/**
 * `circle` is round because its radius, 10, is half its side of 20. `flex: 1` on `methodName`
 * takes up the free width and so pushes the circle to the right edge, and `minWidth: 0` lets an
 * input shrink beside its fixed label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  content: { paddingBottom: sz(40) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: sz(16),
    minHeight: sz(50),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  label: { width: sz(80), fontSize: sz(15), color: Colors.text },
  field: {
    flex: 1,
    minWidth: 0,
    fontSize: sz(15),
    color: Colors.textStrong,
    paddingVertical: sz(10),
    outlineColor: 'transparent',
  },
  heading: {
    fontSize: sz(14),
    color: Colors.textSecondary,
    marginTop: sz(20),
    marginBottom: sz(8),
    marginHorizontal: sz(16),
  },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: sz(16),
    height: sz(50),
  },
  methodIcon: { width: sz(20), height: sz(20), marginRight: sz(10) },
  methodName: { flex: 1, fontSize: sz(15), color: Colors.text },
  circle: {
    width: sz(20),
    height: sz(20),
    borderRadius: sz(10),
    borderWidth: 1,
    borderColor: Colors.greyLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: Colors.green, borderColor: Colors.green },
  checkMark: { color: Colors.white, fontSize: sz(12), fontWeight: '700' },
  button: { marginHorizontal: sz(20), marginTop: sz(36) },
  result: { color: Colors.textPrimary87, fontSize: sz(14) },
});
