import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { buildSync } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { BENCH_GOODS_COUNT } from '../sandbox/routes/mall';
import { chromiumArgs, CHROMIUM_MISSING, findChromium } from '../scripts/chromium';
import { ensureNativeExport } from '../scripts/nativeExport';
import { ensureWebExport, ROOT, runExpo, WEB_DIR } from '../scripts/webExport';

import {
  CHAT_MESSAGES,
  CHAT_STEP_PX,
  CPU_SLOWDOWN,
  LIST_SLOWDOWNS,
  LONG_TASK_MS,
  PREPEND_PAGES,
  listRun,
  mobileContext,
  round,
  throttle,
  type ListName,
  type ListRun,
} from './lists';

// `npm run bench`: the app's web export next to a bare Expo + React Navigation app (bench/bare) exported in
// the same run: how long the first screen takes and how much JavaScript it fetches first. Then the app's
// lists next to bare lists of the same cards and messages (bench/bare-lists): the search grid and the home
// tab against a bare FlatList grid, the chat (2,000 messages, answered here through the history request)
// against a bare FlashList chat, in alternating rounds. Last, what signing a request costs. bench/README.md
// says how to read the figures; they are saved to bench/out/results.json.
//
// BENCH_RUNS=n first-screen runs per side (default 7, at least 7 for a median worth reading).
// BENCH_LISTS=0 skips the list figures, BENCH_LISTS=searchGrid,chat (any of searchGrid, homeTab, chat)
// measures those; BENCH_LIST_RUNS=n rounds of one run of each list, app and bare alternating (default 3: a
// round of every list at both slowdowns takes about thirteen minutes).
// BENCH_LIST_CPU=8 scrolls the lists at that slowdown only (default 4,8: every round at each).
// BENCH_APP_DIR=path measures an export made earlier instead of exporting the sources.
// BENCH_LISTS_BEFORE=path scrolls the lists of the export there too, alternating with the app's, for a
// before/after on one machine in one run (list figures drift between runs more than most changes move them).
// BENCH_PROFILE=dir saves a trace of the browser's main thread and a JavaScript CPU profile of each list scroll
// there (<list>-<run>.trace.json and .cpuprofile, both for the Performance panel of Chromium's DevTools, and
// <list>-<run>.heapsnapshot of the heap after it, for the Memory panel; an
// export made with `npx expo export -p web --no-minify` keeps the function names). Profiling slows the page:
// its long-task figures are not comparable with a plain run's.

const OUT = join(__dirname, 'out');
const BARE_DIR = join(__dirname, 'bare');
const BARE_OUT = join(OUT, 'bare');
const BARE_NATIVE_OUT = join(OUT, 'bare-android');
const BARE_LISTS_DIR = join(__dirname, 'bare-lists');
const BARE_LISTS_OUT = join(OUT, 'bare-lists');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const LIST_RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS) || 3);
const APP_LISTS = ['searchGrid', 'homeTab', 'chat'] as const;
type AppList = (typeof APP_LISTS)[number];
const LISTS = APP_LISTS.filter((name) => !process.env.BENCH_LISTS || process.env.BENCH_LISTS.split(',').includes(name));
/** The bare list each of the app's lists is measured against. */
const BARE_OF: Record<AppList, 'bareGrid' | 'bareGridHome' | 'bareChat'> = {
  searchGrid: 'bareGrid',
  homeTab: 'bareGridHome',
  chat: 'bareChat',
};
const FIRST_SCREEN = '[data-testid="start-page"]';
const SLOWDOWNS: number[] = process.env.BENCH_LIST_CPU
  ? process.env.BENCH_LIST_CPU.split(',')
      .map(Number)
      .filter((rate: number) => rate >= 1)
  : [...LIST_SLOWDOWNS];
const LISTS_BEFORE_DIR = process.env.BENCH_LISTS_BEFORE ? resolve(process.env.BENCH_LISTS_BEFORE) : null;
const PROFILE_DIR = process.env.BENCH_PROFILE ? resolve(process.env.BENCH_PROFILE) : null;

