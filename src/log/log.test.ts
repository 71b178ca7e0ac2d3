import { TokenStore } from '@/models/preferences';
import { installTransport } from '../../test/transport';

import { api } from '@/net/api';
import { decodeBody } from '@/net/charset';
import { setLogSink } from './log';
import { ApiUrlMap } from '@/net/urls';

describe('the request log', () => {
  it('masks the token, signature, passwords, SMS code and ID number even in development', async () => {
    const lines: string[] = [];
    setLogSink((text) => lines.push(text));
    const transport = installTransport();
    transport.on('register', {
      body: { code: 1, msg: 'ok', data: { userinfo: { token: 'secret-token-1', idcard: '110101199003071234' } } },
    });
    await TokenStore.set('secret-token-0');
    await api.post(
      ApiUrlMap.register,
      { mobile: '13800138000', password: 'pw-1', pay_password: '654321', code: '123456', idcard: '110101199003071234' },
      () => {},
    );
    const printed = lines.join('\n');
    expect(printed).toContain('13800138000');
    for (const secret of ['secret-token-0', 'secret-token-1', 'pw-1', '654321', '123456', '110101199003071234']) {
      expect(printed).not.toContain(secret);
    }
    // the signature itself is masked too
    expect(printed).not.toContain(transport.last('register')!.form.access_token);
  });

  it('api.log prints a value laid out, with secrets masked', () => {
    const lines: string[] = [];
    setLogSink((text) => lines.push(text));
    api.log({ token: 'abc', list: [1, 2] });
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
    const stored = TokenStore.set('fresh');
    await api.post(ApiUrlMap.getUserInfo, {}, () => {});
    expect(transport.last('getUserInfo')!.headers.token).toBe('fresh');
    finishWrite();
    await stored;
  });
});
