/*
 * Drives the real-name status page and its form through the rendered app, with a fake transport
 * for the server and simulated Alipay, face and WeChat services. The tests script answers, open
 * the status page on top of "ShoppingCart", tap through it, then check labels, toasts, the route
 * stack and the requests sent. A stored flag decides whether the agreement dialog appears: the
 * shared setup clears it, and tests about anything else set it to "1". Time is faked just where a
 * delay has to be crossed, and real timers return after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/config';
import { UserModel } from '@/models/user';
import { TokenStore } from '@/net/tokenStore';
import { simulatedFace } from '@/platform/face/simulatedFace';
import { simulatedAlipay } from '@/platform/simulatedAlipay';
import { simulatedWeChat } from '@/platform/wechat';
import { pushPage } from '@/widgets/nav';
import { systemToast } from '@/widgets/Toast';

import { renderApp, routeNames, topRoute } from '../../../test/render';
import { installTransport, type FakeTransport, type SentRequest, malformed } from '../../../test/transport';
import { SUBMITTING_TEXT } from './AdvanceAuth';

const toastText = () => systemToast.getState().msg;
/**
 * Drops the two fields that are not the form's own, so the rest can be compared exactly and in the
 * order sent. A request that was never sent makes this throw instead of passing as an empty list.
 */
const own = (request: SentRequest | undefined) =>
  request!.fields.filter(([key]) => key !== 'timestamp' && key !== 'access_token');
// The form's own delays (the 3 s before the paid retry, the closing slide) run on fake time.
const useFakeTime = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
/**
 * Moves the fake clock; call `useFakeTime` first.
 */
const advance = (ms: number) =>
  act(async () => {
    // The async variant lets promise callbacks run between timers, so a timer set by one of them
    // can still fire within the same call.
    await jest.advanceTimersByTimeAsync(ms);
  });
afterEach(() => jest.useRealTimers());

/**
 * The order that asks for a face check. The face service receives these values under other names:
 * `orderNo` as `agreementNo`, `appid` as `openApiAppId`, `sign` as `userSign`. Keep the spelling
 * `keyLinence`, since that is the key the form reads.
 */
const faceOrder = {
  type: 'url',
  data: {
    result: { faceId: 'fid1', orderNo: 'FACE1' },
    appid: 'IDA1',
    nonce: 'n1',
    userId: 'u1',
    sign: 's1',
    keyLinence: 'lic',
  },
};

// Runs before the hooks of the inner groups, so a group that needs the agreement flag can set it
// again after it is removed here.
beforeEach(async () => {
  await AsyncStorage.removeItem('is_see_shiming_alert');
  await AsyncStorage.setItem('AlertYinsi', '1');
  await TokenStore.set('session-token');
  // The two entries of `user_truename_tag` are the lines the agreement dialog is expected to show.
  UserModel.setUserInfo({ id: 10002, mobile: '13800138001', user_truename_tag: ['第一条', '第二条'] });
});

/**
 * The page asks for its status as it opens, so the transport must be installed before this is
 * called. "ShoppingCart" lies underneath, which lets a test see where leaving the page leads.
 */
async function openStatusPage() {
  await renderApp('ShoppingCart');
  await act(async () => {
    pushPage('ShiMingDetail');
  });
  // The agreement flag is read from the preference store after the first frame.
  await act(async () => {});
}

/**
 * `findByType` throws unless the button holds exactly one Text, so the label must stay a single
 * text element.
 */
const buttonLabel = () =>
  screen.getByTestId('shiming-button').findByType(require('react-native').Text).props.children as string;

