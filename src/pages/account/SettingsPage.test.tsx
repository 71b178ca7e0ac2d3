import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { UserModel } from '@/models/user';
import type { Result } from '@/net/result';
import { TokenStore } from '@/net/tokenStore';
import * as nav from '@/widgets/nav';
import { systemToast } from '@/widgets/Toast';
import { uploadImage } from '@/widgets/uploadImage';

import { renderApp, routeNames, topRoute } from '../../../test/render';
import { installTransport, type SentRequest } from '../../../test/transport';
import { limitCharacters, nicknameValid, RENAMING_TEXT } from './SettingsPage';

const toastText = () => systemToast.getState().msg;
/**
 * Drops the two signing fields, whose values are not the page's business, and keeps the remaining
 * pairs in sending order.
 */
const own = (request: SentRequest | undefined) =>
  request!.fields.filter(([key]) => key !== 'timestamp' && key !== 'access_token');
/**
 * The cast relies on the picker module being mocked in the test setup; the real function has no
 * mockReset or mockResolvedValue.
 */
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;

const member = { id: 10001, mobile: '13800138000', nickname: '小桔子', avatar: 'https://img.example/a.png' };

beforeEach(async () => {
  await AsyncStorage.setItem('AlertYinsi', '1');
  await TokenStore.set('session-token');
  UserModel.setUserInfo(member);
  UserModel.setSetting({ private_news_url: 'https://web.example/p.html', we_news_url: 'https://web.example/we.html' });
  // Clears the answers as well as the call count. The time-out test counts picker calls from zero.
  pick.mockReset();
});

async function openSettings() {
  await renderApp('ShoppingCart');
  await act(async () => {
    nav.pushPage('SettingsPage');
  });
}

// Without this, a faked upLoadImage could reach the later test that needs the real upload to go
// out through the transport.
afterEach(() => jest.restoreAllMocks());

describe('the rows', () => {
  it('name their picture-only controls for a screen reader: the back arrow and the avatar', async () => {
    installTransport();
    await openSettings();
    // The page below has a back arrow of its own, hence the last match. Comparing the elements
    // shows that the label sits on the very control that carries the test id.
    expect(screen.getAllByRole('button', { name: '返回' }).at(-1)).toBe(screen.getAllByTestId('app-bar-back').at(-1));
    expect(screen.getByRole('button', { name: '更换头像' })).toBe(screen.getByTestId('settings-avatar'));
  });

  it('show the shared record and follow it when it changes', async () => {
    installTransport();
    await openSettings();
    expect(screen.getByText('小桔子')).toBeTruthy();
    expect(screen.getByText('13800138000')).toBeTruthy();
    // Nothing is reopened or fetched here: changing the shared record alone must redraw the row.
    await act(async () => UserModel.setUserInfo({ ...member, nickname: '大桔子' }));
    expect(screen.getByText('大桔子')).toBeTruthy();
  });

  // The phone row opens mode "2" because changing a number begins with unbinding the current one.
  // The two addresses come from the setting stored before each test.
  it.each([
    ['settings-mobile', 'ResetPwd', { resetMode: '2' }],
    ['settings-login-pwd', 'ResetPwd', { resetMode: '0' }],
    ['settings-pay-pwd', 'ResetPwd', { resetMode: '1' }],
    ['settings-privacy', 'NewDetail', { url: 'https://web.example/p.html' }],
    ['settings-about', 'NewDetail', { url: 'https://web.example/we.html' }],
  ])('%s opens %s with %p', async (id, name, params) => {
    installTransport();
    const push = jest.spyOn(nav, 'pushPage');
    await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    // The last call is the one checked because openSettings itself goes through the spied
    // pushPage.
    expect(push).toHaveBeenLastCalledWith(name, params);
    push.mockRestore();
  });
});

