/*
 * Runs the Expo CLI twice, each time with another host and key in the environment, then searches
 * the JavaScript of each output for all four strings. main() gets a folder from exportWith(), its
 * text from bundleText(), and gathers the findings before it prints any, so one run reports them
 * all.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ROOT } from './webExport';

// Two web exports in a row with other deployment settings: each bundle must hold its own API host and
// signing key and not the other's (Metro's transform cache once handed the second build the first one's).
// Run by `npm test` after the web export; `tsx scripts/checkBuildSettings.ts` alone.

type Settings = { label: string; host: string; key: string };

/**
 * main() finds the other build as 1 - i, so this list must keep exactly two entries. No value may
 * be contained in its counterpart, because the check is a plain substring search.
 */
const BUILDS: Settings[] = [
  { label: 'a', host: 'https://api-a.settings-check.example', key: 'SettingsCheckKeyAlpha1' },
  { label: 'b', host: 'https://api-b.settings-check.example', key: 'SettingsCheckKeyBravo2' },
];

const OUT = join(ROOT, 'node_modules', '.cache', 'tavrenor-settings-check');

function exportWith(settings: Settings): Promise<string> {
  const dir = join(OUT, settings.label);
  // Chunks left from an earlier run would be read by bundleText() as part of this build.
  rmSync(dir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--output-dir', relative(ROOT, dir)],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          TAVRENOR_API_HOST: settings.host,
          TAVRENOR_SIGN_KEY: settings.key,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams are drained, so the child cannot block on a full pipe; the text is shown only
    // when the export fails.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // A child ended by a signal has a null code and is rejected too.
    child.on('close', (code) =>
      code === 0 ? resolve(dir) : reject(new Error(`export ${settings.label} failed (exit ${code}):\n${output}`)),
    );
  });
}

function bundleText(dir: string): string {
  const js = join(dir, '_expo', 'static', 'js');
  const files: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(at, entry.name));
      else if (entry.name.endsWith('.js')) files.push(join(at, entry.name));
    }
  };
  // With no such folder the text is empty, and the build is then reported as lacking its own host
  // and key.
  if (existsSync(js)) walk(js);
  return files.map((file) => readFileSync(file, 'utf8')).join('\n');
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const problems: string[] = [];
  const texts: string[] = [];
  // The exports run one after the other, so that the second meets whatever cache the first left;
  // texts keeps the order of BUILDS.
  for (const settings of BUILDS) texts.push(bundleText(await exportWith(settings)));
  BUILDS.forEach((own, i) => {
    // 1 - i swaps the two indexes: 0 gives 1, and 1 gives 0.
    const other = BUILDS[1 - i];
    const text = texts[i];
    if (!text.includes(own.host)) problems.push(`build ${own.label} lacks its own API host ${own.host}`);
    if (!text.includes(own.key)) problems.push(`build ${own.label} lacks its own signing key`);
    if (text.includes(other.host)) problems.push(`build ${own.label} holds build ${other.label}'s API host`);
    if (text.includes(other.key)) problems.push(`build ${own.label} holds build ${other.label}'s signing key`);
  });
  rmSync(OUT, { recursive: true, force: true });
  if (problems.length) {
    for (const problem of problems) console.error(`✗ ${problem}`);
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
  console.log('✓ two exports in a row each hold their own API host and signing key');
  console.log('1 passed, 0 failed');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
