import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { buildSync } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { loginToken } from '../e2e/harness';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { BENCH_GOODS_COUNT, BENCH_KEYWORD } from '../sandbox/routes/mall';
import { chromiumArgs, CHROMIUM_MISSING, findChromium } from '../scripts/chromium';
import { ensureWebExport, ROOT, WEB_DIR } from '../scripts/webExport';

// `npm run bench`: the app's web export next to a bare Expo + React Navigation app (bench/bare) exported in
// the same run. How long the first screen takes and how much JavaScript it fetches first; how the goods grid
// and the home tab scroll; what signing a request costs. bench/README.md says how to read the figures;
// they are saved to bench/out/results.json.
//
// BENCH_RUNS=n first-screen runs per side (default 7, at least 7 for a median worth reading).
// BENCH_LISTS=0 skips the list figures, BENCH_LISTS=searchGrid (or homeTab) measures one; BENCH_LIST_RUNS=n scrolls each list n times (default 1).
// BENCH_APP_DIR=path measures an export made earlier instead of exporting the sources.
// BENCH_LISTS_BEFORE=path scrolls the lists of the export there too, alternating with the app's, for a
// before/after on one machine in one run (list figures drift between runs more than most changes move them).
// BENCH_PROFILE=dir saves a trace of the browser's main thread and a JavaScript CPU profile of each list scroll
// there (<list>-<run>.trace.json and .cpuprofile, both for the Performance panel of Chromium's DevTools; an
// export made with `npx expo export -p web --no-minify` keeps the function names). Profiling slows the page:
// its long-task figures are not comparable with a plain run's.

const OUT = join(__dirname, 'out');
const BARE_DIR = join(__dirname, 'bare');
const BARE_OUT = join(OUT, 'bare');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const LIST_RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS) || 1);
const LIST_NAMES = ['searchGrid', 'homeTab'] as const;
const LISTS = LIST_NAMES.filter(
  (name) => !process.env.BENCH_LISTS || process.env.BENCH_LISTS.split(',').includes(name),
);
const CPU_SLOWDOWN = 4;
const FIRST_SCREEN = '[data-testid="start-page"]';
const DEMO_MEMBER = '13800138000';
const LONG_TASK_MS = 50;
const LISTS_BEFORE_DIR = process.env.BENCH_LISTS_BEFORE ? resolve(process.env.BENCH_LISTS_BEFORE) : null;
const PROFILE_DIR = process.env.BENCH_PROFILE ? resolve(process.env.BENCH_PROFILE) : null;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];

type Range = { median: number; min: number; max: number; runs: number[] };
type Side = 'app' | 'bare';
type ScreenRun = { ms: number; upfrontRaw: number; upfrontGzip: number; upfrontFiles: number };
type ListRun = {
  longTasks: number;
  worstLongTaskMs: number;
  longTaskTotalMs: number;
  heapBeforeMB: number;
  heapAfterMB: number;
  scrollMs: number;
  pagesRequested: number;
  reachedEnd: boolean;
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const range = (runs: number[]): Range => ({
  median: median(runs),
  min: Math.min(...runs),
  max: Math.max(...runs),
  runs,
});
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const round = (value: number, digits = 1) => Number(value.toFixed(digits));

function* jsFiles(dir: string): Generator<string> {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* jsFiles(path);
    else if (entry.name.endsWith('.js')) yield path;
  }
}

type JsSizes = { raw: number; gzip: number; files: number; byPath: Map<string, { raw: number; gzip: number }> };

/** Raw and gzipped size of every JavaScript file of an export, by the URL path it is served under. */
function jsSizes(webDir: string): JsSizes {
  const byPath = new Map<string, { raw: number; gzip: number }>();
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(join(webDir, '_expo', 'static', 'js'))) {
    const bytes = readFileSync(file);
    const size = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    byPath.set(`/${relative(webDir, file).split(sep).join('/')}`, size);
    raw += size.raw;
    gzip += size.gzip;
  }
  return { raw, gzip, files: byPath.size, byPath };
}

function exportBare(): Promise<void> {
  rmSync(BARE_OUT, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    // The output directory is relative to the bare project.
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--output-dir', '../out/bare', BARE_DIR],
      { cwd: ROOT, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`export of the bare app failed (exit ${code}):\n${output}`)),
    );
  });
}

async function mobileContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true });
}