describe('the status page', () => {
  beforeEach(async () => {
    // With the flag set, the agreement dialog does not come up over the button under test.
    await AsyncStorage.setItem('is_see_shiming_alert', '1');
  });

  // The status is read from `data` whatever the `code`.
  it.each([
    ['status "0"', { body: { code: 1, msg: 'ok', data: { advanced: { status: '0' } } } }, '实名认证'],
    ['status "2"', { body: { code: 1, msg: 'ok', data: { advanced: { status: 2 } } } }, '已认证'],
    [
      'a refusal with status "0"',
      { body: { code: 0, msg: '未实名', data: { advanced: { status: '0' } } } },
      '实名认证',
    ],
    ['a refusal with status "2"', { body: { code: '0', msg: '', data: { advanced: { status: '2' } } } }, '已认证'],
    ['a reply without data', { body: { code: 1, msg: 'ok' } }, '重新获取'],
    ['a refusal with a text as data', { body: { code: 0, msg: '失败', data: '' } }, '重新获取'],
  ])('%s: the button reads its label, and only "实名认证" opens the form', async (_, answer, label) => {
    // `on` takes the whole body, which lets the rows vary the type of `code` and leave out `data`.
    const t = installTransport().on('truename', answer);
    await openStatusPage();
    expect(buttonLabel()).toBe(label);
    // For "已认证" the tap leaves the one request made on opening; for "重新获取" it brings the count to
    // two, and the route stays the same in both cases.
    await act(async () => fireEvent.press(screen.getByTestId('shiming-button')));
    expect(topRoute()).toBe(label === '实名认证' ? 'AdvanceAuth' : 'ShiMingDetail');
    // "重新获取" asks again; the other labels send nothing more
    expect(t.sentTo('truename')).toHaveLength(label === '重新获取' ? 2 : 1);
  });

  it('never shows a false "已认证": while loading it waits, after a failed request it offers to retry', async () => {
    // Holding the request open keeps the page in its loading state long enough to read the label.
    const t = installTransport().pause('truename');
    await openStatusPage();
    expect(buttonLabel()).toBe('查询中…');
    // Set before the release, so the held request ends as a failure and not with an answer.
    t.fail('truename');
    await act(async () => t.release('truename'));
    expect(buttonLabel()).toBe('重新获取');
    // The failure has to be lifted before the tap, or the retry would fail as well.
    t.heal('truename').reply('truename', 1, { advanced: { status: '0' } });
    await act(async () => fireEvent.press(screen.getByTestId('shiming-button')));
    expect(buttonLabel()).toBe('实名认证');
    expect(t.sentTo('truename')).toHaveLength(2);
  });

  it('a verified member’s button does nothing; an unverified one opens the form and reloads when it closes', async () => {
    const t = installTransport().reply('truename', 1, { advanced: { status: '2' } });
    await openStatusPage();
    await act(async () => fireEvent.press(screen.getByTestId('shiming-button')));
    expect(topRoute()).toBe('ShiMingDetail');

    // The page already open has loaded its status, so a second one is pushed to pick up the new
    // reply.
    t.reply('truename', 1, { advanced: { status: '0' } });
    await act(async () => {
      pushPage('ShiMingDetail');
    });
    // Two status pages may be found now; the last one is the page on top.
    await act(async () => fireEvent.press(screen.getAllByTestId('shiming-button').at(-1)!));
    expect(topRoute()).toBe('AdvanceAuth');
    // Counted with the form already open, so the one extra request can only come from closing it.
    const before = t.sentTo('truename').length;
    // Changed before going back: the label can turn to "已认证" only if the page really asks again.
    t.reply('truename', 1, { advanced: { status: '2' } });
    await act(async () => fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!));
    await act(async () => {});
    expect(t.sentTo('truename')).toHaveLength(before + 1);
    expect(buttonLabel()).toBe('已认证');
  });
});

describe('the real-name agreement', () => {
  it('shows the record’s lines on a first visit; "我已知情" keeps it away for good', async () => {
    installTransport().reply('truename', 1, { advanced: { status: '0' } });
    await openStatusPage();
    // `findByText` waits, because the dialog depends on a flag that is read asynchronously.
    expect(await screen.findByText('用户实名协议')).toBeTruthy();
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.getByText('第二条')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('我已知情')));
    expect(screen.queryByText('用户实名协议')).toBeNull();
    expect(await AsyncStorage.getItem('is_see_shiming_alert')).toBe('1');
    // A second status page stands for a later visit, which must find the stored flag.
    await act(async () => {
      pushPage('ShiMingDetail');
    });
    expect(screen.queryByText('用户实名协议')).toBeNull();
  });

  it('"拒绝" returns to the opener and stores nothing', async () => {
    installTransport().reply('truename', 1, { advanced: { status: '0' } });
    await openStatusPage();
    const refuse = await screen.findByText('拒绝');
    await act(async () => fireEvent.press(refuse));
    await act(async () => {});
    expect(routeNames()).toEqual(['ShoppingCart']);
    // With nothing stored, the next visit counts as a first one and shows the agreement again.
    expect(await AsyncStorage.getItem('is_see_shiming_alert')).toBeNull();
  });
});

