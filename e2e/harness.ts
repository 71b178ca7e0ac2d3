import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import type { Failure, FailureMode, SeenRequest } from '../sandbox/state';
import { chromiumArgs, CHROMIUM_MISSING, findChromium } from '../scripts/chromium';
import { WEB_DIR } from '../scripts/webExport';
import { axeSummary, blockingFindings, checkAccessibility, type AxeScreen } from './axe';
import { post } from './helpers';

// The browser-test harness: the app's web export served by an in-process sandbox, driven in Chromium
// through playwright-core. See e2e/README.md for how to write a test.

export const OUT_DIR = join(__dirname, 'out');

/** The phone viewport the app is designed for. */
export const VIEWPORT = { width: 375, height: 667 };

/** What the first screen of the app shows once it has rendered. */
export const FIRST_SCREEN = '[data-testid="start-page"]';

export const TEST_TIMEOUT_MS = 60_000;

/**
 * `E2E_CPU_SLOWDOWN=4`: every page of a test runs with its CPU slowed that many times (Chromium's own
 * throttling), as on a slow phone; the time limit of each test grows by the same factor. 1 (the default): off.
 */
export function cpuSlowdown(): number {
  const rate = Number(process.env.E2E_CPU_SLOWDOWN ?? '1');
  if (!Number.isFinite(rate) || rate < 1)
    throw new Error(`E2E_CPU_SLOWDOWN=${process.env.E2E_CPU_SLOWDOWN}: a factor ≥ 1`);
  return rate;
}

/** Slows the CPU of `page` (and of each window it opens) by `rate` through the browser's protocol. */
export async function slowDown(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export type SandboxControls = {
  /** Fresh seed data, no sessions, no failures, no recorded requests. */
  reset(): Promise<void>;
  /** Makes the sandbox misbehave on `path` ("User.Main/login", or "*" for every endpoint). */
  failure(path: string, failure: FailureMode['mode'] | Failure): Promise<void>;
  clearFailures(): Promise<void>;
  /**
   * The API requests the sandbox received since the last reset, oldest first, with every field as it was
   * sent (read from the sandbox in this process; its HTTP control masks passwords and tokens).
   */
  seen(): Promise<SeenRequest[]>;
  /**
   * Ships a paid order as the store would (carrier, tracking number, every line `send_status` "1" and
   * `is_sale` "1"): the given order, else the latest order of `mobile` waiting to ship. Answers its id.
   */
  shipOrder(options: { orderId?: string; mobile?: string }): Promise<string>;
  /**
   * Stores a chat message from customer service ("1") to the member `mobile` and pushes it over the chat
   * socket, as the service's staff would send it. Answers the stored record.
   */
  pushChat(options: { mobile: string; content: string; type?: string }): Promise<Record<string, unknown>>;
  /** The frames the chat socket received since the last reset, oldest first. */
  chatFrames(): Promise<{ memberId: number | null; text: string }[]>;
  /** Ends every session of the member `mobile`: the member's next request is answered 401. */
  endSessions(mobile: string): Promise<void>;
};

export type E2EContext = {
  page: Page;
  context: BrowserContext;
  /** The sandbox's origin, which serves both the app and its API ("http://127.0.0.1:41234"). */
  baseUrl: string;
  /** Loads the app at `path` and waits until `waitFor` (default: the start screen) is visible. */
  open(path?: string, options?: { waitFor?: string | null; timeout?: number }): Promise<void>;
  /**
   * Signs in over HTTP and stores the session token for the app before it loads: call it before open().
   * Returns the token.
   */
  loginAs(mobile: string, password?: string): Promise<string>;
  sandbox: SandboxControls;
  /** Uncaught page errors and console errors seen so far; the test fails when any remain at its end. */
  pageErrors: string[];
  /** Stops the errors matching `pattern` (all errors when omitted) from failing this test. */
  allowPageErrors(pattern?: RegExp): void;
  /**
   * Saves a PNG of the page into e2e/out/ and returns its path; axe-core checks the same screen, and a
   * critical or serious finding fails the test at its end (see e2e/axe.ts).
   */
  screenshot(name: string): Promise<string>;
  /** The accessibility checks of this test so far, one per screen. */
  axeScreens: AxeScreen[];
};

export type E2ETest = {
  name: string;
  run: (t: E2EContext) => Promise<void>;
  /** Overrides the per-test timeout. */
  timeout?: number;
};

export type E2EOutcome = {
  name: string;
  ok: boolean;
  ms: number;
  error?: string;
  screenshot?: string;
  /** The accessibility checks of the screens the test took pictures of, and one line of their totals. */
  axe?: { summary: string; screens: AxeScreen[] };
};

/** Thrown when no Chromium is available; its message says how to install one. */
export class ChromiumMissing extends Error {
  constructor() {
    super(CHROMIUM_MISSING);
  }
}

export const fileSafe = (name: string) =>
  name
    .replace(/[^\p{L}\p{N}._-]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120) || 'test';

async function postJson(url: string, body: unknown): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
}