describe('the nickname', () => {
  // Validity counts UTF-16 units, not visible characters. Twelve Chinese characters are 12 units
  // and pass, while each 😀 takes two, so more than ten of them exceed the limit of 20.
  it.each([
    ['', false],
    ['a', true],
    ['十二个字的昵称十二个字的', true],
    ['😀😀😀😀😀😀😀😀😀😀😀', false],
  ])('"%s" valid: %s', (text, valid) => {
    expect(nicknameValid(text)).toBe(valid);
  });

  describe.each([
    ['with Intl.Segmenter', false],
    ['without Intl.Segmenter (as on some Hermes builds)', true],
  ])('the field keeps twelve characters as the member sees them, %s', (_name, withoutSegmenter) => {
    // Read while the tests are being collected, before any hook can delete it, so afterEach has
    // the real value to put back.
    const segmenter = (Intl as { Segmenter?: unknown }).Segmenter;
    beforeEach(() => {
      // Deleting it this late works because graphemesOf looks up Intl.Segmenter on each call and
      // not once at import.
      if (withoutSegmenter) delete (Intl as { Segmenter?: unknown }).Segmenter;
    });
    afterEach(() => {
      (Intl as { Segmenter?: unknown }).Segmenter = segmenter;
    });

    // Four emoji of two units each and three joiners make 11 UTF-16 units, yet the member sees one
    // character.
    const family = '👨\u200d👩\u200d👧\u200d👦';
    const rainbow = '🏳\ufe0f\u200d🌈';
    it.each<[string, string, number]>([
      // what the member typed, one character as the member sees it, how many of it
      ['Chinese characters', '字', 1],
      ['plain emoji', '😀', 1],
      ['flags', '🇨🇳', 1],
      ['skin tones', '👍🏽', 1],
      ['a family joined by zero-width joiners', family, 1],
      ['a flag joined by a zero-width joiner', rainbow, 1],
      ['a letter with a combining accent', 'e\u0301', 1],
      ['a keycap', '1\ufe0f\u20e3', 1],
    ])('%s', (_kind, character) => {
      // Confirms which branch is being tested. On a runtime without Intl.Segmenter the first group
      // fails here and does not quietly test the fallback twice.
      expect((Intl as { Segmenter?: unknown }).Segmenter === undefined).toBe(withoutSegmenter);
      const twelve = character.repeat(12);
      expect(limitCharacters(twelve, 12)).toBe(twelve);
      expect(limitCharacters(twelve + character, 12)).toBe(twelve);
      // Eleven characters, the tested one and a flag make thirteen, so the flag must go as a
      // whole. With 🇨🇳 as the tested character, four regional indicators stand in a row and must
      // be paired correctly, two by two.
      expect(limitCharacters(`${'字'.repeat(11)}${character}🇯🇵`, 12)).toBe(`${'字'.repeat(11)}${character}`);
    });
  });

  it('an empty entry keeps the dialog open; "拒绝" keeps the typed text for the next opening', async () => {
    const t = installTransport();
    await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-nickname')));
    // The dialog starts from the page's own draft, which is empty at first, and not from the
    // member's current nickname.
    expect(screen.getByTestId('nickname-field').props.value).toBe('');
    await act(async () => fireEvent.press(screen.getByText('修改')));
    expect(toastText()).toBe('昵称格式有误');
    expect(screen.getByText('修改昵称', { exact: true })).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('nickname-field'), '草稿'));
    // Refusing skips the confirm handler, but the draft survives because the field reports every
    // change as it is typed.
    await act(async () => fireEvent.press(screen.getByText('拒绝')));
    expect(screen.queryByTestId('nickname-field')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('settings-nickname')));
    expect(screen.getByTestId('nickname-field').props.value).toBe('草稿');
    expect(t.sentTo('set_nickname')).toHaveLength(0);
  });

  it('"修改" sends the nickname once, refreshes the record and shows the message', async () => {
    const t = installTransport()
      .pause('set_nickname')
      .reply('set_nickname', 1, '', '昵称修改成功')
      .reply('getUserInfo', 1, { ...member, nickname: '新名字' });
    await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-nickname')));
    await act(async () => fireEvent.changeText(screen.getByTestId('nickname-field'), '新名字'));
    await act(async () => fireEvent.press(screen.getByText('修改')));
    expect(screen.queryByTestId('nickname-field')).toBeNull();
    // A second change while the first is out sends nothing: it says so, and its dialog stays with its text.
    await act(async () => fireEvent.press(screen.getByTestId('settings-nickname')));
    await act(async () => fireEvent.changeText(screen.getByTestId('nickname-field'), '又一个'));
    await act(async () => fireEvent.press(screen.getByText('修改')));
    expect(toastText()).toBe(RENAMING_TEXT);
    expect(t.sentTo('set_nickname')).toHaveLength(1);
    expect(own(t.last('set_nickname'))).toEqual([['new_nickname', '新名字']]);
    await act(async () => t.release('set_nickname'));
    expect(toastText()).toBe('昵称修改成功');
    expect(screen.getByText('新名字', { includeHiddenElements: true })).toBeTruthy();
    expect(UserModel.userInfo.nickname).toBe('新名字');
    // the change made meanwhile is still there, and is sent now
    expect(screen.getByTestId('nickname-field').props.value).toBe('又一个');
    t.reply('getUserInfo', 1, { ...member, nickname: '又一个' });
    await act(async () => fireEvent.press(screen.getByText('修改')));
    await act(async () => t.release('set_nickname'));
    expect(own(t.last('set_nickname'))).toEqual([['new_nickname', '又一个']]);
    expect(screen.queryByTestId('nickname-field')).toBeNull();
    expect(screen.getByText('又一个')).toBeTruthy();
  });

  it('a refusal shows its message and keeps the record', async () => {
    const t = installTransport().reply('set_nickname', 0, '', '昵称含有敏感词');
    await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-nickname')));
    await act(async () => fireEvent.changeText(screen.getByTestId('nickname-field'), 'xx'));
    await act(async () => fireEvent.press(screen.getByText('修改')));
    expect(toastText()).toBe('昵称含有敏感词');
    // The record is fetched again only after a successful change.
    expect(t.sentTo('getUserInfo')).toHaveLength(0);
    expect(screen.getByText('小桔子')).toBeTruthy();
  });
});

