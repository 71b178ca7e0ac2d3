import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page, Route } from 'playwright-core';

import { loginToken } from '../e2e/harness';
import { beijingTime } from '../sandbox/clock';
import { CHAT_PAGE_SIZE, SERVICE_ID, type ChatRecord } from '../sandbox/routes/chat';
import { BENCH_KEYWORD, goodsSummary, searchGoods } from '../sandbox/routes/mall';
import type { Sandbox } from '../sandbox/server';

// The list figures of `npm run bench`: the app's search grid, home tab and chat, and the bare lists of
// bench/bare-lists with the same cards and messages. Each list is opened at full speed, then scrolled through
// and back at 4× or 8× slowdown while the browser's frames and long tasks are counted; the chats are first paged in at full
// speed, the first 20 older pages of them measured on their own.

export const CPU_SLOWDOWN = 4;
/** The slowdowns the lists are scrolled at: 4× as before, and 8×, nearer the low-end Android phones. */
export const LIST_SLOWDOWNS = [4, 8] as const;
/** A frame at 60 Hz: an interval between two frames this much longer than one counts the frames it skipped. */
const FRAME_MS = 1000 / 60;
export const LONG_TASK_MS = 50;
/** Messages of the benchmark's conversation, answered through the history request. */
export const CHAT_MESSAGES = 2000;
/** Older history pages measured while they are put in front, at full speed. */
export const PREPEND_PAGES = 20;
/** Pixels a frame the chats are scrolled by. */
export const CHAT_STEP_PX = 100;
const DEMO_MEMBER = '13800138000';
const DEMO_MEMBER_ID = 10001;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];

/** `bareGridHome`: the bare grid scrolled only as far as the home tab's list reaches, for a like-for-like ratio. */
export type ListName = 'searchGrid' | 'homeTab' | 'chat' | 'bareGrid' | 'bareGridHome' | 'bareChat';

export type ListRun = {
  longTasks: number;
  worstLongTaskMs: number;
  longTaskTotalMs: number;
  /** Σ (task − 50 ms) over the long tasks. */
  blockingMs: number;
  heapBeforeMB: number;
  heapAfterMB: number;
  scrollMs: number;
  /** Frames drawn while scrolling, their mean length, and the frames skipped (an interval of n frames skips n − 1). */
  frames: number;
  frameMs: number;
  droppedFrames: number;
  /** How far down the list was scrolled (its furthest scroll position), in CSS pixels. */
  scrolledPx: number;
  reachedEnd: boolean;
  /** Goods pages asked for while scrolling (the grids). */
  pagesRequested?: number;
  /** The page numbers among them asked for more than once, with how often each was asked (the grids). */
  pagesRepeated?: Record<string, number>;
  /** The highest page number asked for (the grids). */
  highestPage?: number;
  /** Messages in the chat when its scroll began, and how long paging them in took at full speed. */
  messages?: number;
  pagingMs?: number;
  /** The first PREPEND_PAGES older pages, at full speed: their long tasks and the worst of them. */
  prepend?: { pages: number; ms: number; longTasks: number; worstTaskMs: number; over200Ms: number };
};

const VIEWPORT = { width: 375, height: 667 };

export async function mobileContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true });
}

export const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

export const round = (value: number, digits = 1) => Number(value.toFixed(digits));

const LONG_TASK_OBSERVER = `window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });`;

/** Writes the page's heap as a DevTools heap snapshot (taking one collects the garbage first). */
async function saveHeapSnapshot(cdp: CDPSession, path: string): Promise<void> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.disable');
  writeFileSync(path, chunks.join(''));
}

async function usedHeapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

// ---- what the benchmark answers ----

// Lines of the benchmark's conversation, customer service and member taking turns; an expression now and then.
const CHAT_LINES = [
  '您好，这里是Tavrenor客服，请问有什么可以帮您？',
  '我上周买的茶叶还没有收到，能帮我查一下吗',
  '好的[微笑]请稍等，我帮您查询一下物流信息',
  '谢谢',
  '您的包裹已经到达本市的分拣中心，预计明天上午送达',
  '太好了[OK]',
  '另外提醒您，签收时请当面检查包装是否完好，如有破损可以拒收并联系我们',
  '明白了，那工分什么时候到账呢？',
  '确认收货后工分会在24小时内发放到您的账户',
  '收到[握手]',
  '还有其他问题吗？',
  '没有了，辛苦了[玫瑰]',
  '不客气，祝您生活愉快[再见]',
  '我想再问一下，积分商城的商品可以退换吗',
  '可以的，未拆封的商品在签收后七天内都可以申请退换[偷笑]',
  '好的',
];