describe('the form', () => {
  // Reaches the form as a user would. Status "0" is needed because no other answer gives a button
  // that opens it. The caller keeps the transport and can script the submit before or after this.
  async function openForm(t: FakeTransport) {
    await AsyncStorage.setItem('is_see_shiming_alert', '1');
    t.reply('truename', 1, { advanced: { status: '0' } });
    await openStatusPage();
    await act(async () => fireEvent.press(screen.getByTestId('shiming-button')));
    expect(topRoute()).toBe('AdvanceAuth');
  }

  // The fields change in one `act` and the button is pressed in the next, so the submit handler
  // sees the rendered values.
  async function fillAndSubmit(name = '张三', id = '11010519491231002X') {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('auth-name'), name);
      fireEvent.changeText(screen.getByTestId('auth-id-number'), id);
    });
    await act(async () => fireEvent.press(screen.getByTestId('auth-submit')));
  }

  const spinnerShown = () => screen.queryByTestId('loading-page') !== null;

  it.each([
    ['an empty name', '', '11010519491231002X', '请输入姓名'],
    ['an empty identity number', '张三', '', '请输入身份证号'],
  ])('%s: its message, the spinner closes, nothing is sent', async (_, name, id, message) => {
    const t = installTransport();
    await openForm(t);
    await fillAndSubmit(name, id);
    expect(toastText()).toBe(message);
    // The check of the fields ends the submission early, and this path has to take the spinner
    // down too.
    expect(spinnerShown()).toBe(false);
    expect(t.sentTo('truenameindex')).toHaveLength(0);
  });

  it('fee paid (9000) → face order 3 s later → passed check → result dialog closes the form', async () => {
    // Both submissions go to the same endpoint, so the answer depends on the round: first an
    // Alipay order, then a face order.
    let round = 0;
    const t = installTransport()
      .on('truenameindex', () => {
        round += 1;
        return round === 1
          ? { body: { code: 1, msg: '请先支付', data: { type: 'alipay', data: 'app_id=1&biz_content=%7B%7D' } } }
          : { body: { code: 1, msg: '请进行人脸识别', data: faceOrder } };
      })
      .reply('return_user_truename_status', 1, '', '实名认证成功');
    // Faked before the form opens, so that the timers it sets run on the fake clock.
    useFakeTime();
    await openForm(t);
    // Both results are scripted before the tap, since the services are called while the submission
    // runs.
    simulatedAlipay.nextResult('9000');
    simulatedFace.nextResult(true);
    await fillAndSubmit();
    expect(own(t.last('truenameindex'))).toEqual([
      ['true_name', '张三'],
      ['id_number', '11010519491231002X'],
      ['module_name', 'face_check'],
      ['pay_type', '0'],
    ]);
    // The order string reaches Alipay exactly as the server sent it, still percent-encoded.
    expect(simulatedAlipay.calls).toEqual(['app_id=1&biz_content=%7B%7D']);
    // At 2,800 ms the retry is still waiting; 400 ms more makes 3,200 ms, past the 3 s delay, and
    // the second request is out.
    await advance(2800);
    expect(t.sentTo('truenameindex')).toHaveLength(1);
    await advance(400);
    expect(t.sentTo('truenameindex')).toHaveLength(2);
    expect(simulatedFace.calls).toEqual([
      {
        faceId: 'fid1',
        agreementNo: 'FACE1',
        openApiAppId: 'IDA1',
        openApiNonce: 'n1',
        userId: 'u1',
        userSign: 's1',
        keyLicence: 'lic',
      },
    ]);
    // A passed check is reported as "1", a failed one as "0".
    expect(own(t.last('return_user_truename_status'))).toEqual([['type', '1']]);
    expect(screen.getByText('系统提示')).toBeTruthy();
    expect(screen.getByText('实名认证成功')).toBeTruthy();
    // The result dialog shares its look with a question but offers no refusal, just "知道了".
    expect(screen.queryByText('拒绝')).toBeNull();
    // Must be in place before the dialog is dismissed, because closing the form makes the status
    // page underneath load again.
    t.reply('truename', 1, { advanced: { status: '2' } });
    await act(async () => fireEvent.press(screen.getByText('知道了')));
    await act(async () => {});
    expect(routeNames()).toEqual(['ShoppingCart', 'ShiMingDetail']);
    expect(buttonLabel()).toBe('已认证');
  });

  it('a cancelled payment (6001) closes the spinner with the result; the form stays', async () => {
    const t = installTransport().reply('truenameindex', 1, { type: 'alipay', data: 'order' }, '请先支付');
    await openForm(t);
    simulatedAlipay.nextResult('6001');
    await fillAndSubmit();
    expect(spinnerShown()).toBe(false);
    // The toast carries the payment result as text; the pattern fixes the status and the row of
    // equals signs at the end.
    expect(toastText()).toMatch(/"resultStatus":"6001".*========$/);
    expect(topRoute()).toBe('AdvanceAuth');
    expect(t.sentTo('truenameindex')).toHaveLength(1);
  });

  // The scripts are functions so that they run inside their own test and not while the table is
  // being built.
  it.each([
    ['a check without "isSuccess"', (): void => simulatedFace.nextResult('{"other":1}'), '人脸识别未完成，请重新认证'],
    ['a face service error', (): void => simulatedFace.nextError(), '人脸识别服务暂时无法使用，请稍后重试'],
  ])('%s reports nothing to the server and says why; the form stays', async (_, script, message) => {
    const t = installTransport().reply('truenameindex', 1, faceOrder, '请进行人脸识别');
    await openForm(t);
    script();
    await fillAndSubmit();
    // Neither case gives a verdict, so there is no "1" or "0" to report and no result dialog to
    // show.
    expect(t.sentTo('return_user_truename_status')).toHaveLength(0);
    expect(spinnerShown()).toBe(false);
    expect(toastText()).toBe(message);
    expect(screen.queryByText('系统提示')).toBeNull();
    expect(topRoute()).toBe('AdvanceAuth');
  });

  it('a failed check is reported with type "0" and the server’s answer shows in the result dialog', async () => {
    const t = installTransport()
      .reply('truenameindex', 1, faceOrder, '请进行人脸识别')
      .reply('return_user_truename_status', 0, '', '人脸识别未通过');
    await openForm(t);
    simulatedFace.nextResult(false);
    await fillAndSubmit();
    expect(own(t.last('return_user_truename_status'))).toEqual([['type', '0']]);
    expect(screen.getByText('系统提示')).toBeTruthy();
    expect(screen.getByText('人脸识别未通过')).toBeTruthy();
  });

  it('a face order without "keyLinence" hands the service the text "null"', async () => {
    const order = { ...faceOrder, data: { ...faceOrder.data, keyLinence: undefined } };
    const t = installTransport().reply('truenameindex', 1, order, 'ok');
    await openForm(t);
    simulatedFace.nextResult(true);
    await fillAndSubmit();
    // The missing value arrives as a four-letter string, not as undefined or an empty text.
    expect(simulatedFace.calls[0].keyLicence).toBe('null');
  });

  it.each([
    ['a refusal', (t: FakeTransport) => t.reply('truenameindex', 0, '', '身份证号格式不正确'), '身份证号格式不正确'],
    [
      'an unknown order type',
      (t: FakeTransport) => t.reply('truenameindex', 1, malformed({ type: 'other' }), 'ok'),
      '认证订单异常，请稍后重试',
    ],
    ['no connection', (t: FakeTransport) => t.fail('truenameindex'), '网络连接失败，请稍后重试'],
    [
      'an Alipay SDK that cannot start',
      (t: FakeTransport) => {
        // An Alipay order has to be answered as well, or the submission would never get as far as
        // the SDK.
        simulatedAlipay.nextError();
        t.reply('truenameindex', 1, { type: 'alipay', data: 'order' }, 'ok');
      },
      '支付宝暂时无法使用，请稍后重试',
    ],
  ])('%s closes the spinner and says why', async (_, script, message) => {
    const t = installTransport();
    await openForm(t);
    script(t);
    await fillAndSubmit();
    expect(spinnerShown()).toBe(false);
    expect(toastText()).toBe(message);
    expect(topRoute()).toBe('AdvanceAuth');
  });

  it('"提交" is single-flight: with the spinner tapped away, a second tap sends nothing and says it is under way', async () => {
    // The paused endpoint keeps the first submission unanswered, so the second tap falls while it
    // is still out.
    const t = installTransport().pause('truenameindex').reply('truenameindex', 0, '', '稍后再试');
    await openForm(t);
    await fillAndSubmit();
    await act(async () => {
      // Taps the spinner page away. That hides the spinner but does not end the submission.
      fireEvent.press(screen.getByTestId('loading-page').children[0] as never);
    });
    await act(async () => fireEvent.press(screen.getByTestId('auth-submit')));
    expect(t.sentTo('truenameindex')).toHaveLength(1);
    expect(toastText()).toBe(SUBMITTING_TEXT);
    // Lets the held request finish inside `act`, so its updates do not land after the test.
    await act(async () => t.release('truenameindex'));
  });

  it('registers with WeChat, ignores a stray WeChat response, and stops listening when the form closes', async () => {
    const t = installTransport();
    useFakeTime();
    await openForm(t);
    expect(simulatedWeChat.registeredAppId).toBe(config.wechatAppId);
    // One listener per open form; the count returns to zero once the form has unmounted.
    expect(simulatedWeChat.listenerCount()).toBe(1);
    // A success code with no payment under way, which must not be taken for a paid fee.
    await act(async () => simulatedWeChat.emitResponse({ errCode: 0 }));
    // Past the 3 s a paid fee waits before the retry: a response nobody asked for starts none.
    await advance(3200);
    expect(t.sentTo('truenameindex')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!));
    // The form unmounts once it has slid out.
    await advance(800);
    expect(simulatedWeChat.listenerCount()).toBe(0);
  });
});
