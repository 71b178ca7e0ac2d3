import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ensureNativeExport } from './nativeExport';
import { ensureWebExport, ROOT } from './webExport';

// `npm test`: typecheck, lint, Jest, the web export, the phone bundles, the build settings and the browser
// tests, in that order. A failing step does
// not stop the later ones, so that every count is reported. The last line is "N passed, N failed".
// A step that runs longer than TEST_STEP_MINUTES (default 6; the browser tests twice that) is stopped.

type Count = { passed: number; failed: number; note?: string };

const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

let current: ReturnType<typeof spawn> | null = null;

/** Runs a step's command in its own process group, so that a hung step (and its workers) can be stopped. */
function run(
  command: string,
  args: string[],
  limitMs: number,
  env: Record<string, string> = {},
): Promise<{ code: number; timedOut: boolean }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, ...env },
    });
    current = child;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      console.error(`\n${command.split('/').pop()} did not finish within ${limitMs / 60_000} min: stopped`);
      stopGroup(child);
    }, limitMs);
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      current = null;
      resolve({ code: code ?? (signal ? 128 : 1), timedOut });
    });
  });
}

function stopGroup(child: ReturnType<typeof spawn>): void {
  try {
    if (child.pid) process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

// Ctrl-C reaches only this process (the steps run in their own groups): pass it on.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (current) stopGroup(current);
    process.exit(130);
  });
}

const minutes = (name: string, fallback: number) => (Number(process.env[name]) || fallback) * 60_000;

const single = (ok: boolean, note?: string): Count => ({ passed: ok ? 1 : 0, failed: ok ? 0 : 1, note });

const banner = (title: string) => console.log(`\n━━ ${title} ━━`);

async function typecheck(): Promise<Count> {
  return single((await run(bin('tsc'), ['--noEmit'], minutes('TEST_STEP_MINUTES', 6))).code === 0);
}

async function lint(): Promise<Count> {
  return single((await run('npm', ['run', '--silent', 'lint'], minutes('TEST_STEP_MINUTES', 6))).code === 0);
}

type JestReport = {
  numPassedTests: number;
  numFailedTests: number;
  testResults: { status: string; message: string; assertionResults: unknown[] }[];
};

/** What the progress reporter saw: counts of the files that finished, and the files that never did. */
function jestProgress(file: string): Count & { unfinished: string[] } {
  const started = new Set<string>();
  let passed = 0;
  let failed = 0;
  if (existsSync(file)) {
    for (const line of readFileSync(file, 'utf8').split('\n').filter(Boolean)) {
      const entry = JSON.parse(line) as {
        started?: string;
        finished?: string;
        project?: string;
        passed?: number;
        failed?: number;
      };
      const run = (path: string) => `${entry.project ? `${entry.project} ` : ''}${relative(ROOT, path)}`;
      if (entry.started) started.add(run(entry.started));
      if (entry.finished) {
        started.delete(run(entry.finished));
        passed += entry.passed ?? 0;
        failed += entry.failed ?? 0;
      }
    }
  }
  return { passed, failed, unfinished: [...started] };
}