/** The conversation the benchmark answers, oldest first: records as the sandbox stores them. */
export function chatRecords(): ChatRecord[] {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: CHAT_MESSAGES }, (_, i) => {
    const fromService = i % 2 === 0;
    return {
      id: i + 1,
      from_uid: fromService ? SERVICE_ID : DEMO_MEMBER_ID,
      to_uid: fromService ? DEMO_MEMBER_ID : SERVICE_ID,
      type: '0',
      content: CHAT_LINES[i % CHAT_LINES.length],
      time: beijingTime(start + i * 300_000),
      is_read: 1,
    };
  });
}

/** The page before the newest `startPage` records, as the sandbox pages a conversation. */
function chatPage(records: ChatRecord[], startPage: number): ChatRecord[] {
  const end = records.length - startPage;
  return end <= 0 ? [] : records.slice(Math.max(0, end - CHAT_PAGE_SIZE), end);
}

/** History requests answered, the records delivered so far, and whether the list asked past the oldest. */
type ChatPaging = { asked: number; delivered: number; oldestAsked: boolean };

const json = (route: Route, body: unknown) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json; charset=utf-8',
    headers: { 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify(body),
  });

/** Answers the app's history request with the benchmark's conversation. */
async function answerAppChat(page: Page, records: ChatRecord[], paging: ChatPaging): Promise<void> {
  await page.route('**/Chat.Main/get_user_chat_list', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const startPage = Number(fields.get('startPage') ?? '0');
    const data = chatPage(records, startPage);
    paging.asked += 1;
    paging.delivered = Math.max(paging.delivered, startPage + data.length);
    if (startPage >= records.length) paging.oldestAsked = true;
    await json(route, data.length > 0 ? { code: 1, msg: '获取成功', data } : { code: 0, msg: '没有更多啦', data: [] });
  });
}

/** Answers the bare lists' pages: goods as the sandbox's search answers them, the same conversation. */
async function answerBareLists(page: Page, sandbox: Sandbox, records: ChatRecord[], paging: ChatPaging) {
  const goods = searchGoods(BENCH_KEYWORD, '0', '0');
  await page.route('**/bench-lists/**', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/bench-lists/goods') {
      const number = Math.max(1, Number(url.searchParams.get('page')) || 1);
      const entries = goods.slice((number - 1) * 10, number * 10);
      return json(
        route,
        entries.map((entry) => goodsSummary(entry, sandbox.url)),
      );
    }
    const startPage = Number(url.searchParams.get('startPage') ?? '0');
    const data = chatPage(records, startPage);
    paging.asked += 1;
    paging.delivered = Math.max(paging.delivered, startPage + data.length);
    if (startPage >= records.length) paging.oldestAsked = true;
    return json(route, { ownId: DEMO_MEMBER_ID, avatar: `${sandbox.url}/sandbox-assets/avatar-2.png`, records: data });
  });
}

// ---- scripts for the page (plain strings: tsx would wrap named functions of a serialised callback in a
// helper that the page lacks) ----

/** The element that scrolls: the list's own, or the first one inside it that does. */
const SCROLLER = (testId: string) => `(() => {
  const node = [...document.querySelectorAll('[data-testid=${JSON.stringify(testId)}]')]
    .find((element) => element.getBoundingClientRect().width > 0);
  if (!node) throw new Error('no list ${testId}');
  const scrolls = (element) => element.scrollHeight > element.clientHeight + 1 &&
    /(auto|scroll)/.test(getComputedStyle(element).overflowY);
  if (scrolls(node)) return node;
  return [...node.querySelectorAll('*')].find(scrolls) || node;
})()`;

/**
 * `frame()` for the scroll scripts: waits for the next frame and notes when it began. The scripts await a frame
 * after every step, so the notes are every frame drawn while scrolling; `frameFigures()` sums them up.
 */
