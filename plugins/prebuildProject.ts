import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `expo prebuild --no-install` into a temporary copy of the app (offline, nothing is compiled): the Android
// and iOS projects a phone build starts from, for the tests under plugins/ to read.

export const ROOT = join(__dirname, '..');
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

export type Project = { dir: string; log: string };

/** Every copy made, removed by removeProjects() even when a prebuild failed. */
const copies: string[] = [];

export function prebuild(env: Record<string, string>): Promise<Project> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrenor-prebuild-'));
  copies.push(dir);
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'locales', 'modules']) {
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  for (const entry of ['node_modules', 'assets']) symlinkSync(join(ROOT, entry), join(dir, entry));
  // Only the settings of this run: none of the developer's own TAVRENOR_ settings.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of Object.keys(childEnv)) if (key.startsWith('TAVRENOR_') && !(key in env)) delete childEnv[key];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: childEnv,
    });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code: number | null) =>
      code === 0 ? resolve({ dir, log }) : reject(new Error(`prebuild exited ${code}\n${log}`)),
    );
  });
}

export function removeProjects(): void {
  for (const dir of copies.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export const read = (project: Project, path: string) => readFileSync(join(project.dir, path), 'utf8');
