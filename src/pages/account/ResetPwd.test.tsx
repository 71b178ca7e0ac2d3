import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserModel } from '@/models/user';
import { TokenStore } from '@/net/tokenStore';
import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';

import type { ResetMode } from './ResetPwd';
import { systemToast } from '@/widgets/Toast';

import { renderApp, routeNames, topRoute } from '../../../test/render';
import { installTransport, type SentRequest } from '../../../test/transport';

const toastText = () => systemToast.getState().msg;

beforeEach(async () => {
  await AsyncStorage.setItem('AlertYinsi', '1');
});

/**
 * Both halves matter: the page fills in and locks the phone number only when a session is stored
 * and a user record is loaded. A record without a token counts as logged out.
 */
async function signedIn() {
  await TokenStore.set('session-token');
  UserModel.setUserInfo({ id: 10001, mobile: '13800138000', nickname: '小桔子' });
}

/**
 * The returned handle lets a test close the page itself, as the late-reply test does.
 */
async function openResetPwd(resetMode: ResetMode) {
  await renderApp('ShoppingCart');
  let handle!: ReturnType<typeof pushPage>;
  // The async act lets the page's session lookup on mount settle, so the phone field already has
  // its final value and editable state when this returns.
  await act(async () => {
    handle = pushPage('ResetPwd', { resetMode });
  });
  return handle;
}

/** The page's own fields, without the two signing fields that a session adds at the end. */
const own = (request: SentRequest | undefined) =>
  request!.fields.filter(([key]) => key !== 'timestamp' && key !== 'access_token');

/**
 * Pages lower in the stack stay mounted, so after mode "2" has pushed mode "3" there are two
 * fields with the same id. The last one belongs to the page on top.
 */
const lastField = (id: string) => screen.getAllByTestId(id).at(-1)!;

async function type(id: string, text: string) {
  await act(async () => fireEvent.changeText(lastField(id), text));
}

async function press(id: string) {
  await act(async () => fireEvent.press(lastField(id)));
}

describe('the four modes', () => {
  it.each([
    {
      mode: '0' as ResetMode,
      title: '设置密码',
      event: 'reset_pwd',
      key: 'set_pwd' as const,
      fields: [
        ['mobile', '13800138000'],
        ['new_password', 'brand-new'],
        ['code', '123456'],
        ['pwd_type', '0'],
      ],
      after: ['login'],
    },
    {
      mode: '1' as ResetMode,
      title: '设置交易密码',
      event: 'reset_paypwd',
      key: 'set_pwd' as const,
      fields: [
        ['mobile', '13800138000'],
        ['new_password', '135790'],
        ['code', '123456'],
        ['pwd_type', '1'],
      ],
      after: ['ShoppingCart'],
    },
    {
      mode: '2' as ResetMode,
      title: '解绑手机',
      event: 'unboundmobile',
      key: 'un_bind_phone' as const,
      fields: [
        ['mobile', '13800138000'],
        ['type', '1'],
        ['code', '123456'],
      ],
      after: ['ShoppingCart', 'ResetPwd', 'ResetPwd'],
    },
  ])('mode $mode "$title": code event $event, then $key; success leaves $after', async (row) => {
    await signedIn();
    const t = installTransport().reply('getPhoneCode', 1, '', '发送成功').reply(row.key, 1, '', '操作成功');
    await openResetPwd(row.mode);
    expect(screen.getByText(row.title)).toBeTruthy();
    // The member's own number, read-only while signed in.
    expect(lastField('reset-phone').props.value).toBe('13800138000');
    expect(lastField('reset-phone').props.editable).toBe(false);
    await press('code-button');
    expect(own(t.last('getPhoneCode'))).toEqual([
      ['mobile', '13800138000'],
      ['event', row.event],
    ]);
    await type('reset-code', '123456');
    if (row.mode === '0') await type('reset-password', 'brand-new');
    if (row.mode === '1') await type('reset-password', '135790');
    await press('reset-submit');
    expect(own(t.last(row.key))).toEqual(row.fields);
    expect(toastText()).toBe('操作成功');
    await act(async () => {});
    expect(routeNames()).toEqual(row.after);
    expect(await TokenStore.get()).toBe(row.mode === '0' ? null : 'session-token');
  });

  it.each<ResetMode>(['0', '2'])(
    'mode "%s" draws the SMS-code icon as far in as the other rows’ icons',
    async (mode) => {
      await signedIn();
      installTransport();
      await openResetPwd(mode);
      // Follows React Native's own precedence, where paddingLeft beats paddingHorizontal and that
      // beats padding, so the number is the left inset really drawn.
      const inset = (id: string) => {
        const row = StyleSheet.flatten(screen.getAllByTestId(`${id}-row`).at(-1)!.props.style);
        return row.paddingLeft ?? row.paddingHorizontal ?? row.padding ?? 0;
      };
      expect(inset('reset-code')).toBe(inset('reset-phone'));
      if (mode === '0') expect(inset('reset-password')).toBe(inset('reset-phone'));
      expect(inset('reset-phone')).toBe(sz(12));
    },
  );

  it('mode "1" limits the pay password to six characters', async () => {
    await signedIn();
    installTransport();
    await openResetPwd('1');
    expect(lastField('reset-password').props.maxLength).toBe(6);
  });

  it('a refusal shows only its message and keeps the page and its fields', async () => {
    await signedIn();
    // A reply code of 0 is a refusal: its message is toasted and the handler stops before it signs
    // out or leaves the page.
    installTransport().reply('set_pwd', 0, '', '验证码错误');
    await openResetPwd('0');
    await type('reset-code', '000000');
    await type('reset-password', 'x');
    await press('reset-submit');
    expect(toastText()).toBe('验证码错误');
    expect(topRoute()).toBe('ResetPwd');
    expect(lastField('reset-code').props.value).toBe('000000');
    expect(await TokenStore.get()).toBe('session-token');
  });

  it('the button is single-flight', async () => {
    await signedIn();
    // Holding the reply keeps the first request out while the second press arrives; with an
    // instant answer both presses would rightly send.
    const t = installTransport().pause('set_pwd');
    await openResetPwd('1');
    await press('reset-submit');
    await press('reset-submit');
    expect(t.sentTo('set_pwd')).toHaveLength(1);
    await act(async () => t.release('set_pwd'));
  });
});