const FRAME_RECORDER = `const frameTimes = [];
  const frame = () => new Promise((resolve) => requestAnimationFrame((time) => { frameTimes.push(time); resolve(); }));
  const frameFigures = () => {
    let dropped = 0;
    for (let i = 1; i < frameTimes.length; i += 1) {
      dropped += Math.max(0, Math.round((frameTimes[i] - frameTimes[i - 1]) / ${FRAME_MS}) - 1);
    }
    const frames = Math.max(0, frameTimes.length - 1);
    const span = frames > 0 ? frameTimes[frameTimes.length - 1] - frameTimes[0] : 0;
    return { frames, frameMs: frames > 0 ? span / frames : 0, droppedFrames: dropped };
  };`;

/**
 * Scrolls the grid with this testID to its end (until `endText` shows in it, or its height stays put at
 * the bottom), then back to its top, 0.8 screen every two frames. The browser fires its own scroll event for
 * each step, as for a member's finger. Answers how long it took and whether the end was reached.
 */
const SCROLL_GRID = (
  testId: string,
  endText: string | null,
  limitMs: number,
  distancePx: number | null,
) => `(async () => {
  const node = ${SCROLLER(testId)};
  ${FRAME_RECORDER}
  const step = node.clientHeight * 0.8;
  const started = performance.now();
  let reachedEnd = false;
  let stillFrames = 0;
  let lastHeight = -1;
  let furthest = 0;
  while (performance.now() - started < ${limitMs}) {
    node.scrollTop = ${distancePx === null ? 'node.scrollTop + step' : `Math.min(node.scrollTop + step, ${distancePx})`};
    await frame();
    await frame();
    furthest = Math.max(furthest, node.scrollTop);
    if (${distancePx === null ? 'false' : `node.scrollTop >= ${distancePx}`}) { reachedEnd = true; break; }
    const atBottom = node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
    if (!atBottom) { stillFrames = 0; continue; }
    if (${JSON.stringify(endText)} !== null && node.textContent.includes(${JSON.stringify(endText)})) {
      reachedEnd = true;
      break;
    }
    stillFrames = node.scrollHeight === lastHeight ? stillFrames + 1 : 0;
    lastHeight = node.scrollHeight;
    if (${JSON.stringify(endText)} === null && stillFrames >= 30) { reachedEnd = true; break; }
  }
  while (node.scrollTop > 0 && performance.now() - started < ${limitMs * 1.5}) {
    node.scrollTop -= step;
    await frame();
    await frame();
  }
  return { scrollMs: performance.now() - started, reachedEnd, scrolledPx: furthest, ...frameFigures() };
})()`;

/**
 * Puts the chat at its newest message and waits until it stays there: the list measures its rows as they
 * show and may grow meanwhile.
 */
const CHAT_TO_NEWEST = (testId: string) => `(async () => {
  const node = ${SCROLLER(testId)};
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  let settled = 0;
  for (let i = 0; i < 600 && settled < 10; i += 1) {
    const atBottom = node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
    settled = atBottom ? settled + 1 : 0;
    if (!atBottom) node.scrollTop = node.scrollHeight;
    await frame();
  }
  return settled >= 10;
})()`;

/**
 * Scrolls the chat from its newest message to its oldest and back, a step a frame; an end counts as reached
 * once the list has stayed at it for ten frames (it may still place rows that come into view).
 */
const SCROLL_CHAT = (testId: string, limitMs: number) => `(async () => {
  const node = ${SCROLLER(testId)};
  ${FRAME_RECORDER}
  const started = performance.now();
  let furthest = 0;
  const travel = async (up) => {
    let still = 0;
    while (still < 10) {
      if (performance.now() - started > ${limitMs}) return false;
      const atEnd = up ? node.scrollTop <= 0 : node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
      still = atEnd ? still + 1 : 0;
      if (!atEnd) node.scrollTop += up ? -${CHAT_STEP_PX} : ${CHAT_STEP_PX};
      await frame();
      furthest = Math.max(furthest, node.scrollHeight - node.clientHeight - node.scrollTop);
    }
    return true;
  };
  const top = await travel(true);
  const back = top && (await travel(false));
  return { scrollMs: performance.now() - started, reachedEnd: top && back, scrolledPx: furthest, ...frameFigures() };
})()`;

/** Scrolls the chat to its top (from a little below, as a member's finger would), asking for the older page. */
const CHAT_TO_TOP = (testId: string) => `(async () => {
  const node = ${SCROLLER(testId)};
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  if (node.scrollTop <= 0) {
    node.scrollTop = 40;
    node.dispatchEvent(new Event('scroll'));
    await frame();
  }
  node.scrollTop = 0;
  node.dispatchEvent(new Event('scroll'));
})()`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Pages the chat's history in by scrolling to its top until the oldest page is asked for past (or the
 * limit is reached): the first PREPEND_PAGES older pages counted apart.
 */
