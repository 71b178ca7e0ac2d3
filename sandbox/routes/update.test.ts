/**
 * @jest-environment node
 */
import { startSandbox, type Sandbox } from '../server';
import { expectLedgerBalanced } from '../testClient';

// The update record and the version control, over HTTP.
let sandbox: Sandbox;

// Port 0 takes a free port, so addresses must come from sandbox.url. With webDir null no web
// export is mounted at "/", while the sandbox's own /web/ files stay served.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, webDir: null, signKey: 'UpdateTestKeyAbcdefghij' });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.state.reset());
afterEach(() => expectLedgerBalanced(sandbox));

/**
 * The token header 'null' marks the request as unsigned, which the public endpoints used here
 * accept.
 */
async function call(path: string, fields: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.url}/index.php/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', token: 'null' },
    body: new URLSearchParams(fields).toString(),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

it('answers the update record at the top level, all values texts, with an installer that is really there', async () => {
  const reply = await call('Version.version/get_new_version_msg', { type: '0' });
  expect(reply).toMatchObject({ code: 1, versionName: 'v1.0.23', versionCode: '23', hasUpdate: '1' });
  for (const key of ['apkSize', 'versionCode', 'versionName', 'updateLog', 'apkUrl', 'hasUpdate', 'isIgnorable']) {
    expect(typeof reply[key]).toBe('string');
  }
  const file = await fetch(String(reply.apkUrl));
  expect(file.status).toBe(200);
  const bytes = (await file.arrayBuffer()).byteLength;
  // The route rounds to whole KB as here, so 1536 bytes give "2". It answers at least "1", and "0"
  // when the installer can't be read, so this equality needs a file of 512 bytes or more.
  expect(Math.round(bytes / 1024)).toBe(Number(reply.apkSize));
  expect((await fetch(`${sandbox.url}/web/download.html`)).status).toBe(200);
});

it('the control makes the settings version differ and picks the record', async () => {
  const before = await call('Version.Main/get_version');
  expect((before.data as { android_version: string }).android_version).toBe('v1.0.22');
  // The two settings are independent: android_version feeds the settings record, while update
  // picks the answered update record. That record therefore says v1.0.22 below although the
  // settings say v1.0.21.
  await call('Sandbox.Control/set_version', { android_version: 'v1.0.21', update: 'current', ignorable: '0' });
  const after = await call('Version.Main/get_version');
  expect((after.data as { android_version: string }).android_version).toBe('v1.0.21');
  expect(await call('Version.version/get_new_version_msg', { type: '0' })).toMatchObject({
    versionName: 'v1.0.22',
    hasUpdate: '0',
  });
  // Resetting in mid-test shows that the control's version does not outlive a reset.
  sandbox.state.reset();
  expect(((await call('Version.Main/get_version')).data as { android_version: string }).android_version).toBe(
    'v1.0.22',
  );
});
