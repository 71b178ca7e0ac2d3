import { accepted, call, callIgnoringCode } from '../call';
import type { DeviceFields } from '../endpoints';
import {
  readLoginToken,
  readRealNameOrder,
  readTrueName,
  type RealNameOrder,
  type TrueNameStatus,
} from '../records/account';
import { readMap } from '../records/read';
import type { Result } from '../result';

// The requests of the account pages: login and registration, the SMS code, passwords and phone number,
// nickname and avatar, and the real-name verification.

export const accountCalls = {
  /** Answers the session token of an accepted login (`empty` when the reply holds none). */
  login(mobile: string, password: string, device: DeviceFields): Promise<Result<string>> {
    return call(
      'login',
      {
        mobile,
        password,
        latitude: '',
        longitude: '',
        oaid: '',
        dev_id: device.dev_id,
        imei: device.imei,
        imei1: device.imei1,
        meid: '',
        androidVersion: device.androidVersion,
      },
      readMap(readLoginToken),
    );
  },

  register(
    mobile: string,
    password: string,
    invitation: string,
    code: string,
    payPassword: string,
  ): Promise<Result<true>> {
    return call('register', { mobile, password, invitation, code, pay_password: payPassword }, accepted);
  },

  /** Sends an SMS code to `mobile` for what `event` names. */
  getPhoneCode(mobile: string, event: string): Promise<Result<true>> {
    return call('getPhoneCode', { mobile, event }, accepted);
  },

  /** A new login password (`pwd_type` "0") or pay password ("1"). */
  set_pwd(mobile: string, newPassword: string, code: string, pwdType: string): Promise<Result<true>> {
    return call('set_pwd', { mobile, new_password: newPassword, code, pwd_type: pwdType }, accepted);
  },

  /** Unbinds the current number (`type` "1") or binds the new one ("2"). */
  un_bind_phone(mobile: string, type: string, code: string): Promise<Result<true>> {
    return call('un_bind_phone', { mobile, type, code }, accepted);
  },

  set_nickname(newNickname: string): Promise<Result<true>> {
    return call('set_nickname', { new_nickname: newNickname }, accepted);
  },

  /** The stored picture's address as the member's avatar. */
  set_avatar(avatar: string): Promise<Result<true>> {
    return call('set_avatar', { avatar }, accepted);
  },

  /**
   * The member's real-name status (`empty` when the reply names none). Its `code` is not looked at: a
   * refused reply that names a status is read as well.
   */
  truename(): Promise<Result<TrueNameStatus>> {
    return callIgnoringCode('truename', {}, readMap(readTrueName));
  },

  /** Starts the real-name verification: answers what comes next (the face check or the fee first). */
  truenameindex(trueName: string, idNumber: string, payType: string): Promise<Result<RealNameOrder>> {
    return call(
      'truenameindex',
      { true_name: trueName, id_number: idNumber, module_name: 'face_check', pay_type: payType },
      readMap(readRealNameOrder),
    );
  },

  /** Reports the face check's outcome ("1" passed, "0" failed); the reply's `msg` is the verdict. */
  return_user_truename_status(type: string): Promise<Result<true>> {
    return call('return_user_truename_status', { type }, accepted);
  },
};