async function pageChatIn(page: Page, testId: string, paging: ChatPaging, limitMs: number) {
  const started = Date.now();
  const firstAsked = paging.asked;
  let prepend: ListRun['prepend'];
  await page.evaluate('window.__longTasks = []');
  const prependStarted = Date.now();
  while (!paging.oldestAsked && Date.now() - started < limitMs) {
    const asked = paging.asked;
    await page.evaluate(CHAT_TO_TOP(testId));
    // the list asks once it has put the last page in; until then scrolling to the top asks for nothing
    for (let waited = 0; paging.asked === asked && waited < 150; waited += 10) await pause(10);
    if (!prepend && paging.asked - firstAsked >= PREPEND_PAGES) {
      // the last of these pages is drawn once the list asks for the next (or after a quiet second)
      const ask = paging.asked;
      for (let tries = 0; paging.asked === ask && tries < 20; tries += 1) {
        await page.evaluate(CHAT_TO_TOP(testId));
        for (let waited = 0; paging.asked === ask && waited < 150; waited += 10) await pause(10);
      }
      const ms = Date.now() - prependStarted;
      const tasks = (await page.evaluate('window.__longTasks')) as number[];
      const long = tasks.filter((task) => task > LONG_TASK_MS);
      prepend = {
        pages: PREPEND_PAGES,
        ms,
        longTasks: long.length,
        worstTaskMs: round(Math.max(0, ...tasks), 0),
        over200Ms: tasks.filter((task) => task > 200).length,
      };
    }
  }
  return { pagingMs: Date.now() - started, prepend };
}

