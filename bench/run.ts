import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import { chromiumArgs, CHROMIUM_MISSING, findChromium } from '../scripts/chromium';
import { ensureWebExport, ROOT, WEB_DIR } from '../scripts/webExport';

// `npm run bench`: how heavy the app's web export is and how fast its first screen appears, next to a bare
// Expo + React Navigation app (bench/bare) exported in the same run. Results go to bench/out/results.json.

const OUT = join(__dirname, 'out');
const BARE_DIR = join(__dirname, 'bare');
const BARE_OUT = join(OUT, 'bare');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const FIRST_SCREEN = '[data-testid="start-page"]';

type Figures = { jsBytes: number; jsGzipBytes: number; firstScreenMs: number; runsMs: number[] };

function* jsFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* jsFiles(path);
    else if (entry.name.endsWith('.js')) yield path;
  }
}

/** Raw and gzipped size of the export's JavaScript (every file under _expo/static/js). */
function jsSize(webDir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(join(webDir, '_expo', 'static', 'js'))) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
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

/**
 * Milliseconds from the start of navigation until the first screen is laid out and visible, in a cold
 * context with the CPU slowed down. Measured inside the page (performance.now() is relative to navigation).
 */
async function firstScreenMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A plain string: tsx would wrap named functions of a serialised callback in a helper the page lacks.
    await page.addInitScript({
      content: `(() => {
        const check = () => {
          const element = document.querySelector(${JSON.stringify(FIRST_SCREEN)});
          const box = element && element.getBoundingClientRect();
          if (box && box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
            window.__firstScreen = performance.now();
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })();`,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    return page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(browser: Browser, webDir: string, label: string): Promise<Figures> {
  const size = jsSize(webDir);
  // The sandbox serves the export (the bare app makes no requests, the API is simply unused).
  const server = await startSandbox({ port: 0, webDir, quiet: true });
  try {
    await firstScreenMs(browser, `${server.url}/`); // warm-up: the first launch of a renderer is slower
    const runsMs: number[] = [];
    for (let run = 0; run < RUNS; run += 1) runsMs.push(await firstScreenMs(browser, `${server.url}/`));
    console.log(`  ${label}: ${runsMs.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    return { jsBytes: size.raw, jsGzipBytes: size.gzip, firstScreenMs: median(runsMs), runsMs };
  } finally {
    await server.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  mkdirSync(OUT, { recursive: true });

  console.log('Exporting the app (reused when unchanged) and the bare app…');
  await ensureWebExport({ quiet: true });
  await exportBare();

  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  let app: Figures;
  let bare: Figures;
  try {
    console.log(`First screen, ${RUNS} runs each, CPU ${CPU_SLOWDOWN}× slower:`);
    app = await measure(browser, WEB_DIR, 'Tavrenor');
    bare = await measure(browser, BARE_OUT, 'bare    ');
  } finally {
    await browser.close();
  }

  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  const rows = [
    ['', 'Tavrenor', 'bare Expo + RN', 'ratio'],
    ['JS (raw)', kb(app.jsBytes), kb(bare.jsBytes), ratio(app.jsBytes, bare.jsBytes)],
    ['JS (gzip -9)', kb(app.jsGzipBytes), kb(bare.jsGzipBytes), ratio(app.jsGzipBytes, bare.jsGzipBytes)],
    [
      `first screen (median of ${RUNS})`,
      `${app.firstScreenMs.toFixed(0)} ms`,
      `${bare.firstScreenMs.toFixed(0)} ms`,
      ratio(app.firstScreenMs, bare.firstScreenMs),
    ],
  ];
  console.log('');
  for (const row of rows)
    console.log(`${row[0].padEnd(28)}${row[1].padStart(12)}${row[2].padStart(18)}${row[3].padStart(9)}`);

  writeFileSync(
    join(OUT, 'results.json'),
    JSON.stringify({ date: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, app, bare }, null, 2),
  );
  console.log(`\nSaved to ${join('bench', 'out', 'results.json')}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