async function jest(): Promise<Count> {
  const out = join(ROOT, '.tmp', 'jest.json');
  const progress = join(ROOT, '.tmp', 'jest-progress.jsonl');
  mkdirSync(join(ROOT, '.tmp'), { recursive: true });
  rmSync(out, { force: true });
  const { code, timedOut } = await run(
    bin('jest'),
    [
      '--ci',
      '--maxWorkers=50%',
      '--json',
      `--outputFile=${out}`,
      '--reporters=default',
      `--reporters=${join(__dirname, 'jestProgress.js')}`,
    ],
    minutes('TEST_STEP_MINUTES', 6),
    { JEST_PROGRESS_FILE: progress },
  );
  if (!existsSync(out)) {
    // Stopped or crashed: count what finished, and each file that never did as one failure.
    const seen = jestProgress(progress);
    for (const file of seen.unfinished) console.error(`never finished: ${file}`);
    const note = timedOut ? `stopped; never finished: ${seen.unfinished.join(', ')}` : `Jest exited with ${code}`;
    return { passed: seen.passed, failed: seen.failed + Math.max(1, seen.unfinished.length), note };
  }
  const report = JSON.parse(readFileSync(out, 'utf8')) as JestReport;
  // A suite that fails before any of its tests runs (a syntax error, a failing import) counts as one failure.
  const brokenSuites = report.testResults.filter(
    (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
  );
  const count = { passed: report.numPassedTests, failed: report.numFailedTests + brokenSuites.length };
  if (code !== 0 && count.failed === 0) return { ...count, failed: 1, note: `Jest exited with ${code}` };
  return count;
}

async function webExport(): Promise<Count> {
  try {
    // Expo's own output (a line for each of the ~200 pictures) is printed only when the export fails.
    const result = await ensureWebExport({ quiet: true });
    console.log(
      result.reused ? 'dist/ is up to date with the sources' : `exported in ${(result.ms / 1000).toFixed(1)} s`,
    );
    return single(true);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return single(false);
  }
}

/** The Android and iOS bundles (scripts/nativeExport.ts), with the size of each one's Hermes bytecode. */
async function nativeExport(): Promise<Count> {
  try {
    const result = await ensureNativeExport();
    console.log(
      result.reused
        ? 'the phone bundles are up to date with the sources'
        : `exported in ${(result.ms / 1000).toFixed(1)} s`,
    );
    for (const bundle of result.bundles) {
      console.log(`${bundle.platform.padEnd(8)} ${(bundle.bytes / 1e6).toFixed(2)} MB  ${bundle.file}`);
    }
    return single(true);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return single(false);
  }
}

/** Two exports with other deployment settings each hold their own (scripts/checkBuildSettings.ts). */
async function buildSettings(): Promise<Count> {
  const { code } = await run(bin('tsx'), [join(__dirname, 'checkBuildSettings.ts')], minutes('TEST_STEP_MINUTES', 6));
  return single(code === 0);
}

async function browserTests(exported: boolean): Promise<Count> {
  if (!exported) return single(false, 'not run: the web export failed');
  const result = join(ROOT, 'e2e', 'out', 'result.json');
  rmSync(result, { force: true });
  const { code } = await run(bin('tsx'), [join(ROOT, 'e2e', 'run.ts')], minutes('TEST_STEP_MINUTES', 6) * 2);
  if (!existsSync(result)) return single(false, `the browser tests wrote no result (exit ${code})`);
  const { passed, failed } = JSON.parse(readFileSync(result, 'utf8')) as Count;
  if (code !== 0 && failed === 0) return { passed, failed: 1, note: `exit ${code}` };
  return { passed, failed };
}

async function main(): Promise<void> {
  const started = Date.now();
  const results: [string, Count][] = [];
  const step = async (title: string, task: () => Promise<Count>) => {
    banner(title);
    const t0 = Date.now();
    const count = await task();
    results.push([`${title} (${((Date.now() - t0) / 1000).toFixed(0)} s)`, count]);
    return count;
  };

  // TEST_STEPS=jest,e2e runs only some steps (typecheck, lint, jest, export, native, settings, e2e).
  const only = process.env.TEST_STEPS?.split(',').map((name: string) => name.trim());
  const wanted = (name: string) => !only || only.includes(name);
  if (wanted('typecheck')) await step('typecheck', typecheck);
  if (wanted('lint')) await step('lint', lint);
  if (wanted('jest')) await step('jest', jest);
  const exported = wanted('export') || wanted('e2e') ? await step('web export', webExport) : null;
  if (wanted('native')) await step('phone bundles', nativeExport);
  if (wanted('settings')) await step('build settings', buildSettings);
  if (wanted('e2e')) await step('browser tests', () => browserTests(exported?.failed === 0));

  banner(`summary (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  for (const [title, count] of results) {
    const mark = count.failed ? '✗' : '✓';
    console.log(
      `${mark} ${title.padEnd(26)} ${count.passed} ok / ${count.failed} failing${count.note ? ` — ${count.note}` : ''}`,
    );
  }
  const passed = results.reduce((sum, [, count]) => sum + count.passed, 0);
  const failed = results.reduce((sum, [, count]) => sum + count.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