/** Opens a list at full speed, pages a chat in, then scrolls through and back at the given slowdown. */
export async function listRun(
  browser: Browser,
  sandbox: Sandbox,
  list: ListName,
  profileAs: { dir: string; name: string } | null,
  /** How far down the grid goes (the bare grid scrolled like the home tab); null: to its end. */
  distancePx: number | null = null,
  slowdown: number = CPU_SLOWDOWN,
): Promise<ListRun> {
  const bare = list === 'bareGrid' || list === 'bareGridHome' || list === 'bareChat';
  const context = await mobileContext(browser);
  await context.addInitScript({
    content: bare
      ? LONG_TASK_OBSERVER
      : `window.sessionStorage.setItem('secret:token', ${JSON.stringify(await loginToken(sandbox.url, DEMO_MEMBER))});
        ${LONG_TASK_OBSERVER}`,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const records = chatRecords();
    const paging: ChatPaging = { asked: 0, delivered: 0, oldestAsked: false };
    let pagesRequested = 0;
    let pagesAsked = new Map<string, number>();
    page.on('request', (request) => {
      const url = request.url();
      const fields = url.includes('Goods.Goods/goods_list')
        ? new URLSearchParams(request.postData() ?? '')
        : url.includes('/bench-lists/goods')
          ? new URL(url).searchParams
          : null;
      if (fields === null) return;
      pagesRequested += 1;
      const number = fields.get('page') ?? '?';
      pagesAsked.set(number, (pagesAsked.get(number) ?? 0) + 1);
    });
    if (bare) await answerBareLists(page, sandbox, records, paging);
    if (list === 'chat') await answerAppChat(page, records, paging);

    let testId: string;
    let endText: string | null = null;
    if (bare) {
      const grid = list !== 'bareChat';
      await page.goto(`${sandbox.url}/?list=${grid ? 'grid' : 'chat'}`, { waitUntil: 'load' });
      testId = grid ? 'bare-grid' : 'bare-chat';
      endText = grid ? '没有更多了' : null;
    } else {
      await page.goto(`${sandbox.url}/`, { waitUntil: 'load' });
      if (list === 'searchGrid') {
        const categoryTab = page.getByText('分类', { exact: true }).last();
        await categoryTab.waitFor({ state: 'visible', timeout: 30_000 });
        await categoryTab.click();
        await page.locator('[data-testid="pro-class-search"]:visible').first().click();
        await page.locator('[data-testid="search-field"]:visible').last().fill(BENCH_KEYWORD);
        await page.locator('[data-testid="search-button"]:visible').last().click();
        testId = 'search-list-0';
        endText = '没有更多了';
      } else if (list === 'homeTab') {
        await page.locator('[data-testid="index-list"]:visible').first().waitFor({ state: 'visible', timeout: 30_000 });
        testId = 'index-list';
      } else {
        const myTab = page.getByText('我的', { exact: true }).last();
        await myTab.waitFor({ state: 'visible', timeout: 30_000 });
        await myTab.click();
        await page.locator('[data-testid="my-entry-service"]:visible').first().click();
        await page.locator('[data-testid="chat-page"]:visible').first().waitFor({ state: 'visible', timeout: 30_000 });
        testId = 'chat-list';
      }
    }
    const chat = list === 'chat' || list === 'bareChat';
    // the first cards of the grid, the newest message of the chat
    const shown = page.locator(`[data-testid="${testId}"]:visible`);
    const firstItems = chat
      ? shown.getByText(CHAT_LINES[(CHAT_MESSAGES - 1) % CHAT_LINES.length], { exact: true })
      : shown.locator(bare ? 'img' : '[data-testid^="goods-card-"]');
    await firstItems.first().waitFor({ state: 'visible', timeout: 30_000 });
    // The app's side got here by taps, which leave the pointer over the list: every scrolled frame would then
    // hit-test the rows under it for hover, which a finger never makes and the bare side (never tapped) never
    // pays. Both sides scroll with the pointer off the page.
    await page.mouse.move(VIEWPORT.width + 50, VIEWPORT.height + 50);

    let chatFigures: Pick<ListRun, 'messages' | 'pagingMs' | 'prepend'> = {};
    if (chat) {
      // the app puts its first page at the newest message a moment after it shows
      await pause(500);
      const paged = await pageChatIn(page, testId, paging, 300_000);
      chatFigures = { messages: paging.delivered, pagingMs: paged.pagingMs, prepend: paged.prepend };
      await pause(500);
      await page.evaluate(CHAT_TO_NEWEST(testId));
    }

    pagesRequested = 0;
    pagesAsked = new Map();
    const heapBeforeMB = await usedHeapMB(cdp);
    await page.evaluate('window.__longTasks = []');
    await throttle(cdp, slowdown);
    if (profileAs) {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const scrolled = (await page.evaluate(
      chat ? SCROLL_CHAT(testId, 300_000) : SCROLL_GRID(testId, endText, 240_000, distancePx),
    )) as {
      scrollMs: number;
      reachedEnd: boolean;
      scrolledPx: number;
      frames: number;
      frameMs: number;
      droppedFrames: number;
    };
    if (profileAs) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
      const trace = await browser.stopTracing();
      mkdirSync(profileAs.dir, { recursive: true });
      writeFileSync(join(profileAs.dir, `${profileAs.name}.cpuprofile`), JSON.stringify(profile));
      writeFileSync(join(profileAs.dir, `${profileAs.name}.trace.json`), trace);
    }
    const tasks = (await page.evaluate('window.__longTasks')) as number[];
    await throttle(cdp, 1);
    const heapAfterMB = await usedHeapMB(cdp);
    if (profileAs) await saveHeapSnapshot(cdp, join(profileAs.dir, `${profileAs.name}.heapsnapshot`));
    const long = tasks.filter((ms) => ms > LONG_TASK_MS);
    return {
      longTasks: long.length,
      worstLongTaskMs: round(Math.max(0, ...long), 0),
      longTaskTotalMs: round(
        long.reduce((sum, ms) => sum + ms, 0),
        0,
      ),
      blockingMs: round(
        long.reduce((sum, ms) => sum + ms - LONG_TASK_MS, 0),
        0,
      ),
      heapBeforeMB: round(heapBeforeMB),
      heapAfterMB: round(heapAfterMB),
      scrollMs: round(scrolled.scrollMs, 0),
      frames: scrolled.frames,
      frameMs: round(scrolled.frameMs, 2),
      droppedFrames: scrolled.droppedFrames,
      scrolledPx: round(scrolled.scrolledPx, 0),
      reachedEnd: scrolled.reachedEnd,
      ...(chat
        ? chatFigures
        : {
            pagesRequested,
            pagesRepeated: Object.fromEntries([...pagesAsked].filter(([, times]) => times > 1)),
            highestPage: Math.max(0, ...[...pagesAsked.keys()].map(Number).filter(Number.isFinite)),
          }),
    };
  } finally {
    await context.close();
  }
}
