/*
 * Drives the shared user model through direct writes and through replies fed to a test transport,
 * and checks which of them replace a record and which leave it alone. Each replacement has to
 * reach subscribers, and the small component below stands in for a page that redraws from the
 * model. The refresh tests first write a known record, then register a reply and ask for it, so an
 * unchanged record can be told from a replaced one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NO_USER_INFO } from '@/net/records/shell';
import { Txt } from '@/widgets/Txt';

import { installTransport, malformed } from '../../test/transport';
import { UserModel, useUserModel } from './user';

/** A screen that shows two figures of the shared record, as "我的" does. */
function Figures() {
  // The hook subscribes the component to the model, so a replaced record redraws it without any
  // prop changing.
  const { userInfo } = useUserModel();
  return (
    <Txt testID="figures">
      {String(userInfo.money)} {String(userInfo.llg_money)} {String(userInfo.hidden_status)}
    </Txt>
  );
}

describe('UserModel', () => {
  it('reads a map into the record and notifies; anything else, an empty map included, is ignored silently', () => {
    const listener = jest.fn();
    const unsubscribe = UserModel.subscribe(listener);
    expect(UserModel.hasUserInfo).toBe(false);
    // The values mix types on purpose: the number 12.5 comes back as the text "12.5", and the 1 in
    // the tag list as "1".
    UserModel.setUserInfo({ id: 5, money: 12.5, hidden_status: '1', truename_status: 2, user_truename_tag: [1, 'b'] });
    expect(UserModel.userInfo).toEqual({
      ...NO_USER_INFO,
      id: 5,
      money: '12.5',
      // compared without conversion: a text "1" is no number, a number 2 no text
      hidden_status: null,
      truename_status: null,
      user_truename_tag: ['1', 'b'],
    });
    expect(UserModel.hasUserInfo).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    // None of these seven values may replace the record or notify. The empty map is the subtle
    // one: it is a map, yet it yields no member record.
    for (const value of ['', 'text', [1, 2], null, undefined, 3, {}]) UserModel.setUserInfo(value);
    expect(UserModel.userInfo.id).toBe(5);
    expect(listener).toHaveBeenCalledTimes(1);
    // A record handed back in (a test, a page's own change) reads as itself.
    const record = UserModel.userInfo;
    UserModel.setUserInfo({ ...record });
    expect(UserModel.userInfo).toEqual(record);
    UserModel.setSetting({ android_version: 'v1.0.22' });
    // The settings are replaced whole, not merged: a key absent from the map, such as money_unit,
    // reads as null.
    expect(UserModel.setting.android_version).toBe('v1.0.22');
    expect(UserModel.setting.money_unit).toBeNull();
    // Three notifications in all: the first record, the same record handed back in, and the
    // settings. Writing an equal record still notifies.
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
  });

  it('pwd changes notify nobody', () => {
    const listener = jest.fn();
    UserModel.subscribe(listener);
    // This is a plain field that bypasses the model's replace step, so no screen redraws when it
    // is set.
    UserModel.pwd = '123456';
    expect(listener).not.toHaveBeenCalled();
  });

  // Each row gives a name, the reply to register and the expected kind of result. The code counts
  // as a refusal both as the number 0 and as the text "0", and a refusal wins even when it carries
  // a member map.
  it.each<[string, (t: ReturnType<typeof installTransport>) => void, string]>([
    ['refused with data {}', (t) => t.reply('getUserInfo', 0, {}, '请先登录'), 'refused'],
    ['refused with a member map', (t) => t.reply('getUserInfo', '0', { money: 'bad' }), 'refused'],
    ['accepted with data {}', (t) => t.reply('getUserInfo', 1, {}), 'empty'],
    ['accepted without a map', (t) => t.reply('getUserInfo', 1, ''), 'empty'],
    ['accepted with a list', (t) => t.reply('getUserInfo', 1, malformed([{ money: '0' }])), 'empty'],
    ['without an answer', (t) => t.fail('getUserInfo'), 'offline'],
    ['answered with a page that is not JSON', (t) => t.on('getUserInfo', { raw: '<html>502</html>' }), 'broken'],
  ])('a refresh %s never rejects, leaves the record and so "我的" as it was', async (_name, answer, kind) => {
    const t = installTransport();
    UserModel.setUserInfo({ id: 3, money: '2680.50', llg_money: '400.00', hidden_status: 0 });
    render(<Figures />);
    expect(screen.getByTestId('figures')).toHaveTextContent('2680.50 400.00 0');
    answer(t);
    let result: Awaited<ReturnType<typeof UserModel.getUserInfo>> | undefined;
    await act(async () => {
      // A rejection here would fail the test, which is how "never rejects" is checked. Running
      // inside act lets any redraw finish before the figures are compared.
      result = await UserModel.getUserInfo();
    });
    expect(result?.kind).toBe(kind);
    expect(screen.getByTestId('figures')).toHaveTextContent('2680.50 400.00 0');
    // The component does not draw the id, so it is checked on the model itself.
    expect(UserModel.userInfo.id).toBe(3);
  });

  it('an accepted refresh replaces the record and redraws the screens that show it', async () => {
    const t = installTransport().reply('getUserInfo', 1, { id: 3, money: 99.5, llg_money: '1.00', hidden_status: 1 });
    UserModel.setUserInfo({ id: 3, money: '2680.50' });
    render(<Figures />);
    await act(async () => {
      await expect(UserModel.getUserInfo()).resolves.toMatchObject({ kind: 'ok', data: { money: '99.5' } });
    });
    // All three figures come from the reply, including the two that the starting record did not
    // set.
    expect(screen.getByTestId('figures')).toHaveTextContent('99.5 1.00 1');
    expect(t.sentTo('getUserInfo')).toHaveLength(1);
  });

  // "get_version" is read without its code: whatever reply carries a map, that map is the settings.
  it.each<[string, (t: ReturnType<typeof installTransport>) => void, string, string | null, string | null]>([
    [
      'accepted with a map',
      (t) => t.reply('get_version', 1, { money_unit: '元', android_version: 'v2' }),
      'ok',
      '元',
      'v2',
    ],
    [
      'refused with a map',
      (t) => t.reply('get_version', 0, { private_news_url: 'https://op/p', android_version: 'v2' }, '系统维护中'),
      'ok',
      null,
      'v2',
    ],
    ['refused with data {}', (t) => t.reply('get_version', '0', {}, '系统维护中'), 'ok', null, null],
    ['refused with data ""', (t) => t.reply('get_version', 0, '', '系统维护中'), 'refused', '¥', 'v1'],
    ['accepted with a list', (t) => t.reply('get_version', 1, malformed([{ money_unit: '元' }])), 'empty', '¥', 'v1'],
    ['without an answer', (t) => t.fail('get_version'), 'offline', '¥', 'v1'],
  ])('getSetting, %s: the record then holds what that reply brought', async (_n, answer, kind, unit, version) => {
    const t = installTransport();
    // Both settings start with known values, so "¥" and "v1" afterwards mean untouched, while null
    // means replaced by a map without that key. An empty map does replace the settings, unlike the
    // member record.
    UserModel.setSetting({ money_unit: '¥', android_version: 'v1' });
    answer(t);
    await expect(UserModel.getSetting()).resolves.toMatchObject({ kind });
    expect(UserModel.setting.money_unit).toBe(unit);
    expect(UserModel.setting.android_version).toBe(version);
    expect(t.sentTo('get_version')).toHaveLength(1);
  });
});
