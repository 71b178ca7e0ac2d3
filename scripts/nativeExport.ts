import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ROOT, runExpo, webInputsHash, withLock } from './webExport';

// The JavaScript of the phone builds: `expo export -p android -p ios`, Metro's bundles for both platforms
// compiled to Hermes bytecode, the way a release build makes them (offline; Hermes' compiler comes with
// React Native, no Android SDK or Xcode is needed). An import that only breaks a native bundle (a web-only
// module, a package without a native build) fails here. Kept under node_modules/.cache and made again only
// when the sources, the packages or the deployment settings change (the web export's inputs).

export const NATIVE_DIR = join(ROOT, 'node_modules', '.cache', 'tavrenor-native-export');
const HASH_FILE = join(NATIVE_DIR, '.build-hash');
const LOCK_DIR = join(ROOT, '.tmp', 'native-export.lock');
export const NATIVE_PLATFORMS = ['android', 'ios'] as const;

export type NativeExport = {
  reused: boolean;
  ms: number;
  bundles: { platform: string; file: string; bytes: number }[];
};

/** The Hermes bundle of each platform in an export. */
function bundles(dir: string): NativeExport['bundles'] {
  return NATIVE_PLATFORMS.flatMap((platform) => {
    const js = join(dir, '_expo', 'static', 'js', platform);
    const files = existsSync(js) ? readdirSync(js).filter((name) => name.endsWith('.hbc')) : [];
    return files.map((name) => ({
      platform,
      file: relative(ROOT, join(js, name)),
      bytes: statSync(join(js, name)).size,
    }));
  });
}

/** Makes sure NATIVE_DIR holds the phone bundles of the current sources; Expo's output only when it fails. */
export async function ensureNativeExport(options: { force?: boolean } = {}): Promise<NativeExport> {
  const started = Date.now();
  return withLock(async () => {
    const hash = webInputsHash();
    const fresh = existsSync(HASH_FILE) && readFileSync(HASH_FILE, 'utf8').trim() === hash;
    if (!options.force && fresh && bundles(NATIVE_DIR).length === NATIVE_PLATFORMS.length) {
      return { reused: true, ms: Date.now() - started, bundles: bundles(NATIVE_DIR) };
    }
    const staging = `${NATIVE_DIR}-${process.pid}`;
    rmSync(staging, { recursive: true, force: true });
    mkdirSync(join(ROOT, 'node_modules', '.cache'), { recursive: true });
    const platforms = NATIVE_PLATFORMS.flatMap((platform) => ['-p', platform]);
    const result = await runExpo(['export', ...platforms, '--output-dir', relative(ROOT, staging)], true, {
      EXPO_OFFLINE: '1',
    });
    const made = bundles(staging);
    if (result.code !== 0 || made.length !== NATIVE_PLATFORMS.length) {
      rmSync(staging, { recursive: true, force: true });
      process.stderr.write(result.output);
      throw new Error(
        result.code !== 0
          ? `expo export for ${NATIVE_PLATFORMS.join(' and ')} failed (exit ${result.code})`
          : `expo export wrote no Hermes bundle for ${NATIVE_PLATFORMS.filter((p) => !made.some((b) => b.platform === p)).join(', ')}`,
      );
    }
    writeFileSync(join(staging, '.build-hash'), `${hash}\n`);
    rmSync(NATIVE_DIR, { recursive: true, force: true });
    renameSync(staging, NATIVE_DIR);
    return { reused: false, ms: Date.now() - started, bundles: bundles(NATIVE_DIR) };
  }, LOCK_DIR);
}
