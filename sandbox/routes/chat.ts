import type { IncomingMessage, Server } from 'node:http';

import { WebSocketServer, type WebSocket } from 'ws';

import type { ChatMessageWire } from '../../src/net/records/chat';

import { ok, refuse, type EndpointModule } from '../core';
import { beijingDay, beijingTime } from '../clock';
import { addSeeder, type SandboxState } from '../state';

import { isOwnUpload } from './upload';

// The customer-service chat: stored conversations over HTTP (history pages backwards, read marks, sends) and
// the push socket. A member talks only with customer service (user "1"), and customer service with members;
// a picture message is a picture the sender uploaded here. A socket closes when its session ends. On the socket a client announces itself with "connect-<id>" (counted only with that
// member's session token in the address's `token` query) and relays a stored message with
// "send---<peer>---<JSON>" (a picture's with one more "---"); the sandbox pushes the stored record the JSON
// names, never the client's JSON, to the peer's connections.

/** A stored message: the record the app reads, with its read mark (sent along with it). */
export type ChatRecord = ChatMessageWire & {
  id: number;
  from_uid: number;
  to_uid: number;
  /** "0" text, "1" picture. */
  type: string;
  is_read: number;
};

/** History pages hold this many records. */
export const CHAT_PAGE_SIZE = 10;
/** The operator's customer-service account. */
export const SERVICE_ID = 1;

type ChatTables = {
  records: ChatRecord[];
  nextId: number;
  /** Every frame a client sent, in order: the member its connection announced (null before) and the text. */
  frames: { memberId: number | null; text: string }[];
  /** The frames of `frames` that came from sockets without a member's session, oldest first. */
  anonymousFrames: { memberId: number | null; text: string }[];
};

const tablesOf = (state: SandboxState) => state.tables.chat as ChatTables;

// Service and member take turns, the service first.
const seedLines = [
  '您好，欢迎来到Tavrenor客服中心，请问有什么可以帮您？',
  '我想问一下订单什么时候发货',
  '一般在付款后48小时内发货，请您耐心等待',
  '好的，谢谢[微笑]',
  '不客气，还有其他问题吗？',
  '工分可以兑换什么？',
  '工分可以在商城兑换商品，也可以参与原料采购计划',
  '提现多久到账呢？',
  '审核通过后1-3个工作日到账',
  '收到，明白了[OK]',
  '祝您生活愉快[玫瑰]',
  '好的，再见[再见]',
];

addSeeder('chat', (state) => {
  const tables: ChatTables = { records: [], nextId: 1, frames: [], anonymousFrames: [] };
  state.tables.chat = tables;
  // Three rounds of the conversation for the demo member: more than two pages of history, three days ago
  // from 09:00 Beijing time, so the history reads the same whatever the hour it is seeded at.
  const start = Date.parse(`${beijingDay(Date.now() - 3 * 86_400_000)}T09:00:00+08:00`);
  let n = 0;
  for (let round = 0; round < 3; round++) {
    seedLines.forEach((content, i) => {
      const fromService = i % 2 === 0;
      tables.records.push({
        id: tables.nextId++,
        from_uid: fromService ? SERVICE_ID : 10001,
        to_uid: fromService ? 10001 : SERVICE_ID,
        type: '0',
        content,
        time: beijingTime(start + n++ * 600_000),
        is_read: 1,
      });
    });
  }
});

/** Of the frames of sockets opened without a member's session, the log keeps this many, each cut to … */
export const ANONYMOUS_FRAMES = 50;
export const ANONYMOUS_FRAME_CHARS = 256;

/**
 * Logs a frame. A socket opened with a member's session has its frames kept whole; of the others the log
 * keeps the latest few, cut short, so that sockets nobody logged in on cannot fill the sandbox's memory.
 */
function keepFrame(tables: ChatTables, frame: { memberId: number | null; text: string }, session: boolean): void {
  if (session) {
    tables.frames.push(frame);
    return;
  }
  const { text } = frame;
  tables.frames.push({
    ...frame,
    text: text.length > ANONYMOUS_FRAME_CHARS ? `${text.slice(0, ANONYMOUS_FRAME_CHARS)}…` : text,
  });
  tables.anonymousFrames.push(tables.frames[tables.frames.length - 1]);
  if (tables.anonymousFrames.length > ANONYMOUS_FRAMES) {
    const oldest = tables.anonymousFrames.shift()!;
    tables.frames.splice(tables.frames.indexOf(oldest), 1);
  }
}

/** Whether two users may talk: customer service with a member, never two members. */
export const mayTalk = (a: number, b: number): boolean => a !== b && (a === SERVICE_ID || b === SERVICE_ID);

const between = (record: ChatRecord, a: number, b: number) =>
  (record.from_uid === a && record.to_uid === b) || (record.from_uid === b && record.to_uid === a);

/** A conversation's records, oldest first. */
export function conversation(state: SandboxState, memberId: number, peerId: number): ChatRecord[] {
  return tablesOf(state).records.filter((record) => between(record, memberId, peerId));
}

function store(state: SandboxState, from: number, to: number, type: string, content: string): ChatRecord {
  const tables = tablesOf(state);
  const record: ChatRecord = {
    id: tables.nextId++,
    from_uid: from,
    to_uid: to,
    type,
    content,
    time: beijingTime(Date.now()),
    is_read: 0,
  };
  tables.records.push(record);
  return record;
}

const NOT_SERVICE = '只能与客服聊天';

