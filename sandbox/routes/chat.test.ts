/**
 * @jest-environment node
 */
import { existsSync, unlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { startSandbox, type Sandbox } from '../server';
import { expectLedgerBalanced, sandboxCall, sandboxLogin } from '../testClient';
import { chatFrames, parseSendFrame, type ChatRecord } from './chat';
import { UPLOADS_DIR } from './upload';

// The chat endpoints and the push socket, driven by clients of our own.
let sandbox: Sandbox;

// Port 0 lets the system pick a free port, so everything below reads the address from
// `sandbox.url`. The one sandbox serves all tests here except the extra-port one.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, webDir: null, signKey: 'ChatTestKeyAbcdefghijk' });
});
afterAll(async () => {
  await sandbox.close();
  // Uploaded pictures are files on disk, which a state reset doesn't bring into account, so their
  // names are collected and removed here. The existence check keeps an absent file from failing
  // the cleanup.
  for (const name of uploaded) if (existsSync(join(UPLOADS_DIR, name))) unlinkSync(join(UPLOADS_DIR, name));
});
// The frame counts given to `framesReach` and the history positions below assume a fresh seed: an
// empty frame log and 36 records.
beforeEach(() => sandbox.state.reset());
afterEach(() => expectLedgerBalanced(sandbox));

const call = (path: string, fields: Record<string, string>, token: string) => sandboxCall(sandbox, path, fields, token);

const login = (mobile: string) => sandboxLogin(sandbox, mobile);

/** A socket client that collects what it is pushed. */
async function client(token: string) {
  // The hub reads the token from the query when the socket connects. A token without a session
  // still gets an open socket; it just can't announce a member.
  const socket = new WebSocket(`${sandbox.url.replace('http', 'ws')}/?token=${token}`);
  const received: string[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (data) => {
    received.push(String(data));
    // `splice(0)` empties the list as it hands the waiters over, so each is woken by one message
    // only.
    waiters.splice(0).forEach((wake) => wake());
  });
  await new Promise((resolve) => socket.once('open', resolve));
  return {
    socket,
    received,
    // Resolves on the next message after the call, not on one already in `received`. Take the
    // promise before triggering the push, or the wait may not end.
    next: () => new Promise<void>((resolve) => waiters.push(resolve)),
  };
}

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('chat')]);
const uploaded: string[] = [];

/** Uploads one picture as the member of `token`; answers its address. */
async function upload(token: string): Promise<string> {
  const form = new FormData();
  form.append('token', token);
  form.append('file0', new Blob([new Uint8Array(PNG)]), 'a.png');
  const response = await fetch(`${sandbox.url}/index.php/api/Goods.Goods/upload_image`, { method: 'POST', body: form });
  const address = ((await response.json()) as { data: string }).data;
  // Keeps just the file name after the last slash, which `afterAll` joins to the uploads folder.
  uploaded.push(address.slice(address.lastIndexOf('/') + 1));
  return address;
}

/** Waits until the sandbox has recorded `count` frames (a frame takes a moment to travel). */
async function framesReach(count: number) {
  // Gives up silently after 200 turns of the event loop, leaving the assertion that follows to
  // fail. Client and sandbox share this process, so each `setImmediate` lets the socket traffic
  // move on.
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
    // The seed is 3 rounds of 12 lines, ids 1 to 36. Skipping 0 answers ids 27 to 36 and skipping
    // 10 answers 17 to 26, so the second page ends right before the first begins. Skipping all 36
    // leaves nothing and gives code 0. The handler goes by `startPage` and doesn't read `page`.
    expect(page1).toHaveLength(10);
    expect(page1[0].id).toBeLessThan(page1[9].id);
    expect(page2[9].id).toBe(page1[0].id - 1);
    const past = await call('Chat.Main/get_user_chat_list', { page: '9', uid: '1', startPage: '36' }, token);
    expect(past.code).toBe(0);
  });

  it('stores a text or a picture the sender uploaded, and refuses anything else', async () => {
    const token = await login('13800138000');
    const sent = await call('Chat.Main/send_msg', { uid: '1', content: '你好[微笑]', type: '0' }, token);
    expect(sent.data).toMatchObject({ from_uid: 10001, to_uid: 1, content: '你好[微笑]', type: '0' });
    const own = await upload(token);
    // A real upload to this same sandbox, but by another member, so that only its ownership can
    // get it refused.
    const others = await upload(await login('13800138002'));
    expect((await call('Chat.Main/send_msg', { uid: '1', content: own, type: '1' }, token)).data).toMatchObject({
      type: '1',
      content: own,
    });
    // The blank text fails the text check, the next three fail the check for the sender's own
    // upload, and type "5" is neither text nor picture.
    for (const fields of [
      { content: '', type: '0' },
      { content: 'javascript:alert(1)', type: '1' },
      { content: 'https://elsewhere.example/a.jpg', type: '1' },
      { content: others, type: '1' },
      { content: 'x', type: '5' },
    ]) {
      expect((await call('Chat.Main/send_msg', { uid: '1', ...fields }, token)).code).toBe(0);
    }
  });

  it('a member talks with customer service only, over HTTP and over the socket', async () => {
    const token = await login('13800138000');
    for (const [path, fields] of [
      ['Chat.Main/send_msg', { uid: '10004', content: '你好', type: '0' }],
      ['Chat.Main/get_user_chat_list', { page: '1', uid: '10004', startPage: '0' }],
      ['Chat.Main/setIsRead', { uid: '10004' }],
    ] as const) {
      expect(await call(path, fields, token)).toMatchObject({ code: 0, msg: '只能与客服聊天' });
    }
    // customer service writes to any member
    const service = await login('13800000001');
    // This login is user 1, the service account, so the peer that was refused to a member above is
    // accepted here.
    expect((await call('Chat.Main/send_msg', { uid: '10004', content: '您好', type: '0' }, service)).code).toBe(1);

    const target = await client(await login('13800138003'));
    const sender = await client(token);
    target.socket.send('connect-10004');
    sender.socket.send('connect-10001');
    // The hub logs a frame and handles it in the same synchronous callback, so once two frames are
    // counted both announcements have taken effect.
    await framesReach(2);
    const own = (await call('Chat.Main/send_msg', { uid: '1', content: '在吗', type: '0' }, token)).data as ChatRecord;
    // The record is genuine but was stored for user 1. The hub logs the frame, then drops it
    // because 10001 and 10004 may not talk.
    sender.socket.send(`send---10004---${JSON.stringify(own)}`);
    await framesReach(3);
    const arrival = target.next();
    sandbox.chat.pushFromService(10004, '客服消息');
    await arrival;
    // The service message acts as a marker: had the frame been relayed, it would stand before this
    // one in `received`.
    expect(target.received.map((text) => JSON.parse(text).content)).toEqual(['客服消息']);
    target.socket.close();
    sender.socket.close();
  });

  it('a password change closes the member’s open socket with the sessions', async () => {
    const token = await login('13800138000');
    const member = await client(token);
    member.socket.send('connect-10001');
    await framesReach(1);
    // Listens before the password changes, so the close event can't slip by unseen.
    const closed = new Promise<number>((resolve) => member.socket.once('close', resolve));
    await call('sms/send', { mobile: '13800138000', event: 'reset_pwd' }, 'null');
    const changed = await call(
      'User.Main/set_pwd',
      { mobile: '13800138000', pwd_type: '0', new_password: 'another8', code: '123456' },
      'null',
    );
    expect(changed.code).toBe(1);
    expect(await closed).toBe(4001);
    // With no connection left the message is still stored and gets its id; it just reaches nobody.
    expect(sandbox.chat.pushFromService(10001, '还在吗').id).toBeGreaterThan(0);
    expect(member.received).toEqual([]);
  });
});

