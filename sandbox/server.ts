import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { AlipayService, CASHIER_PAID } from './alipayService';
import { checkSignature, Registry, type RequestContext, type Reply } from './core';
import { endpointModules } from './routes';
import { ALIPAY_NOTIFY_PATH } from './routes/alipay';
import { ChatHub, chatFrames } from './routes/chat';
import { shipOrder } from './routes/orders';
import { UPLOADS_DIR, UPLOADS_PREFIX } from './routes/upload';
import { maskedRequest, SandboxState, type Failure } from './state';

export const API_PREFIX = '/index.php/api/';
export const DEFAULT_SIGN_KEY = 'SandboxSigningKeyAbcdq';

export type SandboxOptions = {
  port?: number;
  host?: string;
  signKey?: string;
  /** A web export to serve at "/" (so that the app and its API share one origin). */
  webDir?: string | null;
  quiet?: boolean;
  /** A further port that takes the chat socket (a native development build looks for it on 9500). */
  chatPort?: number;
  /**
   * The address the app reaches the sandbox at ("http://192.168.1.20:8080" for a phone on the same network),
   * which every picture, page and notification address the sandbox hands out begins with. By default
   * TAVRENOR_SANDBOX_PUBLIC_URL, else the address it listens on.
   */
  publicUrl?: string;
};

/** The HTTP port a sandbox was asked to listen on is taken. */
export class PortInUseError extends Error {
  readonly code = 'EADDRINUSE';

  constructor(
    readonly port: number,
    readonly host: string,
  ) {
    super(`Port ${port} on ${host} is in use.`);
  }
}

/**
 * The further chat port: listening, or not (`code` says why, "EADDRINUSE" when another program holds it);
 * the socket is served on the HTTP port either way.
 */
export type ChatPort = { port: number; listening: true } | { port: number; listening: false; code: string };

export type Sandbox = {
  app: FastifyInstance;
  state: SandboxState;
  url: string;
  signKey: string;
  /** The address the sandbox's URLs begin with (see `SandboxOptions.publicUrl`). */
  publicUrl: string;
  /** The stand-in payment service: tests sign (and forge) notifications with it. */
  alipay: AlipayService;
  /** The chat socket's connections (a test pushes a message from customer service through it). */
  chat: ChatHub;
  /** The further chat port of `SandboxOptions.chatPort`; null when none was asked for. */
  chatPort: ChatPort | null;
  close(): Promise<void>;
};

/** The test controls' addresses. */
const CONTROL_PREFIX = '/__sandbox/';
const CASHIER_CONTROL = `${CONTROL_PREFIX}alipay/cashier`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function lastValues(body: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (body && typeof body === 'object') {
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      fields[key] = Array.isArray(value) ? String(value[value.length - 1]) : String(value);
    }
  }
  return fields;
}

