import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The web export of the app (`expo export -p web`), rebuilt only when its inputs change. The browser tests,
// `npm start` and `npm test` share it through dist/.build-hash.

export const ROOT = join(__dirname, '..');
export const WEB_DIR = join(ROOT, 'dist');
const HASH_FILE = join(WEB_DIR, '.build-hash');
const LOCK_DIR = join(ROOT, '.tmp', 'web-export.lock');

/** What the export is made of: the app's sources and pictures, its build configs and the installed packages. */
const INPUT_DIRS = ['src', 'assets'];
const INPUT_FILES = [
  'app.config.ts',
  'app.json',
  'index.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

function* filesUnder(dir: string): Generator<string> {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** A hash of every input of the export, plus the deployment settings that app.config.ts reads. */
export function webInputsHash(): string {
  const hash = createHash('sha256');
  const files = [
    ...INPUT_DIRS.flatMap((dir) => [...filesUnder(join(ROOT, dir))]),
    ...INPUT_FILES.map((f) => join(ROOT, f)),
  ];
  for (const file of files) {
    if (!existsSync(file)) continue;
    // Jest tests are not part of the bundle; editing them must not force a new export.
    if (/\.test\.tsx?$/.test(file)) continue;
    hash.update(relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  // The deployment settings, and Expo's own switches that change what it bundles; not the settings of the
  // sandbox (its ports and addresses) or of the browser tests, which the app never reads.
  const toolSetting = (key: string) =>
    key.startsWith('TAVRENOR_SANDBOX_') || key === 'TAVRENOR_CHAT_PORT' || key === 'TAVRENOR_CHROMIUM';
  const buildSetting = (key: string) =>
    (key.startsWith('TAVRENOR_') && !toolSetting(key)) ||
    key.startsWith('EXPO_PUBLIC_') ||
    key.startsWith('EXPO_UNSTABLE_') ||
    key === 'NODE_ENV';
  for (const name of Object.keys(process.env).filter(buildSetting).sort()) {
    hash.update(`${name}=${process.env[name]}\0`);
  }
  return hash.digest('hex');
}

export function webExportIsFresh(hash = webInputsHash()): boolean {
  return (
    existsSync(join(WEB_DIR, 'index.html')) && existsSync(HASH_FILE) && readFileSync(HASH_FILE, 'utf8').trim() === hash
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One export at a time in this working tree: others (several developers, a test run) wait for it. */
export async function withLock<T>(task: () => Promise<T>, lockDir = LOCK_DIR): Promise<T> {
  mkdirSync(join(ROOT, '.tmp'), { recursive: true });
  const started = Date.now();
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch {
      // A lock older than five minutes belongs to a run that died.
      const age = existsSync(lockDir) ? Date.now() - statSync(lockDir).mtimeMs : 0;
      if (age > 5 * 60_000) rmSync(lockDir, { recursive: true, force: true });
      else if (Date.now() - started > 6 * 60_000) throw new Error(`export: ${lockDir} is held for too long`);
      else await sleep(500);
    }
  }
  try {
    return await task();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

/** Runs the Expo CLI in the app (`quiet`: its output is handed back rather than printed). */
export function runExpo(
  args: string[],
  quiet: boolean,
  env: Record<string, string> = {},
): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

export type ExportResult = { reused: boolean; ms: number };

/**
 * Makes sure dist/ holds the export of the current sources. `quiet` keeps Expo's output unless it fails;
 * `force` exports even when the hash matches.
 */
export async function ensureWebExport(options: { quiet?: boolean; force?: boolean } = {}): Promise<ExportResult> {
  const started = Date.now();
  return withLock(async () => {
    const hash = webInputsHash();
    if (!options.force && webExportIsFresh(hash)) return { reused: true, ms: Date.now() - started };
    // Exported beside dist/ and swapped in at the end, so that a test run still serving dist/ from another
    // terminal never sees a half-written export.
    // (under node_modules/.cache: same disk, and no linter, type checker or test runner looks there)
    const cache = join(ROOT, 'node_modules', '.cache');
    mkdirSync(cache, { recursive: true });
    const staging = join(cache, `tavrenor-web-export-${process.pid}`);
    const previous = join(cache, `tavrenor-web-previous-${process.pid}`);
    rmSync(staging, { recursive: true, force: true });
    const result = await runExpo(
      ['export', '-p', 'web', '--output-dir', relative(ROOT, staging)],
      options.quiet ?? false,
    );
    if (result.code !== 0) {
      rmSync(staging, { recursive: true, force: true });
      if (options.quiet) process.stderr.write(result.output);
      throw new Error(`expo export failed (exit ${result.code})`);
    }
    // The sources may have changed while Expo was bundling; then the next run exports again.
    writeFileSync(join(staging, '.build-hash'), `${hash}\n`);
    if (existsSync(WEB_DIR)) renameSync(WEB_DIR, previous);
    renameSync(staging, WEB_DIR);
    rmSync(previous, { recursive: true, force: true });
    return { reused: false, ms: Date.now() - started };
  });
}