describe('chat socket', () => {
  it('splits a send frame at the first "---" after the peer and drops one trailing "---"', () => {
    // After "send---" the first "---" ends the peer "1", so the one inside the JSON stays. The
    // ending "}---" loses three characters and marks a picture. In the last case the peer would be
    // empty, hence null.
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
    // The hub takes only the id from this JSON and looks up the record with that id, sender and
    // addressee, so the forged content goes nowhere.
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
    // The log holds what arrived, not what was accepted: the intruder's refused announcement is in
    // it too.
    expect(chatFrames(sandbox.state).map((frame) => frame.text)).toEqual(['connect-10001', 'connect-10001']);
    intruder.socket.close();
    member.socket.close();
  });

  it('keeps the latest few frames of a socket without a session, cut short, and a member’s frames whole', async () => {
    const until = async (done: () => boolean) => {
      // Waits on a condition instead of a count, because the log stops growing at 50 anonymous
      // frames, and allows more time for the 60 frames of over a megabyte.
      for (let i = 0; i < 2000 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
    };
    const texts = () => chatFrames(sandbox.state).map((frame) => frame.text);
    const stranger = await client('not-a-session');
    const big = 'x'.repeat(1024 * 1024);
    for (let i = 0; i < 60; i++) stranger.socket.send(`${i}${big}`);
    stranger.socket.send('last');
    await until(() => texts().includes('last'));
    const member = await client(await login('13800138000'));
    const long = `send---1---${'y'.repeat(4000)}`;
    member.socket.send(long);
    await until(() => texts().includes(long));
    const kept = texts();
    // The stranger sends 61 frames and 50 stay, so 0 to 10 are dropped and the oldest kept starts
    // with "11x". The member's frame makes 51. The longest cut text is 256 characters plus the
    // ellipsis, 257; `slice(0, -1)` leaves the member's uncut frame out of that maximum.
    expect([kept.length, kept[0].slice(0, 3), Math.max(...kept.slice(0, -1).map((text) => text.length))]).toEqual([
      51,
      '11x',
      257,
    ]);
    expect(kept.slice(-2)).toEqual(['last', long]);
    stranger.socket.close();
    member.socket.close();
  });
});

describe('chat socket on a port of its own', () => {
  it('takes the socket on the extra port as on the HTTP port', async () => {
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        // Resolves only once the probe has closed, so the port is free again when the sandbox
        // binds it.
        probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    const extra = await startSandbox({ port: 0, webDir: null, chatPort: port });
    try {
      const socket = new WebSocket(`ws://127.0.0.1:${port}/?token=x`);
      await new Promise((resolve, reject) => {
        socket.once('open', resolve);
        // Without this a refused connection would hang until the test times out.
        socket.once('error', reject);
      });
      socket.send('connect-10001');
      // `framesReach` looks at the shared sandbox, so the wait is repeated here on the second
      // one's state.
      for (let i = 0; i < 200 && chatFrames(extra.state).length === 0; i++)
        await new Promise((resolve) => setImmediate(resolve));
      // "x" is no session, so the announcement is logged but leaves the connection without a
      // member.
      expect(chatFrames(extra.state)).toEqual([{ memberId: null, text: 'connect-10001' }]);
      socket.close();
    } finally {
      // `afterAll` closes only the shared sandbox; this one must close here even when an assertion
      // throws.
      await extra.close();
    }
  });
});