const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

// Scripts for the page are plain strings: tsx would wrap named functions of a serialised callback in a
// helper that the page lacks.
const FIRST_SCREEN_PROBE = `(() => {
  const check = () => {
    const element = document.querySelector(${JSON.stringify(FIRST_SCREEN)});
    const box = element && element.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
      window.__firstScreen = performance.now();
      window.__fetchedBefore = performance.getEntriesByType('resource')
        .filter((entry) => entry.startTime <= window.__firstScreen)
        .map((entry) => new URL(entry.name).pathname);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/**
 * One cold start: milliseconds from the start of navigation until the first screen is laid out and
 * visible, and the JavaScript requested before then, in a new context with the CPU slowed down.
 */
async function firstScreen(browser: Browser, url: string, sizes: JsSizes): Promise<ScreenRun> {
  const context = await mobileContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, CPU_SLOWDOWN);
    await page.addInitScript({ content: FIRST_SCREEN_PROBE });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__firstScreen !== undefined', null, { timeout: 60_000 });
    const seen = (await page.evaluate('({ ms: window.__firstScreen, paths: window.__fetchedBefore })')) as {
      ms: number;
      paths: string[];
    };
    let upfrontRaw = 0;
    let upfrontGzip = 0;
    let upfrontFiles = 0;
    for (const path of new Set(seen.paths)) {
      const size = sizes.byPath.get(path);
      if (!size) continue;
      upfrontRaw += size.raw;
      upfrontGzip += size.gzip;
      upfrontFiles += 1;
    }
    return { ms: seen.ms, upfrontRaw, upfrontGzip, upfrontFiles };
  } finally {
    await context.close();
  }
}

/** The demo member's session, as the app keeps it on the web, before the app's own scripts run. */
async function signedInPage(browser: Browser, sandbox: Sandbox): Promise<{ context: BrowserContext; page: Page }> {
  const token = await loginToken(sandbox.url, DEMO_MEMBER);
  const context = await mobileContext(browser);
  await context.addInitScript({
    content: `window.sessionStorage.setItem('secret:token', ${JSON.stringify(token)});
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });`,
  });
  return { context, page: await context.newPage() };
}

/**
 * Scrolls the list with this testID to its end (until `endText` shows in it, or its height stays put at
 * the bottom), then back to its top, a step every two frames. The browser fires its own scroll event for
 * each step, as for a member's finger. Answers how long it took and whether the end
 * was reached.
 */
const SCROLL_THROUGH = (testId: string, endText: string | null, limitMs: number) => `(async () => {
  const node = document.querySelector('[data-testid=${JSON.stringify(testId)}]');
  if (!node) throw new Error('no list ${testId}');
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const step = node.clientHeight * 0.8;
  const started = performance.now();
  let reachedEnd = false;
  let stillFrames = 0;
  let lastHeight = -1;
  while (performance.now() - started < ${limitMs}) {
    node.scrollTop += step;
    await frame();
    await frame();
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
  return { scrollMs: performance.now() - started, reachedEnd };
})()`;

async function usedHeapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

type ListName = 'searchGrid' | 'homeTab';

/** Opens the list (full speed), then scrolls it through and back at 4× slowdown, counting long tasks. */
async function listRun(browser: Browser, sandbox: Sandbox, list: ListName, name: string): Promise<ListRun> {
  const { context, page } = await signedInPage(browser, sandbox);
  try {
    const cdp = await context.newCDPSession(page);
    let pagesRequested = 0;
    page.on('request', (request) => {
      if (request.url().includes('Goods.Goods/goods_list')) pagesRequested += 1;
    });
    await page.goto(`${sandbox.url}/`, { waitUntil: 'load' });
    let testId: string;
    let endText: string | null;
    if (list === 'searchGrid') {
      const categoryTab = page.getByText('分类', { exact: true }).last();
      await categoryTab.waitFor({ state: 'visible', timeout: 30_000 });
      await categoryTab.click();
      await page.locator('[data-testid="pro-class-search"]:visible').first().click();
      await page.locator('[data-testid="search-field"]:visible').last().fill(BENCH_KEYWORD);
      await page.locator('[data-testid="search-button"]:visible').last().click();
      testId = 'search-list-0';
      endText = '没有更多了';
    } else {
      await page.locator('[data-testid="index-list"]:visible').first().waitFor({ state: 'visible', timeout: 30_000 });
      testId = 'index-list';
      endText = null;
    }
    await page.locator(`[data-testid="${testId}"]:visible [data-testid^="goods-card-"]`).first().waitFor({
      state: 'visible',
      timeout: 30_000,
    });
    pagesRequested = 0;
    const heapBeforeMB = await usedHeapMB(cdp);
    await page.evaluate('window.__longTasks = []');
    await throttle(cdp, CPU_SLOWDOWN);
    if (PROFILE_DIR) {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const scrolled = (await page.evaluate(SCROLL_THROUGH(testId, endText, 240_000))) as {
      scrollMs: number;
      reachedEnd: boolean;
    };
    if (PROFILE_DIR) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
      const trace = await browser.stopTracing();
      mkdirSync(PROFILE_DIR, { recursive: true });
      writeFileSync(join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
      writeFileSync(join(PROFILE_DIR, `${name}.trace.json`), trace);
    }
    const tasks = (await page.evaluate('window.__longTasks')) as number[];
    await throttle(cdp, 1);
    const heapAfterMB = await usedHeapMB(cdp);
    const long = tasks.filter((ms) => ms > LONG_TASK_MS);
    return {
      longTasks: long.length,
      worstLongTaskMs: round(Math.max(0, ...long), 0),
      longTaskTotalMs: round(
        long.reduce((sum, ms) => sum + ms, 0),
        0,
      ),
      heapBeforeMB: round(heapBeforeMB),
      heapAfterMB: round(heapAfterMB),
      scrollMs: round(scrolled.scrollMs, 0),
      pagesRequested,
      reachedEnd: scrolled.reachedEnd,
    };
  } finally {
    await context.close();
  }
}

/** HMAC-SHA-256 of token + timestamp, as the app's client signs each member request. */
function signOnce(key: Uint8Array, token: string, timestamp: string): string {
  return bytesToHex(hmac(sha256, key, utf8ToBytes(token + timestamp)));
}

/** Microseconds per signature in Node, and in Chromium at 4× slowdown (the same code, bundled). */
async function signingCost(browser: Browser): Promise<{ nodeUs: number; chromiumUs: number }> {
  const token = 'b1946ac92492d2347c6235b4d2611184';
  const key = utf8ToBytes('SandboxSigningKeyAbcdq');
  const count = 20_000;
  for (let i = 0; i < 2000; i += 1) signOnce(key, token, String(i));
  const started = process.hrtime.bigint();
  for (let i = 0; i < count; i += 1) signOnce(key, token, String(1_700_000_000_000 + i));
  const nodeUs = Number(process.hrtime.bigint() - started) / 1000 / count;

  const bundle = buildSync({
    stdin: {
      contents: `import { hmac } from '@noble/hashes/hmac.js';
        import { sha256 } from '@noble/hashes/sha2.js';
        import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
        window.__sign = (key, token, timestamp) => bytesToHex(hmac(sha256, key, utf8ToBytes(token + timestamp)));
        window.__utf8 = utf8ToBytes;`,
      resolveDir: ROOT,
    },
    bundle: true,
    format: 'iife',
    write: false,
  }).outputFiles[0].text;
  const context = await mobileContext(browser);
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>signing</title>');
    await page.addScriptTag({ content: bundle });
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, CPU_SLOWDOWN);
    const chromiumUs = (await page.evaluate(`(() => {
      const key = window.__utf8('SandboxSigningKeyAbcdq');
      for (let i = 0; i < 500; i += 1) window.__sign(key, ${JSON.stringify(token)}, String(i));
      const count = 5000;
      const started = performance.now();
      for (let i = 0; i < count; i += 1) window.__sign(key, ${JSON.stringify(token)}, String(1700000000000 + i));
      return ((performance.now() - started) * 1000) / count;
    })()`)) as number;
    return { nodeUs: round(nodeUs, 1), chromiumUs: round(chromiumUs, 1) };
  } finally {
    await context.close();
  }
}

const load = () => loadavg().map((value) => round(value, 2));

/**
 * How long a fixed loop takes in Node here, best of three: on a shared machine the CPUs themselves run
 * slower at some moments, which the load average does not show. Compare runs only at a similar figure.
 */
function spinMs(): number {
  let best = Infinity;
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const started = performance.now();
    let sum = 0;
    for (let i = 0; i < 50_000_000; i += 1) sum = (sum + i * 7) % 1_000_003;
    best = Math.min(best, performance.now() - started);
    if (sum < 0) console.log(sum);
  }
  return Math.round(best);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  mkdirSync(OUT, { recursive: true });
  const loadAtStart = load();
  const spinAtStart = spinMs();

  const appDir = process.env.BENCH_APP_DIR ? resolve(process.env.BENCH_APP_DIR) : WEB_DIR;
  console.log(
    process.env.BENCH_APP_DIR
      ? `Measuring the export in ${appDir}; exporting the bare app…`
      : 'Exporting the app (reused when unchanged) and the bare app…',
  );
  if (!process.env.BENCH_APP_DIR) await ensureWebExport({ quiet: true });
  await exportBare();
  const sizes: Record<Side, JsSizes> = { app: jsSizes(appDir), bare: jsSizes(BARE_OUT) };

  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  // The sandbox serves each export (the bare app makes no requests: the API is simply unused).
  const servers: Record<Side, Sandbox> = {
    app: await startSandbox({ port: 0, webDir: appDir, quiet: true }),
    bare: await startSandbox({ port: 0, webDir: BARE_OUT, quiet: true }),
  };
  const before = LISTS_BEFORE_DIR ? await startSandbox({ port: 0, webDir: LISTS_BEFORE_DIR, quiet: true }) : null;
  const screens: Record<Side, ScreenRun[]> = { app: [], bare: [] };
  const lists: Record<ListName, ListRun[]> = { searchGrid: [], homeTab: [] };
  const listsBefore: Record<ListName, ListRun[]> = { searchGrid: [], homeTab: [] };
  let signing: { nodeUs: number; chromiumUs: number };
  try {
    console.log(`First screen, ${RUNS} runs each, the sides alternating, CPU ${CPU_SLOWDOWN}× slower:`);
    // Warm-up: the first launch of a renderer is slower.
    for (const side of ['app', 'bare'] as const) await firstScreen(browser, `${servers[side].url}/`, sizes[side]);
    for (let turn = 0; turn < RUNS; turn += 1) {
      const order: Side[] = turn % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const side of order) screens[side].push(await firstScreen(browser, `${servers[side].url}/`, sizes[side]));
      console.log(
        `  round ${turn + 1}: app ${screens.app[turn].ms.toFixed(0)} ms, bare ${screens.bare[turn].ms.toFixed(0)} ms`,
      );
    }
    {
      for (const list of LISTS) {
        for (let run = 0; run < LIST_RUNS; run += 1) {
          const turns = before
            ? run % 2 === 0
              ? (['app', 'before'] as const)
              : (['before', 'app'] as const)
            : ['app' as const];
          for (const turn of turns) {
            // A browser of its own for each scroll, so that one scroll's leftovers (caches, memory, GPU state)
            // do not weigh on the next.
            const listBrowser = await chromium.launch({ executablePath, args: chromiumArgs() });
            const figures = await listRun(
              listBrowser,
              turn === 'app' ? servers.app : before!,
              list,
              `${list}-${turn === 'app' ? '' : 'before-'}${run + 1}`,
            ).finally(() => listBrowser.close());
            (turn === 'app' ? lists : listsBefore)[list].push(figures);
            console.log(`  ${list} ${turn === 'app' ? '' : 'before '}run ${run + 1}: ${JSON.stringify(figures)}`);
          }
        }
      }
    }
    signing = await signingCost(browser);
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.bare.close();
    await before?.close();
  }

  const side = (name: Side) => ({
    jsTotal: { raw: sizes[name].raw, gzip: sizes[name].gzip, files: sizes[name].files },
    jsBeforeFirstScreen: {
      raw: median(screens[name].map((run) => run.upfrontRaw)),
      gzip: median(screens[name].map((run) => run.upfrontGzip)),
      files: median(screens[name].map((run) => run.upfrontFiles)),
    },
    firstScreenMs: range(screens[name].map((run) => round(run.ms, 0))),
  });
  const app = side('app');
  const bare = side('bare');
  const ratios = {
    firstScreen: round(app.firstScreenMs.median / bare.firstScreenMs.median, 2),
    jsBeforeFirstScreenGzip: round(app.jsBeforeFirstScreen.gzip / bare.jsBeforeFirstScreen.gzip, 2),
    jsTotalGzip: round(app.jsTotal.gzip / bare.jsTotal.gzip, 2),
  };
  const summarise = (all: Record<ListName, ListRun[]>) =>
    Object.fromEntries(
      Object.entries(all)
        .filter(([, runs]) => runs.length > 0)
        .map(([name, runs]) => [
          name,
          {
            longTasks: range(runs.map((run) => run.longTasks)),
            worstLongTaskMs: range(runs.map((run) => run.worstLongTaskMs)),
            heapBeforeMB: range(runs.map((run) => run.heapBeforeMB)),
            heapAfterMB: range(runs.map((run) => run.heapAfterMB)),
            runs,
          },
        ]),
    );
  const listFigures = summarise(lists);
  const listFiguresBefore = LISTS_BEFORE_DIR ? { dir: LISTS_BEFORE_DIR, ...summarise(listsBefore) } : undefined;

  const ms = (r: Range) => `${r.median.toFixed(0)} ms (${r.min.toFixed(0)}–${r.max.toFixed(0)})`;
  const rows = [
    ['', 'Tavrenor', 'bare Expo + RN', 'ratio'],
    [`first screen, median (range)`, ms(app.firstScreenMs), ms(bare.firstScreenMs), `${ratios.firstScreen}×`],
    [
      'JS before first screen (gzip)',
      kb(app.jsBeforeFirstScreen.gzip),
      kb(bare.jsBeforeFirstScreen.gzip),
      `${ratios.jsBeforeFirstScreenGzip}×`,
    ],
    ['JS in all (gzip)', kb(app.jsTotal.gzip), kb(bare.jsTotal.gzip), `${ratios.jsTotalGzip}×`],
    ['JS in all (raw)', kb(app.jsTotal.raw), kb(bare.jsTotal.raw), ''],
  ];
  console.log('');
  for (const row of rows)
    console.log(`${row[0].padEnd(32)}${row[1].padStart(22)}${row[2].padStart(22)}${row[3].padStart(8)}`);
  const printLists = (figures: Record<string, unknown>, tag: string) => {
    for (const [name, value] of Object.entries(figures)) {
      if (name === 'dir') continue;
      const f = value as { runs: ListRun[]; longTasks: Range; worstLongTaskMs: Range; heapAfterMB: Range };
      for (const run of f.runs) {
        console.log(
          `${name}${tag}: ${run.longTasks} long tasks > ${LONG_TASK_MS} ms (worst ${run.worstLongTaskMs} ms), heap ` +
            `${run.heapBeforeMB} → ${run.heapAfterMB} MB, ${run.pagesRequested} pages, ${run.scrollMs} ms` +
            (run.reachedEnd ? '' : ' (end not reached)'),
        );
      }
      if (f.runs.length > 1) {
        const text = (r: Range) => `${r.median} (${r.min}–${r.max})`;
        console.log(
          `${name}${tag}, median (range): ${text(f.longTasks)} long tasks, worst ${text(f.worstLongTaskMs)} ms`,
        );
      }
    }
  };
  printLists(listFigures, '');
  if (listFiguresBefore) printLists(listFiguresBefore, ' before');
  console.log(`signing: ${signing.nodeUs} µs per request in Node, ${signing.chromiumUs} µs in Chromium at 4×`);
  const loadAtEnd = load();
  const spinAtEnd = spinMs();
  console.log(`load average at start ${loadAtStart.join(' ')}, at end ${loadAtEnd.join(' ')} (${cpus().length} CPUs)`);
  console.log(`CPU speed: a fixed loop takes ${spinAtStart} ms at start, ${spinAtEnd} ms at end`);

  writeFileSync(
    join(OUT, 'results.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        appExport: relative(ROOT, appDir) || '.',
        cpuSlowdown: CPU_SLOWDOWN,
        runs: RUNS,
        machine: { cpus: cpus().length, loadAtStart, loadAtEnd, spinMsAtStart: spinAtStart, spinMsAtEnd: spinAtEnd },
        ratios,
        app,
        bare,
        lists: { benchGoods: BENCH_GOODS_COUNT, longTaskOverMs: LONG_TASK_MS, ...listFigures },
        listsBefore: listFiguresBefore,
        signing,
      },
      null,
      2,
    ),
  );
  console.log(`\nSaved to ${join('bench', 'out', 'results.json')}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