// What the lists should reach, app ÷ bare. The home tab should do no worse than it did before the lists
// were reworked: that is measured against an earlier export scrolled in the same run (BENCH_LISTS_BEFORE),
// its medians at or under the earlier export's. (The figures first noted for it, 0.83× and 0.79× the bare
// grid, had the bare grid scrolled 12,000 px against the home tab's ~9,000: not a like-for-like yardstick.)
const GOALS = {
  chatWorstTask: 1.2,
  chatHeap: 2,
  prependTaskMs: 200,
  searchGridLongTasks: 1.2,
  searchGridWorstTask: 1.2,
  firstScreen: 1,
  jsBeforeFirstScreen: 1.1,
  /** At 8×: the chat's and the search grid's frame time and dropped frames, app ÷ bare, and their worst task. */
  frameMs8x: 1.2,
  droppedFrames8x: 1.2,
  worstTaskMs8x: 100,
};

type Range = { median: number; min: number; max: number; runs: number[] };
type Side = 'app' | 'bare';
type ScreenRun = { ms: number; upfrontRaw: number; upfrontGzip: number; upfrontFiles: number };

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
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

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

/** The Android Hermes bundle (bytes) of the bare app, exported offline like the app's phone bundles. */
async function bareHermesBytes(): Promise<number> {
  rmSync(BARE_NATIVE_OUT, { recursive: true, force: true });
  const result = await runExpo(
    ['export', '-p', 'android', '--output-dir', relative(BARE_DIR, BARE_NATIVE_OUT), relative(ROOT, BARE_DIR)],
    true,
    { EXPO_OFFLINE: '1' },
  );
  const js = join(BARE_NATIVE_OUT, '_expo', 'static', 'js', 'android');
  const files = existsSync(js) ? readdirSync(js).filter((name) => name.endsWith('.hbc')) : [];
  if (result.code !== 0 || files.length !== 1) {
    throw new Error(`android export of ${relative(ROOT, BARE_DIR)} failed (exit ${result.code}):\n${result.output}`);
  }
  return statSync(join(js, files[0])).size;
}

/** The app's Android Hermes bundle beside the bare app's: a change that grows the phone bundle shows here. */
async function hermesSizes(): Promise<{ appBytes: number; bareBytes: number; ratio: number }> {
  const native = await ensureNativeExport();
  const android = native.bundles.find((bundle) => bundle.platform === 'android');
  if (!android) throw new Error('the phone export made no Android bundle');
  const bareBytes = await bareHermesBytes();
  return { appBytes: android.bytes, bareBytes, ratio: round(android.bytes / bareBytes, 2) };
}

/** Exports one of the bare apps (bench/bare, bench/bare-lists) next to the app's figures. */
function exportBare(dir: string, out: string): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    // The output directory is relative to the bare project.
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--output-dir', relative(dir, out), dir],
      { cwd: ROOT, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`export of ${relative(ROOT, dir)} failed (exit ${code}):\n${output}`)),
    );
  });
}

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

type Summary = {
  longTasks: Range;
  worstLongTaskMs: Range;
  blockingMs: Range;
  longTaskTotalMs: Range;
  heapBeforeMB: Range;
  heapAfterMB: Range;
  frameMs: Range;
  droppedFrames: Range;
  /** The chats: the first PREPEND_PAGES older pages at full speed. */
  prepend?: { worstTaskMs: Range; longTasks: Range; over200Ms: Range; ms: Range };
  runs: ListRun[];
};

function summarise(runs: ListRun[]): Summary {
  const of = (pick: (run: ListRun) => number) => range(runs.map(pick));
  const prepends = runs.flatMap((run) => (run.prepend ? [run.prepend] : []));
  const ofPrepend = (pick: (p: NonNullable<ListRun['prepend']>) => number) => range(prepends.map(pick));
  return {
    longTasks: of((run) => run.longTasks),
    worstLongTaskMs: of((run) => run.worstLongTaskMs),
    blockingMs: of((run) => run.blockingMs),
    longTaskTotalMs: of((run) => run.longTaskTotalMs),
    heapBeforeMB: of((run) => run.heapBeforeMB),
    heapAfterMB: of((run) => run.heapAfterMB),
    frameMs: of((run) => run.frameMs),
    droppedFrames: of((run) => run.droppedFrames),
    ...(prepends.length > 0
      ? {
          prepend: {
            worstTaskMs: ofPrepend((p) => p.worstTaskMs),
            longTasks: ofPrepend((p) => p.longTasks),
            over200Ms: ofPrepend((p) => p.over200Ms),
            ms: ofPrepend((p) => p.ms),
          },
        }
      : {}),
    runs,
  };
}