describe('the avatar', () => {
  const picked = { canceled: false, assets: [{ uri: 'file:///photo.jpg', width: 10, height: 10 }] };

  it('a cancelled picker sends nothing', async () => {
    // Without an address from the picker the task ends before the upload, so neither request may
    // appear.
    pick.mockResolvedValue({ canceled: true, assets: null });
    const upload = jest.spyOn(uploadImage, 'upLoadImage');
    const t = installTransport();
    await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-avatar')));
    expect(upload).not.toHaveBeenCalled();
    expect(t.sentTo('set_avatar')).toHaveLength(0);
  });

  // All three outcomes give the same fixed text. The server's own "请先登录" is not shown, and being
  // offline is not silent here, unlike when a nickname is saved.
  it.each<[string, () => Promise<Result<string>>]>([
    ['is refused', () => Promise.resolve({ kind: 'refused', code: '0', msg: '请先登录', reply: { code: 0 } })],
    ['brings no address', () => Promise.resolve({ kind: 'empty', msg: '上传成功', reply: { code: 1, data: '' } })],
    ['gets no answer', () => Promise.resolve({ kind: 'offline' })],
  ])('an upload that %s stops with a toast and sends no "set_avatar"', async (_, answer) => {
    pick.mockResolvedValue(picked);
    jest.spyOn(uploadImage, 'upLoadImage').mockImplementation(answer);
    const t = installTransport();
    await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-avatar')));
    expect(toastText()).toBe('头像上传失败，请重试');
    expect(t.sentTo('set_avatar')).toHaveLength(0);
  });

  it('an upload that never answers frees the button after 30 s with the failure text', async () => {
    // Only the clock is to be controlled. The listed functions stay real so that promises and
    // pending renders can still settle while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    try {
      pick.mockResolvedValue(picked);
      // This reply is never released, so nothing but the time-out can end the upload.
      const t = installTransport().pause('upload_image');
      await openSettings();
      await act(async () => fireEvent.press(screen.getByTestId('settings-avatar')));
      expect(t.sentTo('upload_image')).toHaveLength(1);
      // While it is out, a tap does nothing.
      await act(async () => fireEvent.press(screen.getByTestId('settings-avatar')));
      // One picker call proves that the guard covers the whole task from the picker on, and not
      // just the upload request.
      expect(pick).toHaveBeenCalledTimes(1);
      await act(async () => {
        // One millisecond short of the limit nothing is shown yet; the single millisecond below
        // completes the 30,000.
        await jest.advanceTimersByTimeAsync(29_999);
      });
      expect(toastText()).toBe('');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(toastText()).toBe('头像上传失败，请重试');
      expect(t.sentTo('set_avatar')).toHaveLength(0);
      // Free again: the next tap opens the picker and sends the picture anew.
      await act(async () => fireEvent.press(screen.getByTestId('settings-avatar')));
      expect(pick).toHaveBeenCalledTimes(2);
      expect(t.sentTo('upload_image')).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, as fake timers left in place would stall the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('uploads the picked picture, sends its address and shows the refreshed record; a refusal shows its msg', async () => {
    pick.mockResolvedValue(picked);
    // The faked upload answers with an address at once, so this test concerns only what happens to
    // that address.
    const upload = jest
      .spyOn(uploadImage, 'upLoadImage')
      .mockResolvedValue({ kind: 'ok', data: 'https://img.example/new.jpg', msg: '上传成功', reply: { code: 1 } });
    const t = installTransport()
      .reply('set_avatar', 1, '', '头像已更新')
      .reply('getUserInfo', 1, { ...member, avatar: 'https://img.example/new.jpg' });
    await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-avatar')));
    expect(upload).toHaveBeenCalledWith(['file:///photo.jpg']);
    expect(own(t.last('set_avatar'))).toEqual([['avatar', 'https://img.example/new.jpg']]);
    // The address reaches the record through the refresh that follows a successful set_avatar.
    expect(UserModel.userInfo.avatar).toBe('https://img.example/new.jpg');

    // Only this reply changes. The picker and the upload still succeed, so the second tap gets as
    // far as set_avatar and is refused there.
    t.reply('set_avatar', 0, '', '头像地址无效');
    await act(async () => fireEvent.press(screen.getByTestId('settings-avatar')));
    expect(toastText()).toBe('头像地址无效');
    // Still the single refresh from the first tap: a refused address must not trigger another.
    expect(t.sentTo('getUserInfo')).toHaveLength(1);
  });
});

describe('logging out', () => {
  it('"确定" removes only the token and leaves the login page alone; the record stays', async () => {
    installTransport();
    await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-logout')));
    expect(screen.getByText('确认退出登录吗?')).toBeTruthy();
    // Refusing comes first, to show that it closes the dialog and leaves both the page and the
    // session alone.
    await act(async () => fireEvent.press(screen.getByText('拒绝')));
    expect(topRoute()).toBe('SettingsPage');
    await act(async () => fireEvent.press(screen.getByTestId('settings-logout')));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(await TokenStore.get()).toBeNull();
    expect(routeNames()).toEqual(['login']);
    // Because the record outlives the token, a loaded record is no proof of a session. ResetPwd
    // therefore checks for both before it locks the phone number.
    expect(UserModel.userInfo.nickname).toBe('小桔子');
  });
});
