import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Finds the Chromium to drive: TAVRENOR_CHROMIUM, else the first of the usual names on PATH.
export function findChromium(): string | null {
  const fromEnv = process.env.TAVRENOR_CHROMIUM;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const CHROMIUM_MISSING =
  'Chromium was not found. Install it (Debian: `apt-get install chromium fonts-noto-cjk`) or set TAVRENOR_CHROMIUM to its path.';

/** The flags this machine needs: no background traffic; no sandbox only when running as root. */
export function chromiumArgs(): string[] {
  const args = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    '--mute-audio',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