/** The controls of the sandbox at `baseUrl`; `local` is that sandbox when it runs in this process. */
export function sandboxControls(baseUrl: string, local?: Sandbox): SandboxControls {
  return {
    reset: () => postJson(`${baseUrl}/__sandbox/reset`, {}),
    failure: (path, failure) =>
      postJson(`${baseUrl}/__sandbox/failure`, {
        path,
        ...(typeof failure === 'string' ? { mode: failure } : failure),
      }),
    clearFailures: () => postJson(`${baseUrl}/__sandbox/failure`, { clear: true }),
    async shipOrder({ orderId, mobile }) {
      const response = await fetch(`${baseUrl}/__sandbox/ship`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ order_id: orderId, mobile }),
      });
      const body = (await response.json()) as { ok?: boolean; order_id?: string };
      if (!body.ok || !body.order_id) throw new Error(`no order to ship (${orderId ?? mobile ?? '?'})`);
      return body.order_id;
    },
    async pushChat({ mobile, content, type }) {
      const response = await fetch(`${baseUrl}/__sandbox/chat/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile, content, type }),
      });
      const body = (await response.json()) as { ok?: boolean; record?: Record<string, unknown> };
      if (!body.ok || !body.record) throw new Error(`no member ${mobile} to push a chat message to`);
      return body.record;
    },
    async chatFrames() {
      const response = await fetch(`${baseUrl}/__sandbox/chat/frames`);
      if (!response.ok) throw new Error(`/__sandbox/chat/frames: HTTP ${response.status}`);
      return (await response.json()) as { memberId: number | null; text: string }[];
    },
    endSessions: (mobile) => postJson(`${baseUrl}/__sandbox/sessions/end`, { mobile }),
    async seen() {
      if (local) return structuredClone(local.state.seen);
      const response = await fetch(`${baseUrl}/__sandbox/seen`);
      if (!response.ok) throw new Error(`/__sandbox/seen: HTTP ${response.status}`);
      return (await response.json()) as SeenRequest[];
    },
  };
}

/** Signs in through the sandbox's login endpoint and returns the session token. */
export async function loginToken(baseUrl: string, mobile: string, password = '123456'): Promise<string> {
  const { status, body: reply } = await post(baseUrl, 'User.Main/login', 'null', { mobile, password });
  const token = (reply.data as { userinfo?: { token?: unknown } } | undefined)?.userinfo?.token;
  if (status !== 200 || String(reply.code) !== '1' || typeof token !== 'string') {
    throw new Error(`login of ${mobile} refused: HTTP ${status} ${JSON.stringify(reply)}`);
  }
  return token;
}

// Console lines the browser itself writes for an API reply with an error status: a test that makes the
// sandbox answer 401 or 500 on purpose is not an app fault.
function isApiStatusLine(message: ConsoleMessage): boolean {
  return (
    message.text().startsWith('Failed to load resource') &&
    /\/(index\.php\/api|__sandbox)\//.test(message.location().url ?? '')
  );
}

/** One browser and one sandbox, shared by the tests that run on it one after the other. */
export class Harness {
  private constructor(
    readonly browser: Browser,
    readonly sandbox: Sandbox,
  ) {}

  get baseUrl(): string {
    return this.sandbox.url;
  }

  /** Starts the sandbox (serving the web export in dist/) and Chromium. */
  static async start(options: { webDir?: string } = {}): Promise<Harness> {
    const executablePath = findChromium();
    if (!executablePath) throw new ChromiumMissing();
    const sandbox = await startSandbox({ port: 0, webDir: options.webDir ?? WEB_DIR, quiet: true });
    try {
      const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
      return new Harness(browser, sandbox);
    } catch (error) {
      await sandbox.close();
      throw error;
    }
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => undefined);
    await this.sandbox.close().catch(() => undefined);
  }

  /** Runs one test in a fresh browser context against a freshly reset sandbox. */
  async run(test: E2ETest, label = test.name): Promise<E2EOutcome> {
    const started = Date.now();
    const baseUrl = this.baseUrl;
    const sandbox = sandboxControls(baseUrl, this.sandbox);
    await sandbox.reset();
    const context = await this.browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const slowdown = cpuSlowdown();
    if (slowdown > 1) context.on('page', (opened) => void slowDown(context, opened, slowdown).catch(() => undefined));
    const page = await context.newPage();
    if (slowdown > 1) await slowDown(context, page, slowdown);
    const pageErrors: string[] = [];
    const allowed: RegExp[] = [];
    const axeScreens: AxeScreen[] = [];
    page.on('pageerror', (error) => pageErrors.push(`pageerror: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !isApiStatusLine(message)) pageErrors.push(`console.error: ${message.text()}`);
    });
    mkdirSync(OUT_DIR, { recursive: true });

    const t: E2EContext = {
      page,
      context,
      baseUrl,
      sandbox,
      pageErrors,
      axeScreens,
      async open(path = '/', { waitFor = FIRST_SCREEN, timeout = 20_000 } = {}) {
        await page.goto(new URL(path, baseUrl).toString(), { waitUntil: 'load', timeout });
        if (waitFor) await page.locator(waitFor).first().waitFor({ state: 'visible', timeout });
      },
      async loginAs(mobile, password = '123456') {
        const token = await loginToken(baseUrl, mobile, password);
        // Seeded once per tab: a reload after the app signed out must not bring the session back.
        await context.addInitScript((value: string) => {
          // The app's own window only: a framed page runs in an origin of its own, without this storage.
          if (window !== window.top) return;
          const mark = `e2e:seeded:${value}`;
          if (window.sessionStorage.getItem(mark)) return;
          window.sessionStorage.setItem(mark, '1');
          window.sessionStorage.setItem('secret:token', value);
        }, token);
        return token;
      },
      allowPageErrors(pattern) {
        allowed.push(pattern ?? /[\s\S]*/);
      },
      async screenshot(name) {
        const path = join(OUT_DIR, `${fileSafe(name)}.png`);
        await page.screenshot({ path });
        axeScreens.push(await checkAccessibility(page, name));
        return path;
      },
    };

    const timeout = (test.timeout ?? TEST_TIMEOUT_MS) * slowdown;
    let timer: NodeJS.Timeout | undefined;
    let error: unknown = null;
    try {
      await Promise.race([
        test.run(t),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error(`timed out after ${timeout / 1000} s`)), timeout);
        }),
      ]);
      const left = pageErrors.filter((line) => !allowed.some((pattern) => pattern.test(line)));
      const inaccessible = axeScreens.flatMap(blockingFindings);
      if (left.length) {
        error = new Error(`the page reported errors:\n  ${left.join('\n  ')}`);
        (error as Error).stack = (error as Error).message;
      } else if (inaccessible.length) {
        error = new Error(`accessibility faults:\n  ${inaccessible.join('\n  ')}`);
        (error as Error).stack = (error as Error).message;
      }
    } catch (caught) {
      error = caught;
    } finally {
      clearTimeout(timer);
    }

    let screenshot: string | undefined;
    if (error) {
      screenshot = join(OUT_DIR, `FAILED-${fileSafe(label)}.png`);
      await page.screenshot({ path: screenshot, timeout: 5_000 }).catch(() => (screenshot = undefined));
    }
    await context.close().catch(() => undefined);
    const message = error instanceof Error ? (error.stack ?? error.message) : error ? String(error) : undefined;
    const axe = axeScreens.length ? { summary: axeSummary(axeScreens), screens: axeScreens } : undefined;
    return { name: label, ok: !error, ms: Date.now() - started, error: message, screenshot, axe };
  }
}
