import { installTransport } from '../../test/transport';

import { UserModel } from './user';

describe('UserModel', () => {
  it('replaces a record by a map and notifies; anything else is ignored silently', () => {
    const listener = jest.fn();
    const unsubscribe = UserModel.subscribe(listener);
    UserModel.setUserInfo({ id: 5 });
    expect(UserModel.userInfo).toEqual({ id: 5 });
    expect(listener).toHaveBeenCalledTimes(1);
    for (const value of ['', 'text', [1, 2], null, undefined, 3]) UserModel.setUserInfo(value);
    expect(UserModel.userInfo).toEqual({ id: 5 });
    expect(listener).toHaveBeenCalledTimes(1);
    UserModel.setSetting({ android_version: 'v1.0.22' });
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  it('pwd changes notify nobody', () => {
    const listener = jest.fn();
    UserModel.subscribe(listener);
    UserModel.pwd = '123456';
    expect(listener).not.toHaveBeenCalled();
  });

  it('getUserInfo takes the data of any 200 reply that is a map, whatever its code', async () => {
    const transport = installTransport();
    transport.reply('getUserInfo', 1, { id: 1, nickname: '甲' });
    await UserModel.getUserInfo();
    expect(UserModel.userInfo).toEqual({ id: 1, nickname: '甲' });
    transport.reply('getUserInfo', 0, {});
    await UserModel.getUserInfo();
    expect(UserModel.userInfo).toEqual({});
    transport.reply('getUserInfo', 0, '');
    UserModel.setUserInfo({ id: 2 });
    await UserModel.getUserInfo();
    expect(UserModel.userInfo).toEqual({ id: 2 });
  });

  it('a failed refresh rejects and keeps the record', async () => {
    const transport = installTransport();
    UserModel.setUserInfo({ id: 3 });
    transport.fail('getUserInfo');
    await expect(UserModel.getUserInfo()).rejects.toThrow();
    expect(UserModel.userInfo).toEqual({ id: 3 });
  });

  it('getSetting fills the settings record from "get_version"', async () => {
    const transport = installTransport();
    transport.reply('get_version', 1, { android_version: 'v1.0.22', money_unit: '元' });
    await UserModel.getSetting();
    expect(UserModel.setting.money_unit).toBe('元');
    expect(transport.sentTo('get_version')).toHaveLength(1);
  });
});
