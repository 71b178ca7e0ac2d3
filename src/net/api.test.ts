/*
 * Checks how a form becomes a signed request and how each kind of answer ends: a reply passed to
 * the callback, a lost session, a rejection or a timeout. The test transport takes the place of
 * the network, records what was sent and plays the registered replies. Every test starts without a
 * stored token, so those about signing store one first. Expected signatures are computed here with
 * Node's own crypto rather than with the client's code.
 */
import { createHmac } from 'node:crypto';

import { installTransport } from '../../test/transport';

import { api, encodeForm, NoConnectionError, ReplyNotJsonError, RequestTimeoutError } from './api';
import { setSessionLostHandler } from './sessionLost';
import { TokenStore } from './tokenStore';
import { ApiUrlMap } from './urls';
import { config } from '@/config';

/**
 * The signed text is the token directly followed by the timestamp, with no separator: token "t"
 * and timestamp "5" give "t5".
 */
const hmac = (token: string, timestamp: string) =>
  createHmac('sha256', config.signKey)
    .update(token + timestamp)
    .digest('hex');

beforeEach(async () => {
  // A token left from an earlier test would add timestamp and access_token to the form and break
  // the exact comparisons of fields.
  await TokenStore.remove();
});

describe('api.post', () => {
  it('sends exactly the caller form and a "null" token header without a session', async () => {
    const transport = installTransport();
    const params = { mobile: '13800138000', note: 'a b&c' };
    await api.post(ApiUrlMap.login, params, () => {});
    const sent = transport.last('login')!;
    expect(sent.fields).toEqual([
      ['mobile', '13800138000'],
      ['note', 'a b&c'],
    ]);
    // The blank becomes "+", and "&" becomes "%26", since a bare "&" would start a new field.
    expect(sent.body).toBe('mobile=13800138000&note=a+b%26c');
    // Without a session the header is still sent, as the four-letter text "null".
    expect(sent.headers.token).toBe('null');
  });

  it('signs with the stored token: timestamp then access_token at the end', async () => {
    const transport = installTransport();
    await TokenStore.set('tok123');
    await api.post(ApiUrlMap.getUserInfo, { a: '1' }, () => {});
    const sent = transport.last('getUserInfo')!;
    expect(sent.fields.map(([k]) => k)).toEqual(['a', 'timestamp', 'access_token']);
    expect(sent.headers.token).toBe('tok123');
    // SHA-256 gives 32 bytes, hence 64 hex digits.
    expect(sent.form.access_token).toMatch(/^[0-9a-f]{64}$/);
    // The timestamp is taken from the sent form, because the client picks it at the time of
    // sending.
    expect(sent.form.access_token).toBe(hmac('tok123', sent.form.timestamp));
  });

  it('signs an empty token over the timestamp alone', async () => {
    const transport = installTransport();
    // A stored empty token is not the same as no token: the request is still signed and the header
    // is empty instead of "null".
    await TokenStore.set('');
    await api.post(ApiUrlMap.getUserInfo, {}, () => {});
    const sent = transport.last('getUserInfo')!;
    expect(sent.headers.token).toBe('');
    expect(sent.form.access_token).toBe(hmac('', sent.form.timestamp));
  });

  it('overwrites a caller timestamp in place', async () => {
    const transport = installTransport();
    await TokenStore.set('t');
    await api.post(ApiUrlMap.getUserInfo, { timestamp: '5', b: '2' }, () => {});
    const sent = transport.last('getUserInfo')!;
    // The caller's timestamp keeps its first place and only its value changes; access_token still
    // goes last.
    expect(sent.fields.map(([k]) => k)).toEqual(['timestamp', 'b', 'access_token']);
    expect(sent.form.timestamp).not.toBe('5');
  });

  it('raises the session-lost handler for any status but 200 and calls no callback', async () => {
    // The list includes 201, so a success status other than 200 counts as a lost session too. The
    // body carries code 1 to show that the status alone decides.
    for (const status of [401, 500, 201, 302]) {
      const transport = installTransport();
      transport.on('getUserInfo', { status, body: { code: 1 } });
      const lost = jest.fn();
      setSessionLostHandler(lost);
      const callback = jest.fn();
      // The request resolves here rather than rejecting, so a caller waiting on it sees neither a
      // reply nor an error.
      await api.post(ApiUrlMap.getUserInfo, {}, callback);
      expect(callback).not.toHaveBeenCalled();
      expect(lost).toHaveBeenCalledTimes(1);
    }
  });

  it('hands a refusal to the callback like any reply', async () => {
    const transport = installTransport();
    transport.reply('login', 0, '', '密码错误');
    const callback = jest.fn();
    await api.post(ApiUrlMap.login, {}, callback);
    // The code is not judged at this level; telling a refusal from an accepted reply is left to
    // the callback.
    expect(callback).toHaveBeenCalledWith({ code: 0, msg: '密码错误', data: '' });
  });

  it('rejects on a network failure without calling back', async () => {
    const transport = installTransport();
    transport.fail('login');
    const callback = jest.fn();
    // The promise is kept so that several expectations can look at the same rejection without
    // sending the request again.
    const failure = api.post(ApiUrlMap.login, {}, callback);
    await expect(failure).rejects.toThrow('Network request failed');
    await expect(failure).rejects.toBeInstanceOf(NoConnectionError);
    // A timeout also passes as a NoConnectionError, so this line is what tells a plain network
    // failure from one.
    await expect(failure).rejects.not.toBeInstanceOf(RequestTimeoutError);
    expect(callback).not.toHaveBeenCalled();
  });

  // Valid JSON is not enough: null, a list and a bare text parse, yet are rejected because a reply
  // has to be a map.
  it.each([
    ['a text that is no JSON', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
    ['JSON null', 'null'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"ok"'],
  ])('rejects %s as a reply that is not JSON, without calling back', async (_, raw) => {
    installTransport().on('login', { raw });
    const callback = jest.fn();
    const failure = api.post(ApiUrlMap.login, {}, callback);
    await expect(failure).rejects.toBeInstanceOf(ReplyNotJsonError);
    // The error keeps the raw body and the URL, so the faulty answer can be identified from it.
    await expect(failure).rejects.toMatchObject({ text: raw, url: ApiUrlMap.login });
    await expect(failure).rejects.not.toBeInstanceOf(NoConnectionError);
    expect(callback).not.toHaveBeenCalled();
  });

  it('decodes the body by its charset, UTF-8 when none is named', async () => {
    const transport = installTransport();
    // The content type names no charset, and the Chinese message would come out garbled under a
    // single-byte decoding.
    transport.on('login', { raw: '{"code":1,"msg":"登录成功"}', contentType: 'application/json' });
    const callback = jest.fn();
    await api.post(ApiUrlMap.login, {}, callback);
    expect(callback).toHaveBeenCalledWith({ code: 1, msg: '登录成功' });
  });

  it('refuses a missing endpoint and a non-text value before sending', async () => {
    const transport = installTransport();
    // @ts-expect-error a key that is not in the table fails the typecheck, and the call refuses it too
    await expect(api.post(ApiUrlMap.nope as string, {}, () => {})).rejects.toThrow();
    // The cast gets a number past the type check to reach the check made at run time.
    await expect(api.post(ApiUrlMap.login, { page: 1 as unknown as string }, () => {})).rejects.toThrow();
    expect(transport.sent).toHaveLength(0);
  });
});

describe('a request without an answer', () => {
  // Fake timers let the 30 seconds pass at once; real ones return afterwards because a later test
  // waits on setImmediate.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails after 30 s as a lost connection does, and its late reply calls nothing', async () => {
    const transport = installTransport().pause('login');
    const callback = jest.fn();
    const outcome = jest.fn();
    const request = api.post(ApiUrlMap.login, {}, callback);
    // Both handlers are attached before the clock moves, so the rejection is never unhandled and
    // the mock counts how often the request settles.
    request.then(
      () => outcome('resolved'),
      (error: unknown) => outcome(error),
    );
    // One millisecond short of the limit the request has been sent and is still open.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(transport.sentTo('login')).toHaveLength(1);
    expect(outcome).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledTimes(1);
    const error = outcome.mock.calls[0][0] as unknown;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    // A timeout is also a NoConnectionError, so code that handles a lost connection handles it
    // without a case of its own.
    expect(error).toBeInstanceOf(NoConnectionError);

    // The held reply arrives only after the request has failed; advancing by 0 ms lets its promise
    // steps run before the checks.
    transport.release('login');
    await jest.advanceTimersByTimeAsync(0);
    expect(callback).not.toHaveBeenCalled();
    expect(outcome).toHaveBeenCalledTimes(1);
  });

  it('leaves an answered request alone once its answer is in', async () => {
    installTransport();
    const callback = jest.fn();
    await api.post(ApiUrlMap.login, {}, callback);
    expect(callback).toHaveBeenCalledTimes(1);
    // No timer may remain: the 30-second limit has to be cancelled as soon as the answer is in.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a fault of a reply callback', () => {
  let printed: string[];
  beforeEach(() => {
    printed = [];
    // Log lines are collected in an array for the checks; the hook below then swaps in a sink that
    // drops them.
    api.setLogSink((text) => printed.push(text));
  });
  afterEach(() => api.setLogSink(() => {}));

  it('is printed in a development build and rejects the request with it', async () => {
    installTransport();
    const fault = new TypeError("Cannot read properties of undefined (reading 'list')");
    const request = api.post(ApiUrlMap.login, {}, () => {
      throw fault;
    });
    // A page that drops every failure of its request still leaves the fault in the log.
    request.catch(() => {});
    // The rejection is the very object the callback threw, not a wrapper around it.
    await expect(request).rejects.toBe(fault);
    const report = printed.find((line) => line.startsWith('接口回调出错'));
    expect(report).toContain(ApiUrlMap.login);
    expect(report).toContain("reading 'list'");
  });

  it('is printed when an asynchronous callback fails later', async () => {
    installTransport();
    // The request resolves even though its callback fails afterwards, so the log is the only place
    // where this test can see the fault.
    await api.post(ApiUrlMap.login, {}, async () => {
      await Promise.resolve();
      throw new Error('late fault');
    });
    // setImmediate fires after the pending promise steps, so the late rejection has been reported
    // by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(printed.some((line) => line.startsWith('接口回调出错') && line.includes('late fault'))).toBe(true);
  });
});

describe('encodeForm', () => {
  it('keeps order and encodes blanks as +', () => {
    // Each Chinese character becomes its three UTF-8 bytes, and an empty value keeps its key as
    // "z=".
    expect(encodeForm({ q: '手机 壳', z: '' })).toBe('q=%E6%89%8B%E6%9C%BA+%E5%A3%B3&z=');
  });
});
