/*
 * Brings the app up for a browser in one process: it reads the ports, brings the web export up to
 * date, starts the sandbox on that export, prints how to sign in, and installs the signal
 * handlers. The export comes before the sandbox, which is handed its folder, and the printed
 * addresses come from the running sandbox.
 */
import {
  DEMO_PASSWORD,
  DEMO_PAY_PASSWORD,
  memberLine,
  memberSeeds,
  SEED_INVITATION,
} from '../sandbox/fixtures/members';
import { chatSocketLine, portSettings, startProblem } from '../sandbox/ports';
import { startSandbox } from '../sandbox/server';
import { SANDBOX_SMS_CODE } from '../sandbox/sms';
import { ensureWebExport, WEB_DIR } from './webExport';

// `npm start`: the app's web export and the sandbox on one address, for trying the app in a browser.
// For hot reload run `npm run sandbox` and `npm run web` side by side instead.

const DEMO_MOBILE = '13800138000';
const COMMAND = 'npm start';

async function main(): Promise<void> {
  const { port, chatPort } = portSettings();

  console.log('Building the web export (skipped when the sources are unchanged)…');
  const built = await ensureWebExport({ quiet: true });
  console.log(built.reused ? 'The web export is up to date.' : `Exported in ${(built.ms / 1000).toFixed(1)} s.`);

  const sandbox = await startSandbox({ port, webDir: WEB_DIR, chatPort });

  const demo = memberSeeds.find((member) => member.mobile === DEMO_MOBILE);
  console.log('');
  console.log(`  Tavrenor is running. Open ${sandbox.url}/ in a browser (a phone-sized window suits it best).`);
  console.log('');
  // If the seeds hold no member with the demo number, demo is undefined and the shared password is
  // printed instead.
  console.log(`  Demo account:   ${DEMO_MOBILE} / ${demo?.password ?? DEMO_PASSWORD}`);
  console.log(`  SMS code:       ${SANDBOX_SMS_CODE} (every phone number)`);
  console.log(`  Pay password:   ${DEMO_PAY_PASSWORD}`);
  console.log(`  Invitation:     ${SEED_INVITATION} (to register a new member)`);
  console.log(`  Other accounts (password ${DEMO_PASSWORD}):`);
  for (const member of memberSeeds) {
    if (member.mobile !== DEMO_MOBILE) console.log(`    ${member.mobile}  ${memberLine(member)}`);
  }
  console.log(`  API:            ${sandbox.url}/index.php/api/<family>/<action>`);
  console.log(`  Chat socket:    ${chatSocketLine(sandbox, COMMAND)}`);
  console.log('');
  console.log('  Press Ctrl-C to stop.');

  let stopping = false;
  const stop = () => {
    // The first signal starts an orderly close; a second one, sent while that is still pending,
    // ends the process at once with code 1.
    if (stopping) process.exit(1);
    stopping = true;
    console.log('\nStopping…');
    // finally() exits with 0 whether the close succeeds or fails.
    void sandbox.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(startProblem(error, COMMAND) ?? (error instanceof Error ? error.message : error));
  process.exit(1);
});
