import { Platform } from 'react-native';

import { devLog } from '@/log/log';

import { exchange, NoConnectionError, parseReply } from './api';
import { resultOf } from './call';
import type { Result } from './result';
import { TokenStore } from './tokenStore';
import { ApiUrlMap } from './urls';

/** A picture file ready to send: its local address and the file name it goes out with. */
export type UploadFile = { uri: string; name: string };

/** Reads the stored pictures' address text of an accepted upload reply. */
const readAddresses = (data: unknown) => (typeof data === 'string' && data !== '' ? data : null);

async function formOf(token: string, files: UploadFile[]): Promise<FormData> {
  const form = new FormData();
  form.append('token', token);
  for (const [index, file] of files.entries()) {
    const name = `file${index}`;
    if (Platform.OS === 'web') {
      // the picker's blob: address, read into the form's file part
      const blob = await (await fetch(file.uri)).blob();
      form.append(name, blob, file.name);
    } else {
      // React Native's FormData reads the file from its address.
      form.append(name, { uri: file.uri, name: file.name, type: 'image/jpeg' } as unknown as Blob);
    }
  }
  return form;
}

/**
 * Stores pictures on the server in one multipart request to "upload_image", with the session token as the
 * form field `token`. Like every call it ends with one `Result`: the stored pictures' address text when
 * accepted, and `offline` after the client's time-out or when `signal` aborts. Never rejects.
 */
export async function uploadFiles(files: UploadFile[], signal?: AbortSignal): Promise<Result<string>> {
  const url = ApiUrlMap.upload_image;
  try {
    const token = (await TokenStore.get()) ?? '';
    devLog('上传图片', ['token=***', ...files.map((file, i) => `file${i}=${file.name}`)].join(' '));
    const { status, text } = await exchange(url, { method: 'POST', body: await formOf(token, files) }, signal);
    devLog('上传图片返回', text);
    if (status !== 200) return { kind: 'broken' };
    return resultOf(parseReply(url, text), readAddresses);
  } catch (error) {
    return error instanceof NoConnectionError ? { kind: 'offline' } : { kind: 'broken' };
  }
}