const FIGURES = ['frameMs', 'droppedFrames', 'longTasks', 'worstLongTaskMs', 'blockingMs', 'heapAfterMB'] as const;
type Figure = (typeof FIGURES)[number];
/** App ÷ bare of a figure: of the medians, and the range of the ratios round by round. */
type Ratio = { ofMedians: number | null; rounds: { min: number; max: number } | null };

function ratioOf(app: ListRun[], bare: ListRun[], figure: Figure): Ratio {
  const divide = (a: number, b: number) => (b > 0 ? round(a / b, 2) : null);
  const rounds = app
    .map((run, i) => (bare[i] ? divide(run[figure], bare[i][figure]) : null))
    .filter((value): value is number => value !== null);
  return {
    ofMedians: divide(median(app.map((run) => run[figure])), median(bare.map((run) => run[figure]))),
    rounds: rounds.length > 0 ? { min: Math.min(...rounds), max: Math.max(...rounds) } : null,
  };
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
      ? `Measuring the export in ${appDir}; exporting the bare apps…`
      : 'Exporting the app (reused when unchanged) and the bare apps…',
  );
  if (!process.env.BENCH_APP_DIR) await ensureWebExport({ quiet: true });
  await exportBare(BARE_DIR, BARE_OUT);
  if (LISTS.length > 0) await exportBare(BARE_LISTS_DIR, BARE_LISTS_OUT);
  const sizes: Record<Side, JsSizes> = { app: jsSizes(appDir), bare: jsSizes(BARE_OUT) };
  // The phone bundles are of the sources (also with BENCH_APP_DIR); BENCH_HERMES=0 leaves them out.
  const hermes = process.env.BENCH_HERMES === '0' ? null : await hermesSizes();

  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  // The sandbox serves each export (the bare apps make no requests of it: the benchmark answers the bare
  // lists' pages itself, the sandbox serves their pictures).
  const servers: Record<Side, Sandbox> = {
    app: await startSandbox({ port: 0, webDir: appDir, quiet: true }),
    bare: await startSandbox({ port: 0, webDir: BARE_OUT, quiet: true }),
  };
  const bareLists = LISTS.length > 0 ? await startSandbox({ port: 0, webDir: BARE_LISTS_OUT, quiet: true }) : null;
  const before = LISTS_BEFORE_DIR ? await startSandbox({ port: 0, webDir: LISTS_BEFORE_DIR, quiet: true }) : null;
  const screens: Record<Side, ScreenRun[]> = { app: [], bare: [] };
  type ListRuns = Partial<Record<ListName, ListRun[]>>;
  // by slowdown
  const listsAt: Record<number, ListRuns> = Object.fromEntries(SLOWDOWNS.map((rate) => [rate, {}]));
  const listsBeforeAt: Record<number, ListRuns> = Object.fromEntries(SLOWDOWNS.map((rate) => [rate, {}]));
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
    if (LISTS.length > 0) {
      console.log(
        `Lists, ${LIST_RUNS} rounds, app and bare alternating, CPU ${SLOWDOWNS.join('× and ')}× slower while scrolling:`,
      );
    }
    // Each round runs every list once: the grids (the app's, then the bare one, or the other way round),
    // then the chats likewise; the side that goes first changes every round.
    const groups = [
      { appLists: LISTS.filter((list) => list !== 'chat') },
      { appLists: LISTS.filter((list) => list === 'chat') },
    ].filter((group) => group.appLists.length > 0);
    for (let run = 0; run < LIST_RUNS; run += 1) {
      for (const [slowdown, { appLists }] of SLOWDOWNS.flatMap((rate) =>
        groups.map((group) => [rate, group] as const),
      )) {
        const lists = listsAt[slowdown];
        const listsBefore = listsBeforeAt[slowdown];
        type Turn = { list: ListName; side: 'app' | 'before' | 'bare' };
        const appTurns: Turn[] = appLists.flatMap((list) => {
          const pair: Turn[] = [{ list, side: 'app' }];
          if (before) pair.push({ list, side: 'before' });
          return run % 2 === 0 ? pair : pair.reverse();
        });
        const bareTurns: Turn[] = appLists.map((list) => ({ list: BARE_OF[list], side: 'bare' }));
        const turns = run % 2 === 0 ? [...appTurns, ...bareTurns] : [...bareTurns, ...appTurns];
        for (const { list, side } of turns) {
          const server = side === 'app' ? servers.app : side === 'before' ? before! : bareLists!;
          const name = `${list}-${side === 'before' ? 'before-' : ''}${slowdown}x-${run + 1}`;
          // the bare grid goes as far as the home tab's list went (in the first round the app's runs first)
          const homeRuns = lists.homeTab ?? [];
          const distancePx = list === 'bareGridHome' ? median(homeRuns.map((r) => r.scrolledPx)) : null;
          // A browser of its own for each run, so that one run's leftovers (caches, memory, GPU state) do not
          // weigh on the next.
          const listBrowser = await chromium.launch({ executablePath, args: chromiumArgs() });
          const figures = await listRun(
            listBrowser,
            server,
            list,
            PROFILE_DIR ? { dir: PROFILE_DIR, name } : null,
            distancePx,
            slowdown,
          ).finally(() => listBrowser.close());
          const into = side === 'before' ? listsBefore : lists;
          (into[list] ??= []).push(figures);
          console.log(
            `  round ${run + 1} ${slowdown}× ${list}${side === 'before' ? ' before' : ''}: ${JSON.stringify(figures)}`,
          );
        }
      }
    }
    signing = await signingCost(browser);
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.bare.close();
    await bareLists?.close();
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
  const summaries = (all: Partial<Record<ListName, ListRun[]>>) =>
    Object.fromEntries(Object.entries(all).map(([name, runs]) => [name, summarise(runs)])) as Partial<
      Record<ListName, Summary>
    >;
  const ratiosOf = (of: Partial<Record<ListName, ListRun[]>>, yardstick: Partial<Record<ListName, ListRun[]>>) =>
    Object.fromEntries(
      LISTS.map((list) => [
        list,
        Object.fromEntries(
          FIGURES.map((figure) => [figure, ratioOf(of[list] ?? [], yardstick[BARE_OF[list]] ?? [], figure)]),
        ) as Record<Figure, Ratio>,
      ]),
    ) as Partial<Record<AppList, Record<Figure, Ratio>>>;
  const byRate = <T>(make: (rate: number) => T) =>
    Object.fromEntries(SLOWDOWNS.map((rate) => [`${rate}x`, make(rate)])) as Record<string, T>;
  const listFigures = byRate((rate) => summaries(listsAt[rate]));
  const listFiguresBefore = LISTS_BEFORE_DIR ? byRate((rate) => summaries(listsBeforeAt[rate])) : undefined;
  const listRatios = byRate((rate) => ratiosOf(listsAt[rate], listsAt[rate]));
  const listRatiosBefore = LISTS_BEFORE_DIR
    ? byRate((rate) => ratiosOf(listsBeforeAt[rate], listsAt[rate]))
    : undefined;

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
    ...(hermes ? [['Android Hermes bundle', mb(hermes.appBytes), mb(hermes.bareBytes), `${hermes.ratio}×`]] : []),
  ];
  console.log('');
  for (const row of rows)
    console.log(`${row[0].padEnd(32)}${row[1].padStart(22)}${row[2].padStart(22)}${row[3].padStart(8)}`);

  // The lists: medians (ranges) over the rounds, and app ÷ bare (the range of the rounds' own ratios).
  const text = (r: Range, unit = '') => `${r.median}${unit} (${r.min}–${r.max})`;
  const ratioText = (r: Ratio) =>
    r.ofMedians === null ? '–' : `${r.ofMedians}×${r.rounds ? ` (${r.rounds.min}–${r.rounds.max})` : ''}`;
  const FIGURE_LABELS: Record<Figure, [string, string]> = {
    frameMs: ['frame time', ' ms'],
    droppedFrames: ['dropped frames', ''],
    longTasks: [`long tasks > ${LONG_TASK_MS} ms`, ''],
    worstLongTaskMs: ['worst task', ' ms'],
    blockingMs: ['blocking time', ' ms'],
    heapAfterMB: ['heap after GC', ' MB'],
  };
  for (const rate of SLOWDOWNS) {
    const figures = listFigures[`${rate}x`];
    const before = listFiguresBefore?.[`${rate}x`];
    for (const list of LISTS) {
      const own = figures[list];
      const yardstick = figures[BARE_OF[list]];
      if (!own || !yardstick) continue;
      const then = before?.[list];
      console.log(`\n${list} against ${BARE_OF[list]}, CPU ${rate}× slower, ${own.runs.length} rounds`);
      console.log(
        `${''.padEnd(24)}${'app'.padStart(24)}${'bare'.padStart(24)}${'app ÷ bare'.padStart(22)}` +
          (then ? `${'before'.padStart(24)}${'before ÷ bare'.padStart(22)}` : ''),
      );
      for (const figure of FIGURES) {
        const [label, unit] = FIGURE_LABELS[figure];
        console.log(
          `${label.padEnd(24)}${text(own[figure], unit).padStart(24)}${text(yardstick[figure], unit).padStart(24)}` +
            `${ratioText(listRatios[`${rate}x`][list]![figure]).padStart(22)}` +
            (then
              ? `${text(then[figure], unit).padStart(24)}` +
                `${ratioText(listRatiosBefore![`${rate}x`][list]![figure]).padStart(22)}`
              : ''),
        );
      }
      if (own.prepend && yardstick.prepend) {
        console.log(
          `${`${PREPEND_PAGES} pages put in, 1×`.padEnd(24)}${text(own.prepend.worstTaskMs, ' ms').padStart(24)}` +
            `${text(yardstick.prepend.worstTaskMs, ' ms').padStart(24)}${'worst task'.padStart(22)}`,
        );
      }
      const short = [...own.runs, ...yardstick.runs, ...(then?.runs ?? [])].filter(
        (run) => !run.reachedEnd || (run.messages !== undefined && run.messages < CHAT_MESSAGES),
      );
      if (short.length > 0) console.log(`  (${short.length} runs did not reach the end or page all messages in)`);
    }
  }

  const within = (value: number | null, limit: number) => (value === null ? null : value <= limit);
  /** App ÷ bare of a list's figure at a slowdown (null: not measured). */
  const at = (rate: number, list: AppList, figure: Figure) =>
    listRatios[`${rate}x`]?.[list]?.[figure].ofMedians ?? null;
  /** The app's median of a figure at a slowdown (null: not measured). */
  const medianAt = (rate: number, list: AppList, figure: Figure) => {
    const runs = listsAt[rate]?.[list] ?? [];
    return runs.length > 0 ? median(runs.map((run) => run[figure])) : null;
  };
  /** The app's median at or under the earlier export's, when one was scrolled in the same run. */
  const noWorseThanBefore = (list: AppList, figure: Figure) => {
    const now = listsAt[4]?.[list] ?? [];
    const then = listsBeforeAt[4]?.[list] ?? [];
    if (now.length === 0 || then.length === 0) return null;
    return median(now.map((run) => run[figure])) <= median(then.map((run) => run[figure]));
  };
  const prependRuns = SLOWDOWNS.flatMap((rate) =>
    (listsAt[rate].chat ?? []).flatMap((run) => (run.prepend ? [run.prepend] : [])),
  );
  /** No task over the limit while scrolling at 8× (its worst task in every round). */
  const worstAt8x = (list: AppList) => {
    const runs = listsAt[8]?.[list] ?? [];
    return runs.length > 0 ? runs.every((run) => run.worstLongTaskMs <= GOALS.worstTaskMs8x) : null;
  };
  const goals = {
    chatWorstTask: within(at(4, 'chat', 'worstLongTaskMs'), GOALS.chatWorstTask),
    chatHeap: within(at(4, 'chat', 'heapAfterMB'), GOALS.chatHeap),
    chatPrependNoTaskOver200Ms: prependRuns.length > 0 ? prependRuns.every((p) => p.over200Ms === 0) : null,
    searchGridLongTasks: within(at(4, 'searchGrid', 'longTasks'), GOALS.searchGridLongTasks),
    searchGridWorstTask: within(at(4, 'searchGrid', 'worstLongTaskMs'), GOALS.searchGridWorstTask),
    homeTabLongTasks: noWorseThanBefore('homeTab', 'longTasks'),
    homeTabWorstTask: noWorseThanBefore('homeTab', 'worstLongTaskMs'),
    chatFrameMs8x: within(at(8, 'chat', 'frameMs'), GOALS.frameMs8x),
    chatDroppedFrames8x: within(at(8, 'chat', 'droppedFrames'), GOALS.droppedFrames8x),
    chatWorstTask8x: worstAt8x('chat'),
    searchGridFrameMs8x: within(at(8, 'searchGrid', 'frameMs'), GOALS.frameMs8x),
    searchGridDroppedFrames8x: within(at(8, 'searchGrid', 'droppedFrames'), GOALS.droppedFrames8x),
    searchGridWorstTask8x: worstAt8x('searchGrid'),
    firstScreen: within(ratios.firstScreen, GOALS.firstScreen),
    jsBeforeFirstScreen: within(ratios.jsBeforeFirstScreenGzip, GOALS.jsBeforeFirstScreen),
  };
  const verdict = (met: boolean | null) => (met === null ? 'not measured' : met ? 'met' : 'NOT met');
  console.log('\nGoals:');
  console.log(`  chat worst task ≤ ${GOALS.chatWorstTask}× bare at 4×: ${verdict(goals.chatWorstTask)}`);
  console.log(`  chat heap ≤ ${GOALS.chatHeap}× bare at 4×: ${verdict(goals.chatHeap)}`);
  console.log(
    `  ${PREPEND_PAGES} history pages put in at 1× with no task over ${GOALS.prependTaskMs} ms: ` +
      verdict(goals.chatPrependNoTaskOver200Ms),
  );
  console.log(
    `  search grid long tasks ≤ ${GOALS.searchGridLongTasks}× bare at 4×: ${verdict(goals.searchGridLongTasks)}`,
  );
  console.log(
    `  search grid worst task ≤ ${GOALS.searchGridWorstTask}× bare at 4×: ${verdict(goals.searchGridWorstTask)}`,
  );
  console.log(
    `  home tab no worse than the export in BENCH_LISTS_BEFORE at 4× (long tasks, worst task): ` +
      `${verdict(goals.homeTabLongTasks)}, ${verdict(goals.homeTabWorstTask)}`,
  );
  for (const [list, name] of [
    ['chat', 'chat'],
    ['searchGrid', 'search grid'],
  ] as const) {
    const key = list === 'chat' ? 'chat' : 'searchGrid';
    console.log(
      `  ${name} at 8×: frame time ≤ ${GOALS.frameMs8x}× bare ${verdict(goals[`${key}FrameMs8x`])}, ` +
        `dropped frames ≤ ${GOALS.droppedFrames8x}× bare ${verdict(goals[`${key}DroppedFrames8x`])}, ` +
        `no task over ${GOALS.worstTaskMs8x} ms ${verdict(goals[`${key}WorstTask8x`])}` +
        (medianAt(8, list, 'worstLongTaskMs') === null
          ? ''
          : ` (worst ${medianAt(8, list, 'worstLongTaskMs')} ms median)`),
    );
  }
  console.log(`  first screen ≤ ${GOALS.firstScreen}× bare: ${verdict(goals.firstScreen)}`);
  console.log(
    `  JS before the first screen ≤ ${GOALS.jsBeforeFirstScreen}× bare: ${verdict(goals.jsBeforeFirstScreen)}`,
  );

  console.log(`\nsigning: ${signing.nodeUs} µs per request in Node, ${signing.chromiumUs} µs in Chromium at 4×`);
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
        lists: {
          benchGoods: BENCH_GOODS_COUNT,
          chatMessages: CHAT_MESSAGES,
          chatStepPx: CHAT_STEP_PX,
          prependPages: PREPEND_PAGES,
          longTaskOverMs: LONG_TASK_MS,
          rounds: LIST_RUNS,
          slowdowns: SLOWDOWNS,
          ...listFigures,
        },
        listRatios,
        goals: { limits: GOALS, met: goals },
        listsBefore: listFiguresBefore && { dir: LISTS_BEFORE_DIR, ...listFiguresBefore },
        listRatiosBefore,
        hermes,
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
