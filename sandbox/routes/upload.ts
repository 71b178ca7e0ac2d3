import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ok, refuse, type EndpointModule } from '../core';
import type { Member } from '../state';

/** Where the sandbox keeps uploaded pictures (not in git); served at /uploads/. */
export const UPLOADS_DIR = join(__dirname, '..', 'uploads');
export const UPLOADS_PREFIX = '/uploads/';

/** The picture kind of a file by its first bytes, or null when it is no picture we accept. */
export function pictureExtension(data: Buffer): string | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return '.jpg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return '.png';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return '.gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return '.webp';
  return null;
}

/** Whether an address is a picture this member uploaded to this sandbox (and that is still stored). */
export function isOwnUpload(address: string, member: Member, base: string): boolean {
  const prefix = `${base}${UPLOADS_PREFIX}`;
  if (!address.startsWith(prefix)) return false;
  const name = address.slice(prefix.length);
  if (!/^[0-9]+-[0-9]+-[0-9a-f]+\.(jpg|png|gif|webp)$/.test(name)) return false;
  return name.startsWith(`${member.id}-`) && existsSync(join(UPLOADS_DIR, name));
}

// The picture upload: a multipart form with the session token as the field `token` (no signature) and the
// pictures as `file0`, `file1`, …. Answers the stored pictures' addresses, joined with "," when several.
export const uploadRoutes: EndpointModule = (registry) => {
  registry.on('upload_image', 'public', ({ fields, files, state, base }) => {
    const member = state.memberOfToken(fields.token ?? '');
    if (!member) return refuse('请先登录');
    const pictures = files
      .filter((file) => /^file\d+$/.test(file.field))
      .sort((a, b) => Number(a.field.slice(4)) - Number(b.field.slice(4)));
    if (pictures.length === 0) return refuse('请选择图片');
    const stored: string[] = [];
    mkdirSync(UPLOADS_DIR, { recursive: true });
    for (const picture of pictures) {
      const extension = pictureExtension(picture.data);
      if (!extension) return refuse('图片格式不正确');
      // Names are ours: nothing of the sender's file name reaches the disk.
      const name = `${member.id}-${Date.now()}-${randomBytes(6).toString('hex')}${extension}`;
      writeFileSync(join(UPLOADS_DIR, name), picture.data);
      stored.push(`${base}${UPLOADS_PREFIX}${name}`);
    }
    return ok(stored.join(','), '上传成功');
  });
};