describe('the phone number', () => {
  it('without a stored session (after a logout) the field is editable and empty, and sends what is typed', async () => {
    // The record is present but no token is, which is the state that logging out leaves behind.
    UserModel.setUserInfo({ id: 10001, mobile: '13800138000' });
    const t = installTransport().reply('getPhoneCode', 1, '', '发送成功');
    await openResetPwd('0');
    expect(lastField('reset-phone').props.editable).toBe(true);
    expect(lastField('reset-phone').props.value).toBe('');
    await type('reset-phone', '13800138001');
    await press('code-button');
    // The whole form is compared here, without the helper that drops the signing fields, so this
    // also shows that none are added without a session.
    expect(t.last('getPhoneCode')!.form).toEqual({ mobile: '13800138001', event: 'reset_pwd' });
  });

  it('mode "2" → "3" binds a new number, refreshes the record and returns past both pages', async () => {
    await signedIn();
    // The one scripted reply serves both submissions, the unbinding with type "1" and the binding
    // with type "2".
    const t = installTransport()
      .reply('un_bind_phone', 1, '', '验证成功')
      .reply('getUserInfo', 1, { id: 10001, mobile: '13700000000', nickname: '小桔子' });
    await openResetPwd('2');
    await type('reset-code', '123456');
    await press('reset-submit');
    expect(routeNames()).toEqual(['ShoppingCart', 'ResetPwd', 'ResetPwd']);
    expect(screen.getByText('绑定手机')).toBeTruthy();
    // Mode "3" starts with the current number, editable.
    expect(lastField('reset-phone').props.value).toBe('13800138000');
    expect(lastField('reset-phone').props.editable).toBe(true);
    await type('reset-phone', '13700000000');
    await type('reset-code', '654321');
    await press('reset-submit');
    expect(own(t.last('un_bind_phone'))).toEqual([
      ['mobile', '13700000000'],
      ['type', '2'],
      ['code', '654321'],
    ]);
    // Two closes follow each other: mode "3" closes with its answer, and the mode "2" page below
    // closes itself once it receives that answer.
    await act(async () => {});
    expect(UserModel.userInfo.mobile).toBe('13700000000');
    expect(routeNames()).toEqual(['ShoppingCart']);
  });

  it('back from mode "3" returns to mode "2" as it was left', async () => {
    await signedIn();
    installTransport().reply('un_bind_phone', 1, '', '验证成功');
    await openResetPwd('2');
    await type('reset-code', '123456');
    await press('reset-submit');
    // Leaving by the back arrow does not answer PHONE_BOUND, so the mode "2" page stays open with
    // its typed code.
    await act(async () => fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!));
    await act(async () => {});
    expect(routeNames()).toEqual(['ShoppingCart', 'ResetPwd']);
    expect(lastField('reset-code').props.value).toBe('123456');
  });

  it('a reply after the page was closed changes nothing', async () => {
    await signedIn();
    // The success reply is queued but held until release, which places it after the page has been
    // closed.
    const t = installTransport().pause('set_pwd').reply('set_pwd', 1, '', '修改成功');
    const page = await openResetPwd('0');
    await type('reset-code', '123456');
    await press('reset-submit');
    await act(async () => {
      page.close();
    });
    await act(async () => t.release('set_pwd'));
    // Handled on an open page, this reply would toast, remove the token and reset to the login
    // page. None of the three may happen here.
    expect(toastText()).toBe('');
    expect(await TokenStore.get()).toBe('session-token');
    expect(routeNames()).toEqual(['ShoppingCart']);
  });
});

describe('every field that sets a login password', () => {
  // A password the login field cannot take would lock the member out until the next reset.
  it.each<[string, boolean, () => Promise<void>, string]>([
    ['registration', false, () => act(async () => void pushPage('SignPage')), 'sign-password'],
    [
      '找回密码 on the login page',
      false,
      () => act(async () => fireEvent.press(screen.getByText('找回密码'))),
      'reset-password',
    ],
    [
      'the settings’ 登录密码',
      true,
      async () => {
        await act(async () => void pushPage('SettingsPage'));
        await press('settings-login-pwd');
      },
      'reset-password',
    ],
  ])('%s takes what the login field takes: 26 characters at most, obscured', async (_name, session, open, id) => {
    if (session) await signedIn();
    installTransport();
    await renderApp('login');
    const rule = ({ maxLength, secureTextEntry }: { maxLength?: number; secureTextEntry?: boolean }) => ({
      maxLength,
      secureTextEntry,
    });
    const login = rule(lastField('login-password').props);
    expect(login).toEqual({ maxLength: 26, secureTextEntry: true });
    await open();
    expect(rule(lastField(id).props)).toEqual(login);
  });
});
