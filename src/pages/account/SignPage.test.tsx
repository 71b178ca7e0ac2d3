/*
 * Tests registration from the bare check function up to the whole page running in the app with a
 * fake transport. The helpers open the page above the login page, type into the fields by test ID
 * and go through the agreement dialog; the tests then read the toast store, the route names and
 * the requests the transport recorded. Each test installs its transport before rendering, so the
 * page's requests land there. The countdown tests swap in fake timers and move the clock by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserModel } from '@/models/user';
import * as nav from '@/widgets/nav';
import { systemToast } from '@/widgets/Toast';

import { renderApp, routeNames, topRoute } from '../../../test/render';
import { installTransport } from '../../../test/transport';
import { registerCheck } from './SignPage';

/**
 * Reads the message from the toast store rather than the screen, so a check does not depend on how
 * long a toast stays visible.
 */
const toastText = () => systemToast.getState().msg;

/**
 * Every value differs, so two fields swapped on the way to the request would show up in the
 * comparison.
 */
const filled = {
  phone: '13912345678',
  password: 'secret88',
  payPassword: '135790',
  invitation: 'TAV10001',
  code: '123456',
};

/**
 * Only the given keys are typed; the other fields keep what they hold. The Record type makes a new
 * key in filled a type error until it gets a test ID here.
 */
async function fill(form: Partial<typeof filled>) {
  const ids: Record<keyof typeof filled, string> = {
    phone: 'sign-phone',
    password: 'sign-password',
    payPassword: 'sign-pay-password',
    invitation: 'sign-invitation',
    code: 'sign-code',
  };
  // One act surrounds all the changes, so several can arrive before the page renders again. They
  // add up only because the page builds each update on its ref and not on the rendered form.
  await act(async () => {
    for (const [key, value] of Object.entries(form)) {
      fireEvent.changeText(screen.getByTestId(ids[key as keyof typeof filled]), value);
    }
  });
}

beforeEach(async () => {
  // The login page's privacy agreement was accepted on this installation.
  await AsyncStorage.setItem('AlertYinsi', '1');
});

/**
 * Starts from login so that a page lies beneath SignPage; the refusal test relies on it to have
 * somewhere to return to.
 */
async function openSignPage() {
  await renderApp('login');
  await act(async () => {
    nav.pushPage('SignPage');
  });
}

/**
 * Just presses the tick: on an unticked agreement this opens the dialog and leaves the tick off,
 * on a ticked one it unticks at once.
 */
async function tick() {
  await act(async () => fireEvent.press(screen.getByTestId('sign-tick')));
}

/**
 * Needs an unticked agreement. On a ticked one no dialog opens, and getByText throws for want of
 * "确认".
 */
async function confirmAgreement() {
  await tick();
  await act(async () => fireEvent.press(screen.getByText('确认')));
}

describe('the checks before "register"', () => {
  // Each row fills one field more than the row before, which pins down the order of the checks as
  // well as their messages. Values such as '1' and 'p' show that only emptiness is tested, not
  // length or format.
  it.each([
    ['everything empty, no tick', {}, false, '手机号码不能为空'],
    ['only the phone', { phone: '1' }, true, '密码不为空'],
    ['no pay password', { phone: '1', password: 'p' }, true, '支付密码不为空'],
    ['no invitation code', { phone: '1', password: 'p', payPassword: 'q' }, true, '邀请码不能为空'],
    ['no SMS code', { phone: '1', password: 'p', payPassword: 'q', invitation: 'i' }, true, '手机验证码不能为空'],
    ['everything but the tick', filled, false, '请阅读并同意用户协议'],
    ['everything', filled, true, null],
  ])('%s: the first failing check speaks', (_, form, ticked, message) => {
    // The row is spread over five empty strings: { phone: '1' } leaves the password as '', so the
    // password message is expected.
    const empty = { phone: '', password: '', payPassword: '', invitation: '', code: '' };
    expect(registerCheck({ ...empty, ...form }, ticked)).toBe(message);
  });

  it('on the page: a missing tick is reported and nothing is sent', async () => {
    const t = installTransport();
    await openSignPage();
    await fill(filled);
    await act(async () => fireEvent.press(screen.getByTestId('sign-submit')));
    expect(toastText()).toBe('请阅读并同意用户协议');
    // The toast alone would not prove that the page stopped; the empty list shows the check came
    // before the request.
    expect(t.sentTo('register')).toHaveLength(0);
  });
});

