/**
 * @jest-environment node
 */
import { existsSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox, type Sandbox } from '../server';
import { expectLedgerBalanced } from '../testClient';
import { UPLOADS_DIR } from './upload';

// The picture upload as the app sends it: multipart, the token as a form field, no signature.
let sandbox: Sandbox;
/**
 * Names the server stored under, taken from the addresses it answered. Uploads land in the real
 * UPLOADS_DIR, so a test whose upload succeeds must add its names here or the files stay behind.
 */
const stored: string[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, webDir: null, quiet: true });
});
afterEach(() => expectLedgerBalanced(sandbox));
// Closes the server first, then deletes the stored pictures; the existsSync check keeps unlinkSync
// from throwing on a name that is already gone.
afterAll(async () => {
  await sandbox.close();
  for (const name of stored) if (existsSync(join(UPLOADS_DIR, name))) unlinkSync(join(UPLOADS_DIR, name));
});

/**
 * Only the first three bytes, ff d8 ff, make this a JPEG to pictureExtension, so the rest needs no
 * real image data.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('tavrenor-test-picture'),
  Buffer.from([0xff, 0xd9]),
]);
/**
 * pictureExtension compares all eight signature bytes, so none of them can be left out here.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('png')]);

/**
 * Opens the session directly on the sandbox's state, without a login request; the seeded member
 * with this number must exist.
 */
function tokenOfDemo(): string {
  return sandbox.state.openSession(sandbox.state.memberByMobile('13800138000')!);
}

/**
 * The token is appended before the files because the server checks it as each file part arrives: a
 * file ahead of it would be skipped unread, and so would the files after it.
 */
async function upload(token: string, files: [string, Buffer, string][]) {
  const form = new FormData();
  form.append('token', token);
  for (const [field, data, name] of files) form.append(field, new Blob([new Uint8Array(data)]), name);
  const response = await fetch(`${sandbox.url}/index.php/api/Goods.Goods/upload_image`, { method: 'POST', body: form });
  return (await response.json()) as { code: unknown; msg: string; data: string };
}

describe('Goods.Goods/upload_image', () => {
  it('stores the pictures of a member and serves them at the addresses it answers', async () => {
    const reply = await upload(tokenOfDemo(), [
      ['file0', JPEG, '1766000000000.jpg'],
      ['file1', PNG, '../../evil.png'],
    ]);
    expect(reply.code).toBe(1);
    const addresses = reply.data.split(',');
    expect(addresses).toHaveLength(2);
    for (const address of addresses) {
      expect(address.startsWith(`${sandbox.url}/uploads/`)).toBe(true);
      expect(address).not.toContain('evil');
      stored.push(address.slice(address.lastIndexOf('/') + 1));
    }
    const first = await fetch(addresses[0]);
    expect(first.status).toBe(200);
    expect(Buffer.from(await first.arrayBuffer()).equals(JPEG)).toBe(true);
    // Pictures are answered in the order of their field numbers, so the second address belongs to
    // file1, the PNG.
    expect(addresses[1].endsWith('.png')).toBe(true);
  });

  it.each([
    ['no session', () => '', [['file0', JPEG, 'a.jpg']] as [string, Buffer, string][], '请先登录'],
    ['an unknown token', () => 'nope', [['file0', JPEG, 'a.jpg']] as [string, Buffer, string][], '请先登录'],
    ['no pictures', tokenOfDemo, [] as [string, Buffer, string][], '请选择图片'],
    [
      'a file that is no picture',
      tokenOfDemo,
      [['file0', Buffer.from('<script>'), 'a.jpg']] as [string, Buffer, string][],
      '图片格式不正确',
    ],
  ])('refuses %s', async (_name, token, files, msg) => {
    const reply = await upload(token(), files);
    expect(reply.code).toBe(0);
    expect(reply.msg).toBe(msg);
  });

  it('checks the token before it reads a file: one past the size limit without a session is refused as such', async () => {
    // 11 MiB goes past the 10 MiB per-file limit the server gives the multipart plugin.
    const large = Buffer.concat([JPEG, Buffer.alloc(11 * 1024 * 1024)]);
    for (const token of ['', 'nope']) {
      const reply = await upload(token, [['file0', large, 'a.jpg']]);
      // The token stands on both sides so that a failure shows which of the two was sent.
      expect([token, reply.code, reply.msg]).toEqual([token, 0, '请先登录']);
    }
    // the sandbox goes on answering on the same connections
    const after = await upload(tokenOfDemo(), [['file0', JPEG, 'b.jpg']]);
    expect(after.code).toBe(1);
    stored.push(after.data.slice(after.data.lastIndexOf('/') + 1));
  });
});