function newsPage(id: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>旗下工厂</title><script src="/web/frame.js"></script>
<style>body{margin:0;font-family:sans-serif;color:#333;background:#fafafa}header{background:#F7C438;color:#4A3000;padding:24px 16px}h1{margin:0;font-size:20px}main{padding:16px;line-height:1.7}figure{margin:16px 0;height:140px;border-radius:8px;background:linear-gradient(135deg,#FDE6A6,#FAA02D)}</style></head>
<body><header><h1>旗下工厂</h1><div>资讯编号 ${id}</div></header><main><figure></figure>
<p>Tavrenor 旗下工厂位于华东，拥有现代化生产线与严格的质检流程，所有商品均经过多道检验后出厂。</p>
<p>我们坚持源头直供，减少中间环节，让会员以更实惠的价格买到放心好物。</p></main></body></html>`;
}

/** Starts a sandbox server; `port` 0 picks a free one. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const signKey = options.signKey ?? process.env.TAVRENOR_SIGN_KEY ?? DEFAULT_SIGN_KEY;
  const state = new SandboxState();
  const alipay = new AlipayService();
  const registry = new Registry();
  for (const register of endpointModules) register(registry);

  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  // Known once the server listens (no request arrives before).
  let publicUrl = '';
  let ownOrigins = new Set<string>();
  /**
   * Whether a control request came from no page at all (a test, curl) or from a page of the sandbox's own
   * origin: a browser names the page's origin, and says whether the request crosses sites.
   */
  const fromOwnOrigin = (request: FastifyRequest) => {
    const { origin, 'sec-fetch-site': site } = request.headers;
    if (origin !== undefined && !ownOrigins.has(String(origin))) return false;
    return site === undefined || site === 'same-origin' || site === 'none';
  };
  // The chat socket shares the HTTP port (and takes `chatPort` too when one is given).
  const chat = new ChatHub(state);
  chat.attach(app.server);
  const chatServer = options.chatPort === undefined ? null : createServer((_, res) => res.writeHead(426).end());
  if (chatServer) chat.attach(chatServer);
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 9 } });

  // Development builds of the app run on the bundler's own port and call the sandbox across origins. The
  // test controls answer no page of another origin (the request log holds what members typed); the cashier's
  // hand-off is the app's own call and takes only an order string the sandbox signed.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(CONTROL_PREFIX) && !request.url.startsWith(CASHIER_CONTROL)) {
      if (!fromOwnOrigin(request)) return reply.code(403).send({ ok: false, msg: '只接受本机的测试请求' });
      return;
    }
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'token, content-type');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  app.post(`${API_PREFIX}:family/:action`, async (request, reply) => {
    const { family, action } = request.params as { family: string; action: string };
    return handleApi(`${family}/${action}`, request, reply);
  });

  async function readRequest(request: FastifyRequest) {
    const files: RequestContext['files'] = [];
    let fields: Record<string, string> = {};
    if (request.isMultipart()) {
      // Files are read only for a member's session, which the form names (as its field `token`) before its
      // files; without one each file is let through unread, its size limit too, and the form has none.
      let anonymous = false;
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') {
            fields[part.fieldname] = String(part.value);
          } else if (anonymous || !state.memberOfToken(fields.token ?? '')) {
            anonymous = true;
            part.file.resume();
          } else {
            files.push({
              field: part.fieldname,
              filename: part.filename,
              mimetype: part.mimetype,
              data: await part.toBuffer(),
            });
          }
        }
      } catch (error) {
        if (!anonymous) throw error;
      }
    } else {
      fields = lastValues(request.body);
    }
    return { fields, files };
  }

  async function handleApi(path: string, request: FastifyRequest, reply: FastifyReply) {
    const { fields, files } = await readRequest(request);
    const header = request.headers.token;
    const token = typeof header === 'string' ? header : 'null';
    const endpoint = registry.endpoints.get(path);
    const signed = token !== 'null';
    const verdict = signed ? checkSignature(token, fields, signKey) : 'unsigned';
    const base = publicUrl;
    const member = signed && verdict === 'good' ? state.memberOfToken(token) : null;
    const seen = { path, fields, token, signature: verdict, status: 200 };
    state.record(seen, member !== null);
    const send = (status: number, body: Reply | string) => {
      seen.status = status;
      return reply
        .code(status)
        .type(typeof body === 'string' ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8')
        .send(typeof body === 'string' ? body : JSON.stringify(body));
    };

    // A signed request must carry a good, recent signature; anything else is a lost session.
    if (signed && verdict !== 'good') return send(401, { code: 401, msg: '签名无效，请重新登录', data: '' });
    if (!endpoint) return send(404, { code: 404, msg: `沙盒没有这个接口：${path}`, data: '' });
    if (endpoint.access === 'member' && !member) return send(401, { code: 401, msg: '请先登录', data: '' });

    const failure = state.takeFailure(path);
    if (failure?.mode === 'delay') await sleep(failure.ms);
    if (failure?.mode === 'status')
      return send(failure.status, { code: failure.status, msg: '沙盒：异常状态', data: '' });
    if (failure?.mode === 'not-json') return send(200, '<html><body>502 Bad Gateway</body></html>');
    if (failure?.mode === 'drop') {
      request.raw.socket.destroy();
      return reply;
    }
    if (failure?.mode === 'refuse') return send(200, { code: 0, msg: failure.msg ?? '沙盒：请求被拒绝', data: '' });

    const result = await endpoint.handler({ fields, files, member, token, state, base, alipay });
    if (failure?.mode === 'wrong-data') return send(200, { ...result, data: 'oops' });
    return send(200, result);
  }

  // ---- controls for tests -------------------------------------------------------------------------------
  app.post('/__sandbox/reset', async () => {
    state.reset();
    return { ok: true };
  });
  app.post('/__sandbox/failure', async (request) => {
    const body = request.body as { path?: string; clear?: boolean } & Failure;
    if (body.clear) state.failures.clear();
    else if (body.path) state.failures.set(body.path, body);
    return { ok: true };
  });
  app.get('/__sandbox/seen', async () => state.seen.map(maskedRequest));
  // Ends every session of the member `mobile`, as the server does when a session expires.
  app.post('/__sandbox/sessions/end', async (request, reply) => {
    const body = (request.body ?? {}) as { mobile?: unknown };
    const member = state.memberByMobile(String(body.mobile));
    if (!member) return reply.code(400).send({ ok: false });
    state.closeSessions(member.id);
    return { ok: true };
  });
  // Stores a message from customer service ("1") to a member (by `mobile` or `member_id`) and pushes it.
  app.post('/__sandbox/chat/push', async (request, reply) => {
    const body = (request.body ?? {}) as { mobile?: unknown; member_id?: unknown; content?: unknown; type?: unknown };
    const member =
      body.mobile !== undefined ? state.memberByMobile(String(body.mobile)) : state.members.get(Number(body.member_id));
    if (!member || typeof body.content !== 'string') return reply.code(400).send({ ok: false });
    const record = chat.pushFromService(member.id, body.content, body.type === undefined ? '0' : String(body.type));
    return { ok: true, record };
  });
  // The simulated cashier's hand-off: the order string and the member's choice ("9000" paid, "6001"
  // cancelled, …). The payment service takes only an order string the sandbox signed for its own
  // notification address, and after a payment posts its signed notification there; answers the reply.
  app.post(CASHIER_CONTROL, async (request, reply) => {
    const body = (request.body ?? {}) as { order_string?: unknown; result?: unknown };
    const order = typeof body.order_string === 'string' ? alipay.readOrder(body.order_string) : null;
    if (!order || order.notifyUrl !== `${publicUrl}${API_PREFIX}${ALIPAY_NOTIFY_PATH}`) {
      return reply.code(400).send({ ok: false, msg: '订单信息无效' });
    }
    if (String(body.result) !== CASHIER_PAID) return { ok: true, notified: false };
    const delivered = await app.inject({
      method: 'POST',
      url: `${API_PREFIX}${ALIPAY_NOTIFY_PATH}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload: new URLSearchParams(alipay.notification(order)).toString(),
    });
    return { ok: true, notified: true, reply: delivered.json() as Reply };
  });
  // The frames the chat socket received since the last reset.
  app.get('/__sandbox/chat/frames', async () => chatFrames(state));
  // Ships a paid order (by `order_id`, else the latest one of `mobile` waiting to ship).
  app.post('/__sandbox/ship', async (request) => {
    const body = (request.body ?? {}) as { order_id?: unknown; mobile?: unknown };
    const id = shipOrder(state, {
      orderId: body.order_id === undefined ? undefined : String(body.order_id),
      mobile: body.mobile === undefined ? undefined : String(body.mobile),
    });
    return { ok: id !== null, order_id: id };
  });

  // The operator's news pages (the home tab's "旗下工厂" shortcut opens one).
  app.get('/web/index.php/index/index/news', async (request, reply) => {
    const id = String((request.query as Record<string, unknown>).news_id ?? '');
    const safeId = /^\d+$/.test(id) ? id : '0';
    return reply.type('text/html; charset=utf-8').send(newsPage(safeId));
  });

  // ---- files ----------------------------------------------------------------------------------------------
  await app.register(fastifyStatic, {
    root: join(__dirname, 'public'),
    prefix: '/sandbox-assets/',
    decorateReply: false,
  });
  await app.register(fastifyStatic, { root: join(__dirname, 'web'), prefix: '/web/', decorateReply: false });
  mkdirSync(UPLOADS_DIR, { recursive: true });
  await app.register(fastifyStatic, { root: UPLOADS_DIR, prefix: UPLOADS_PREFIX, decorateReply: false });
  const webDir =
    options.webDir === undefined ? join(__dirname, '..', 'dist') : options.webDir && resolve(options.webDir);
  if (webDir && existsSync(join(webDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', decorateReply: true });
    app.setNotFoundHandler((request, reply) => {
      // Only the app's own addresses fall back to the page: a missing picture or file stays missing.
      const file = ['/index.php/', '/sandbox-assets/', '/web/', UPLOADS_PREFIX].some((prefix) =>
        request.url.startsWith(prefix),
      );
      if (request.method === 'GET' && !file) return reply.sendFile('index.html');
      return reply.code(404).send({ code: 404, msg: 'not found', data: '' });
    });
  }

  const host = options.host ?? process.env.TAVRENOR_SANDBOX_HOST ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    chat.close();
    await app.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new PortInUseError(options.port ?? 0, host);
    throw error;
  }
  let chatPort: ChatPort | null = null;
  if (chatServer) {
    // A port already taken (another sandbox on this machine) leaves the socket on the HTTP port alone.
    const port = options.chatPort ?? 0;
    chatPort = await new Promise<ChatPort>((done) => {
      chatServer.once('error', (error: NodeJS.ErrnoException) =>
        done({ port, listening: false, code: error.code ?? String(error) }),
      );
      chatServer.listen(port, host, () => done({ port, listening: true }));
    });
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  publicUrl = (options.publicUrl ?? process.env.TAVRENOR_SANDBOX_PUBLIC_URL ?? url).replace(/\/+$/, '');
  ownOrigins = new Set([url, publicUrl].map((address) => new URL(address).origin));
  return {
    app,
    state,
    signKey,
    publicUrl,
    alipay,
    url,
    chat,
    chatPort,
    close: async () => {
      chat.close();
      if (chatServer && chatPort?.listening) await new Promise<void>((done) => chatServer.close(() => done()));
      await app.close();
    },
  };
}
