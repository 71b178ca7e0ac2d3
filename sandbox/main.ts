/*
 * Starts the local API server and prints what a person needs to use it. The port settings are read
 * first and the banner comes last, so its addresses are those the server really got. A failure at
 * any step rejects the promise of run and ends in the one handler at the bottom.
 */
import { DEMO_PAY_PASSWORD, memberLine, memberSeeds, SEED_INVITATION } from './fixtures/members';
import { chatSocketLine, portSettings, startProblem } from './ports';
import { startSandbox } from './server';
import { SANDBOX_SMS_CODE } from './sms';

// `npm run sandbox`: the local API server alone (port TAVRENOR_SANDBOX_PORT, default 8080).
const COMMAND = 'npm run sandbox';

async function run() {
  const { port, chatPort } = portSettings();
  const sandbox = await startSandbox({ port, chatPort });
  console.log(`Tavrenor sandbox on ${sandbox.url}`);
  if (sandbox.publicUrl !== sandbox.url) console.log(`  public address: ${sandbox.publicUrl}`);
  console.log(`  API:        ${sandbox.url}/index.php/api/<family>/<action>`);
  console.log(`  web pages:  ${sandbox.url}/web/`);
  console.log(`  chat socket: ${chatSocketLine(sandbox, COMMAND)}`);
  console.log(`  SMS code:   ${SANDBOX_SMS_CODE} (every phone)`);
  console.log(`  pay password of every member: ${DEMO_PAY_PASSWORD}`);
  console.log(`  invitation code for registering: ${SEED_INVITATION}`);
  console.log('  demo accounts (login password 123456):');
  for (const member of memberSeeds) console.log(`    ${member.mobile}  id ${member.id}  ${memberLine(member)}`);
}

// startProblem gives null for an error it does not know, and the whole error is printed then.
run().catch((error: unknown) => {
  console.error(startProblem(error, COMMAND) ?? error);
  process.exit(1);
});