export const chatRoutes: EndpointModule = (registry) => {
  // The page before the newest `startPage` records of the conversation, oldest first; code 0 when none.
  registry.on('chat_list', 'member', ({ fields, member, state }) => {
    const peer = Number(fields.uid);
    const skip = Number(fields.startPage ?? '0');
    if (!Number.isInteger(peer) || !state.members.has(peer)) return refuse('用户不存在');
    if (!mayTalk(member!.id, peer)) return refuse(NOT_SERVICE);
    if (!Number.isInteger(skip) || skip < 0) return refuse('参数错误');
    const records = conversation(state, member!.id, peer);
    const end = records.length - skip;
    if (end <= 0) return refuse('没有更多啦', []);
    return ok(records.slice(Math.max(0, end - CHAT_PAGE_SIZE), end));
  });

  registry.on('set_is_read', 'member', ({ fields, member, state }) => {
    const peer = Number(fields.uid);
    if (!mayTalk(member!.id, peer)) return refuse(NOT_SERVICE);
    for (const record of tablesOf(state).records) {
      if (record.from_uid === peer && record.to_uid === member!.id) record.is_read = 1;
    }
    return ok();
  });

  registry.on('send_chat_msg', 'member', ({ fields, member, state, base }) => {
    const peer = Number(fields.uid);
    const content = fields.content ?? '';
    const type = fields.type ?? '';
    if (!Number.isInteger(peer) || !state.members.has(peer) || peer === member!.id) return refuse('用户不存在');
    if (!mayTalk(member!.id, peer)) return refuse(NOT_SERVICE);
    if (type !== '0' && type !== '1') return refuse('消息类型错误');
    if (type === '0' && content.trim() === '') return refuse('请输入消息内容');
    if (type === '0' && [...content].length > 500) return refuse('消息内容过长');
    if (type === '1' && !isOwnUpload(content, member!, base)) return refuse('图片地址错误');
    return ok(store(state, member!.id, peer, type, content), '发送成功');
  });
};

/** Splits a "send---" frame: the peer up to the first "---", the JSON after it, one trailing "---" dropped. */
export function parseSendFrame(frame: string): { peer: string; json: string; picture: boolean } | null {
  if (!frame.startsWith('send---')) return null;
  const rest = frame.slice('send---'.length);
  const at = rest.indexOf('---');
  if (at <= 0) return null;
  let json = rest.slice(at + 3);
  const picture = json.endsWith('}---');
  if (picture) json = json.slice(0, -3);
  return { peer: rest.slice(0, at), json, picture };
}

/** The chat socket of one sandbox: its connections by member, the push of a stored record. */
export class ChatHub {
  private readonly connections = new Map<number, Set<WebSocket>>();
  private readonly servers: WebSocketServer[] = [];
  /** The session token each connection opened with, while that token was a member's session. */
  private readonly sessions = new Map<WebSocket, string>();

  constructor(private readonly state: SandboxState) {
    // A password change ends the member's sessions: their sockets close with them.
    state.onSessionsClosed(() => {
      for (const [socket, token] of this.sessions) {
        if (this.state.memberOfToken(token)) continue;
        this.sessions.delete(socket);
        socket.close(4001, 'session ended');
      }
    });
  }

  /** Takes the socket's upgrades on `server` (the sandbox's HTTP port, or a port of its own). */
  attach(server: Server): void {
    const wss = new WebSocketServer({ server });
    // ws passes on the server's own errors (a port in use); whoever starts the server answers them.
    wss.on('error', () => {});
    wss.on('connection', (socket, request) => this.connection(socket, request));
    this.servers.push(wss);
  }

  /** Pushes a stored record to every connection its addressee announced. */
  push(record: ChatRecord): number {
    const sockets = this.connections.get(record.to_uid) ?? new Set();
    for (const socket of sockets) socket.send(JSON.stringify(record));
    return sockets.size;
  }

  /** Stores a message from customer service to `to` and pushes it (the test harness's control). */
  pushFromService(to: number, content: string, type = '0'): ChatRecord {
    const record = store(this.state, SERVICE_ID, to, type, content);
    this.push(record);
    return record;
  }

  close(): void {
    for (const sockets of this.connections.values()) for (const socket of sockets) socket.terminate();
    this.connections.clear();
    for (const wss of this.servers) wss.close();
  }

  private connection(socket: WebSocket, request: IncomingMessage): void {
    const query = new URL(request.url ?? '/', 'http://sandbox').searchParams;
    const token = query.get('token') ?? '';
    const tokenMember = this.state.memberOfToken(token);
    if (tokenMember) this.sessions.set(socket, token);
    let announced: number | null = null;
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = String(data);
      keepFrame(tablesOf(this.state), { memberId: announced, text }, tokenMember !== null);
      if (text.startsWith('connect-')) {
        const id = Number(text.slice('connect-'.length));
        if (tokenMember && tokenMember.id === id && announced === null) {
          announced = id;
          const set = this.connections.get(id) ?? new Set();
          set.add(socket);
          this.connections.set(id, set);
        }
        return;
      }
      const frame = parseSendFrame(text);
      if (!frame || announced === null || !mayTalk(announced, Number(frame.peer))) return;
      let named: unknown;
      try {
        named = JSON.parse(frame.json);
      } catch {
        return;
      }
      const id = typeof named === 'object' && named !== null ? Number((named as { id?: unknown }).id) : NaN;
      const record = tablesOf(this.state).records.find(
        (entry) => entry.id === id && entry.from_uid === announced && String(entry.to_uid) === frame.peer,
      );
      if (record) this.push(record);
    });
    socket.on('close', () => {
      this.sessions.delete(socket);
      if (announced !== null) this.connections.get(announced)?.delete(socket);
    });
  }
}

/** The frames the sandbox received since the last reset. */
export const chatFrames = (state: SandboxState) => tablesOf(state).frames;
