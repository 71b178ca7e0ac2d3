import { api, isOk, msgOf, NoConnectionError, type ApiParams, type ApiReply } from './api';
import type { CalledKey, FieldsOf, WireOf } from './endpoints';
import type { Reader } from './records/read';
import type { Result } from './result';
import { ApiUrlMap } from './urls';

/** For a call whose accepted reply carries nothing the page needs: `data` is passed on as it came. */
export const anyData: Reader<unknown> = (data) => (data === undefined ? null : data);

/** For a call whose reply only says yes or no: an accepted reply is enough. */
export const accepted: Reader<true> = () => true;

/**
 * The one way the app asks the server for something: posts the endpoint's fields, signed, and ends with
 * one `Result`. Never rejects. `params` keeps its order (the form fields go out in it).
 */
export async function call<K extends CalledKey, T>(
  key: K,
  params: FieldsOf<K>,
  read: Reader<T, WireOf<K>>,
): Promise<Result<T>> {
  let reply: ApiReply | undefined;
  try {
    await api.post(ApiUrlMap[key], { ...(params as ApiParams) }, (answer) => {
      reply = answer;
    });
  } catch (error) {
    return error instanceof NoConnectionError ? { kind: 'offline' } : { kind: 'broken' };
  }
  return resultOf(reply, read);
}

/**
 * The outcome of a decoded reply (undefined: the status was not 200, so the client raised the login page
 * instead of handing over a reply).
 */
export function resultOf<T, W>(reply: ApiReply | undefined, read: Reader<T, W>): Result<T> {
  if (reply === undefined) return { kind: 'sessionLost' };
  const msg = msgOf(reply);
  if (!isOk(reply)) return { kind: 'refused', code: String(reply.code ?? ''), msg, reply };
  let data: T | null;
  try {
    data = read(reply.data, reply);
  } catch {
    data = null;
  }
  return data === null ? { kind: 'empty', msg, reply } : { kind: 'ok', data, msg, reply };
}

/**
 * For the few requests whose reply a page reads without looking at its `code`: a refused reply that still
 * holds the data the page needs counts as accepted.
 */
export async function callIgnoringCode<K extends CalledKey, T>(
  key: K,
  params: FieldsOf<K>,
  read: Reader<T, WireOf<K>>,
): Promise<Result<T>> {
  const result = await call(key, params, read);
  if (result.kind !== 'refused') return result;
  let data: T | null;
  try {
    data = read(result.reply.data, result.reply);
  } catch {
    data = null;
  }
  return data === null ? result : { kind: 'ok', data, msg: result.msg, reply: result.reply };
}
