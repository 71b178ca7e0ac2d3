/**
 * @jest-environment node
 */
import { createServer } from 'node:net';

import { WebSocket } from 'ws';

import { startSandbox, type Sandbox } from '../server';
import { expectLedgerBalanced, sandboxCall, sandboxLogin } from '../testClient';
import { chatFrames, parseSendFrame, type ChatRecord } from './chat';

// The chat endpoints and the push socket, driven by clients of our own.
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, webDir: null, signKey: 'ChatTestKeyAbcdefghijk' });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.state.reset());
afterEach(() => expectLedgerBalanced(sandbox));

const call = (path: string, fields: Record<string, string>, token: string) => sandboxCall(sandbox, path, fields, token);

const login = (mobile: string) => sandboxLogin(sandbox, mobile);

/** A socket client that collects what it is pushed. */
async function client(token: string) {
  const socket = new WebSocket(`${sandbox.url.replace('http', 'ws')}/?token=${token}`);
  const received: string[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (data) => {
    received.push(String(data));
    waiters.splice(0).forEach((wake) => wake());
  });
  await new Promise((resolve) => socket.once('open', resolve));
  return {
    socket,
    received,
    next: () => new Promise<void>((resolve) => waiters.push(resolve)),
  };
}

/** Waits until the sandbox has recorded `count` frames (a frame takes a moment to travel). */
async function framesReach(count: number) {
  for (let i = 0; i < 200 && chatFrames(sandbox.state).length < count; i++)
    await new Promise((resolve) => setImmediate(resolve));
}

describe('chat history', () => {
  it('answers the records before the newest startPage, oldest first, and code 0 past the oldest', async () => {
    const token = await login('13800138000');
    const page1 = (await call('Chat.Main/get_user_chat_list', { page: '1', uid: '1', startPage: '0' }, token))
      .data as ChatRecord[];
    const page2 = (await call('Chat.Main/get_user_chat_list', { page: '2', uid: '1', startPage: '10' }, token))
      .data as ChatRecord[];
    expect(page1).toHaveLength(10);
    expect(page1[0].id).toBeLessThan(page1[9].id);
    expect(page2[9].id).toBe(page1[0].id - 1);
    const past = await call('Chat.Main/get_user_chat_list', { page: '9', uid: '1', startPage: '36' }, token);
    expect(past.code).toBe(0);
  });

  it('stores a text or a web picture and refuses anything else', async () => {
    const token = await login('13800138000');
    const sent = await call('Chat.Main/send_msg', { uid: '1', content: '你好[微笑]', type: '0' }, token);
    expect(sent.data).toMatchObject({ from_uid: 10001, to_uid: 1, content: '你好[微笑]', type: '0' });
    for (const fields of [
      { content: '', type: '0' },
      { content: 'javascript:alert(1)', type: '1' },
      { content: 'x', type: '5' },
    ]) {
      expect((await call('Chat.Main/send_msg', { uid: '1', ...fields }, token)).code).toBe(0);
    }
  });
});

describe('chat socket', () => {
  it('splits a send frame at the first "---" after the peer and drops one trailing "---"', () => {
    expect(parseSendFrame('send---1---{"a":"x---y"}---')).toEqual({ peer: '1', json: '{"a":"x---y"}', picture: true });
    expect(parseSendFrame('send---1---{"a":1}')).toEqual({ peer: '1', json: '{"a":1}', picture: false });
    expect(parseSendFrame('send------{}')).toBeNull();
  });

  it('relays the stored record to the announced peer, never the JSON the client sent', async () => {
    const member = await client(await login('13800138000'));
    const service = await client(await login('13800000001'));
    service.socket.send('connect-1');
    member.socket.send('connect-10001');
    await framesReach(2);
    const token = await login('13800138000');
    const stored = (await call('Chat.Main/send_msg', { uid: '1', content: '你好', type: '0' }, token))
      .data as ChatRecord;
    const arrival = service.next();
    member.socket.send(`send---1---${JSON.stringify({ ...stored, content: '<b>forged</b>' })}`);
    await arrival;
    expect(JSON.parse(service.received[0])).toEqual(stored);
    member.socket.close();
    service.socket.close();
  });

  it('counts "connect-<id>" only with that member\'s token, and pushes the control\'s message from "1"', async () => {
    const intruder = await client(await login('13800138001'));
    intruder.socket.send('connect-10001');
    const member = await client(await login('13800138000'));
    member.socket.send('connect-10001');
    await framesReach(2);
    const arrival = member.next();
    const record = sandbox.chat.pushFromService(10001, '您好');
    await arrival;
    expect(JSON.parse(member.received[0])).toMatchObject({ id: record.id, from_uid: 1, content: '您好' });
    expect(intruder.received).toEqual([]);
    expect(chatFrames(sandbox.state).map((frame) => frame.text)).toEqual(['connect-10001', 'connect-10001']);
    intruder.socket.close();
    member.socket.close();
  });
});

describe('chat socket on a port of its own', () => {
  it('takes the socket on the extra port as on the HTTP port', async () => {
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    const extra = await startSandbox({ port: 0, webDir: null, chatPort: port });
    try {
      const socket = new WebSocket(`ws://127.0.0.1:${port}/?token=x`);
      await new Promise((resolve, reject) => {
        socket.once('open', resolve);
        socket.once('error', reject);
      });
      socket.send('connect-10001');
      for (let i = 0; i < 200 && chatFrames(extra.state).length === 0; i++)
        await new Promise((resolve) => setImmediate(resolve));
      expect(chatFrames(extra.state)).toEqual([{ memberId: null, text: 'connect-10001' }]);
      socket.close();
    } finally {
      await extra.close();
    }
  });
});