describe('the agreement tick', () => {
  it('"确认" ticks and a second "确认" keeps the consent; a tap on a ticked tick unticks it', async () => {
    installTransport();
    UserModel.setSetting({ user_news_url: 'https://web.example/agreement.html' });
    await openSignPage();
    // A function, so that every call queries the tick afresh after a render instead of holding on
    // to old props.
    const tickState = () => screen.getByTestId('sign-tick').props.accessibilityState?.checked;
    expect(tickState()).toBe(false);
    await tick();
    expect(screen.getByText('用户协议确认')).toBeTruthy();
    expect(screen.getByTestId('agreement-web')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(tickState()).toBe(true);
    expect(screen.queryByText('用户协议确认')).toBeNull();
    // This press finds the agreement ticked, so no dialog is needed to take the consent back; the
    // confirmation after it goes through the dialog again.
    await tick();
    expect(tickState()).toBe(false);
    await confirmAgreement();
    expect(tickState()).toBe(true);
  });

  it('"拒绝" closes the dialog and the registration page, back on the login page', async () => {
    installTransport();
    await openSignPage();
    await tick();
    await act(async () => fireEvent.press(screen.getByText('拒绝')));
    // An empty act lets work still pending from the closing finish before the routes are read.
    await act(async () => {});
    expect(routeNames()).toEqual(['login']);
  });

  it('"“用户协议”" opens the agreement page in the app', async () => {
    installTransport();
    UserModel.setSetting({ user_news_url: 'https://web.example/agreement.html' });
    // The spy still calls the real pushPage. openSignPage goes through it too, with 'SignPage',
    // which is why only the last call is compared.
    const push = jest.spyOn(nav, 'pushPage');
    await openSignPage();
    await act(async () => fireEvent.press(screen.getByText('“用户协议”')));
    expect(push).toHaveBeenLastCalledWith('NewDetail', { url: 'https://web.example/agreement.html' });
  });
});

describe('registering', () => {
  it('sends the five fields in order; success shows the message and opens a login page above', async () => {
    const t = installTransport().reply('register', 1, '', '注册成功');
    await openSignPage();
    await fill(filled);
    await confirmAgreement();
    await act(async () => fireEvent.press(screen.getByTestId('sign-submit')));
    // Comparing pairs in an array checks order as well as content; pay_password comes last here
    // although it is the third field of the form.
    expect(t.last('register')!.fields).toEqual([
      ['mobile', '13912345678'],
      ['password', 'secret88'],
      ['invitation', 'TAV10001'],
      ['code', '123456'],
      ['pay_password', '135790'],
    ]);
    expect(toastText()).toBe('注册成功');
    // The login page is pushed and not returned to, so it appears twice with SignPage between.
    expect(routeNames()).toEqual(['login', 'SignPage', 'login']);
    // The registration page stays beneath: its two passwords are gone, the rest is as typed.
    const beneath = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props.value;
    expect([beneath('sign-password'), beneath('sign-pay-password')]).toEqual(['', '']);
    expect(beneath('sign-phone')).toBe('13912345678');
  });

  it('is single-flight, and a refusal keeps every field', async () => {
    // The paused reply keeps the first request pending, so the second press really meets a
    // registration in progress; release then delivers the refusal.
    const t = installTransport().pause('register').reply('register', 0, '', '邀请码不存在');
    await openSignPage();
    await fill(filled);
    await confirmAgreement();
    await act(async () => fireEvent.press(screen.getByTestId('sign-submit')));
    await act(async () => fireEvent.press(screen.getByTestId('sign-submit')));
    expect(t.sentTo('register')).toHaveLength(1);
    await act(async () => t.release('register'));
    expect(toastText()).toBe('邀请码不存在');
    expect(topRoute()).toBe('SignPage');
    expect(screen.getByTestId('sign-invitation').props.value).toBe('TAV10001');
    expect(screen.getByTestId('sign-password').props.value).toBe('secret88');
    expect(screen.getByTestId('sign-pay-password').props.value).toBe('135790');
  });
});

describe('the SMS code and its countdown', () => {
  // The listed functions stay real so that promises and act can still make progress; the
  // countdown's timer is faked and moves only through advance.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // The async variant lets promise callbacks run between timers, and act applies the state changes
  // they cause.
  const advance = async (ms: number) => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };
  const button = () => screen.getByTestId('code-button');
  const buttonText = () => screen.getByTestId('code-button').findByType(require('react-native').Text).props.children;

  it('an empty phone asks for the number and sends nothing', async () => {
    const t = installTransport();
    await renderApp('SignPage');
    await act(async () => fireEvent.press(button()));
    expect(toastText()).toBe('手机号码不能为空');
    expect(t.sentTo('getPhoneCode')).toHaveLength(0);
    expect(screen.queryByTestId('loading-page')).toBeNull();
  });

  // The full cycle takes 61 seconds: the resting text for the first, 59 after one, 1 after 59, 0
  // after 60, and the resting text again after 61.
  it('counts 60 → 59 … 0 → 60 with one timer; taps during the count (and its first second) send nothing', async () => {
    const t = installTransport().reply('getPhoneCode', 1, '', '发送成功');
    await renderApp('SignPage');
    await fill({ phone: '13912345678' });
    await act(async () => fireEvent.press(button()));
    expect(t.last('getPhoneCode')!.fields).toEqual([
      ['mobile', '13912345678'],
      ['event', 'register'],
    ]);
    expect(toastText()).toBe('发送成功');
    expect(screen.queryByTestId('loading-page')).toBeNull();
    expect(buttonText()).toBe('获取验证码');
    // The first second still reads "获取验证码", and a tap then starts nothing.
    await act(async () => fireEvent.press(button()));
    await advance(1000);
    expect(buttonText()).toBe('59');
    await act(async () => fireEvent.press(button()));
    await advance(58_000);
    expect(buttonText()).toBe('1');
    await advance(1000);
    expect(buttonText()).toBe('0');
    await advance(1000);
    expect(buttonText()).toBe('获取验证码');
    // Three presses so far, one request: the second came within the first second and the third at
    // 59.
    expect(t.sentTo('getPhoneCode')).toHaveLength(1);
    // No timer left means the countdown was cleared at its end, not just hidden behind the resting
    // text.
    expect(jest.getTimerCount()).toBe(0);
    // At rest again: a new request is accepted.
    await act(async () => fireEvent.press(button()));
    expect(t.sentTo('getPhoneCode')).toHaveLength(2);
  });

  it('a refused code request starts no countdown; the timer ends with the page', async () => {
    const t = installTransport().reply('getPhoneCode', 0, '', '该手机号已注册');
    await renderApp('SignPage');
    await fill({ phone: '13800138000' });
    await act(async () => fireEvent.press(button()));
    expect(toastText()).toBe('该手机号已注册');
    // Had the refusal started a countdown, the button would read 58 after these two seconds.
    await advance(2000);
    expect(buttonText()).toBe('获取验证码');
    t.reply('getPhoneCode', 1, '', '发送成功');
    await act(async () => fireEvent.press(button()));
    // Three seconds into an accepted request: 60 − 3 = 57. The page is then left in mid-count, so
    // the final timer count shows that leaving stops the timer.
    await advance(3000);
    expect(buttonText()).toBe('57');
    await act(async () => {
      nav.resetTo('login');
    });
    await advance(1000);
    expect(routeNames()).toEqual(['login']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
