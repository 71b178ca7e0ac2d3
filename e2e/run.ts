/*
 * Collects the test arrays of the e2e files, makes sure the web export is built, runs the tests in
 * several browsers at once and ends the process with an exit code. The path through `main` is
 * load, filter, build, run, `finish`. Load errors, build errors and browser start errors become
 * failed outcomes in the same `outcomes` array as test results, so one count covers them. The
 * workers share that array and one queue, and each worker has a harness of its own.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { ensureWebExport } from '../scripts/webExport';
import { ChromiumMissing, cpuSlowdown, Harness, OUT_DIR, type E2EOutcome, type E2ETest } from './harness';

// `npm run e2e`: every e2e/tests/*.e2e.ts against the web export. E2E_FILTER=text runs the tests whose
// "file: name" contains the text; E2E_WORKERS=n sets how many browsers run side by side; E2E_CPU_SLOWDOWN=n slows every page.

const TESTS_DIR = join(__dirname, 'tests');
/** Where `npm test` reads the counts from. */
export const RESULT_FILE = join(OUT_DIR, 'result.json');

/**
 * `label` is "area: name", for example "earn: ..." for a test from earn.e2e.ts; the filter and the
 * outcomes both use it.
 */
type Entry = { label: string; test: E2ETest };

/**
 * A file that throws while loading costs one failed outcome and does not stop the files after it.
 * Sorting keeps the order of the tests independent of the file system.
 */
function loadTests(): { entries: Entry[]; broken: E2EOutcome[] } {
  const entries: Entry[] = [];
  const broken: E2EOutcome[] = [];
  const files = readdirSync(TESTS_DIR)
    .filter((file) => file.endsWith('.e2e.ts'))
    .sort();
  for (const file of files) {
    const area = file.replace(/\.e2e\.ts$/, '');
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = require(join(TESTS_DIR, file)) as { default?: unknown };
      const tests = loaded.default;
      if (!Array.isArray(tests)) throw new Error('the file must default-export an array of { name, run }');
      for (const test of tests as E2ETest[]) {
        // Entries are checked one at a time, so those ahead of a malformed one stay in the run
        // while the file is also reported as broken.
        if (typeof test?.name !== 'string' || typeof test.run !== 'function') {
          throw new Error('every entry needs a name and a run function');
        }
        entries.push({ label: `${area}: ${test.name}`, test });
      }
    } catch (error) {
      broken.push({ name: `${area}: cannot load ${file}`, ok: false, ms: 0, error: String(error) });
    }
  }
  return { entries, broken };
}

function report(outcome: E2EOutcome): void {
  const seconds = (outcome.ms / 1000).toFixed(1);
  if (outcome.ok) {
    console.log(`✓ ${outcome.name} (${seconds} s)`);
    if (outcome.axe) console.log(`    ${outcome.axe.summary}`);
    return;
  }
  console.log(`✗ ${outcome.name} (${seconds} s)`);
  if (outcome.axe) console.log(`    ${outcome.axe.summary}`);
  for (const line of (outcome.error ?? '').split('\n').slice(0, 25)) console.log(`    ${line}`);
  if (outcome.screenshot) console.log(`    screenshot: ${outcome.screenshot}`);
}

/**
 * Typed `never` because `process.exit` ends the run here; callers rely on that and have no
 * `return` after the call. The result file is written synchronously, so it is complete before the
 * exit.
 */
function finish(outcomes: E2EOutcome[]): never {
  const passed = outcomes.filter((outcome) => outcome.ok).length;
  const failed = outcomes.length - passed;
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(RESULT_FILE, JSON.stringify({ passed, failed, outcomes }, null, 2));
  // the failures once more at the end, where they are not lost among the passing lines
  if (failed > 0) console.log(['\nfailed:', ...outcomes.filter((o) => !o.ok).map((o) => `✗ ${o.name}`)].join('\n'));
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

async function main(): Promise<void> {
  const outcomes: E2EOutcome[] = [];
  const { entries, broken } = loadTests();
  // Load failures are counted before the filter applies, so a filtered run still fails on a file
  // that cannot be loaded.
  for (const outcome of broken) {
    report(outcome);
    outcomes.push(outcome);
  }
  const filter = process.env.E2E_FILTER;
  const chosen = filter ? entries.filter((entry) => entry.label.includes(filter)) : entries;
  if (chosen.length === 0) {
    console.log(filter ? `no browser test matches E2E_FILTER=${filter}` : 'no browser tests found');
    finish(outcomes);
  }

  try {
    const built = await ensureWebExport({ quiet: true });
    console.log(built.reused ? 'web export: up to date' : `web export: built in ${(built.ms / 1000).toFixed(1)} s`);
  } catch (error) {
    outcomes.push({ name: 'web export', ok: false, ms: 0, error: String(error) });
    report(outcomes[outcomes.length - 1]);
    finish(outcomes);
  }

  const slowdown = cpuSlowdown();
  if (slowdown > 1) console.log(`CPU slowed ${slowdown}× in every page (E2E_CPU_SLOWDOWN)`);

  // Without a usable E2E_WORKERS a quarter of the cores is taken, held between 1 and 3: 2 cores
  // give 1, 8 give 2, 16 give 3. There are no more workers than chosen tests.
  const workers = Math.max(
    1,
    Math.min(chosen.length, Number(process.env.E2E_WORKERS) || Math.min(3, Math.floor(cpus().length / 4) || 1)),
  );
  const queue = [...chosen];
  const runWorker = async () => {
    const harness = await Harness.start();
    try {
      // `shift` runs without an await in between, so two workers cannot take the same entry. A
      // rejected run becomes a failed outcome and the worker goes on.
      for (let entry = queue.shift(); entry; entry = queue.shift()) {
        const outcome = await harness
          .run(entry.test, entry.label)
          .catch((error: unknown): E2EOutcome => ({ name: entry!.label, ok: false, ms: 0, error: String(error) }));
        report(outcome);
        outcomes.push(outcome);
      }
    } finally {
      await harness.close();
    }
  };

  // `allSettled` lets the remaining browsers empty the queue when one fails. The set merges equal
  // messages, so three workers failing for one reason add one failure.
  const results = await Promise.allSettled(Array.from({ length: workers }, runWorker));
  const reasons = new Set<string>();
  for (const result of results) {
    if (result.status === 'fulfilled') continue;
    const error = result.reason as unknown;
    reasons.add(error instanceof ChromiumMissing ? error.message : String(error));
  }
  for (const message of reasons) {
    console.log(`✗ browser tests could not start: ${message}`);
    outcomes.push({ name: 'browser start', ok: false, ms: 0, error: message });
  }
  // Tests left in the queue because every browser failed to start count as one failure above.
  if (queue.length && !reasons.size) throw new Error('tests were left unrun');
  finish(outcomes);
}

// Reached when `main` rejects instead of ending in `finish`; the count line is still printed, with
// a fixed single failure.
main().catch((error: unknown) => {
  console.error(error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
