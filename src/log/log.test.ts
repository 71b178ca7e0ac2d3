import { TokenStore } from '@/net/tokenStore';
import { installTransport } from '../../test/transport';

import { api } from '@/net/api';
import { decodeBody } from '@/net/charset';
import { setLogSink } from './log';
import { ApiUrlMap } from '@/net/urls';

describe('the request log', () => {
  // Each request as its page sends it: [endpoint, fields, the values that must not be printed].
  it.each<[keyof typeof ApiUrlMap, Record<string, string>, string[]]>([
    ['login', { mobile: '13800138000', password: 'pw-login-1', dev_id: 'dev-1' }, ['pw-login-1']],
    [
      'register',
      { mobile: '13800138000', password: 'pw-reg-1', invitation: 'TAV10001', code: '123456', pay_password: '654321' },
      ['pw-reg-1', '123456', '654321'],
    ],
    [
      'set_pwd',
      { mobile: '13800138000', new_password: 'pw-new-1', code: '223344', pwd_type: '0' },
      ['pw-new-1', '223344'],
    ],
    ['un_bind_phone', { mobile: '13800138000', type: '1', code: '334455' }, ['334455']],
    [
      'truenameindex',
      { true_name: '张三', id_number: '11010519491231002X', pay_type: '0' },
      ['11010519491231002X', '110105'],
    ],
  ])('%s: the secrets are masked even in development, the rest is printed', async (key, fields, secrets) => {
    const lines: string[] = [];
    setLogSink((text) => lines.push(text));
    const transport = installTransport();
    await TokenStore.set('secret-token-0');
    await api.post(ApiUrlMap[key], { ...fields }, () => {});
    const printed = lines.join('\n');
    // Each row has a mobile or a true name, so one of these checks runs every time. Without them
    // an empty log would pass the masking checks below.
    if (fields.mobile) expect(printed).toContain(fields.mobile);
    if (fields.true_name) expect(printed).toContain('张三');
    // The access_token is read back from the form that was sent, because the row can't state it up
    // front. The ID number row also lists its first six digits, so a mask that leaves the start
    // visible fails.
    for (const secret of ['secret-token-0', transport.last(key)!.form.access_token, ...secrets]) {
      expect(printed).not.toContain(secret);
    }
  });

  it('masks the session token and ID numbers in a reply, and keeps its outcome', async () => {
    const lines: string[] = [];
    setLogSink((text) => lines.push(text));
    const transport = installTransport();
    transport.on('login', {
      body: { code: 1, msg: 'ok', data: { userinfo: { token: 'secret-token-1', id_number: '110101199003071234' } } },
    });
    await api.post(ApiUrlMap.login, { mobile: '13800138000', password: 'pw-1' }, () => {});
    const printed = lines.join('\n');
    // In a reply "code" is the outcome and must stay readable, while in a request the same key
    // holds the SMS code and is masked.
    expect(printed).toContain('"code":1');
    expect(printed).not.toContain('secret-token-1');
    expect(printed).not.toContain('110101199003071234');
  });

  it('api.log prints a value laid out, with secrets masked', () => {
    const lines: string[] = [];
    setLogSink((text) => lines.push(text));
    api.log({ token: 'abc', list: [1, 2] });
    // "[" before a digit breaks the line but adds no level, so 1,2 stays at one tab. With only one
    // indent saved, the "]" that follows resets the indent to nothing.
    expect(lines[0]).toBe('\n{\n\t"token":"***",\n\t"list":[\n\t1,2\n]\n}');
  });
});

describe('reply decoding', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  it.each([
    ['no charset → UTF-8', 'application/json', bytes(0xe4, 0xbd, 0xa0, 0xe5, 0xa5, 0xbd), '你好'],
    ['a named UTF-8', 'text/plain; charset="UTF-8"', bytes(0xe4, 0xbd, 0xa0), '你'],
    ['a named Latin-1', 'text/plain; charset=ISO-8859-1', bytes(0xe9, 0x41), 'éA'],
    ['malformed UTF-8 becomes U+FFFD', 'application/json', bytes(0x41, 0xe4, 0xbd, 0x42), 'A\ufffdB'],
    ['a 4-byte sequence', null, bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
  ])('%s', (_name, contentType, input, expected) => {
    expect(decodeBody(input, contentType)).toBe(expected);
  });
});

describe('the token a login stores', () => {
  it('signs the very next request even before the secure store has finished writing', async () => {
    const store = require('expo-secure-store') as { setItemAsync: jest.Mock };
    let finishWrite!: () => void;
    store.setItemAsync.mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const transport = installTransport();
    // Left unawaited on purpose: the mocked write ends only when finishWrite runs, so awaiting
    // here would hang the test.
    const stored = TokenStore.set('fresh');
    await api.post(ApiUrlMap.getUserInfo, {}, () => {});
    expect(transport.last('getUserInfo')!.headers.token).toBe('fresh');
    finishWrite();
    await stored;
  });
});
