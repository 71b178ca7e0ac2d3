import { Platform } from 'react-native';

import { isOk, type ApiReply } from '@/net/api';
import { decodeBody } from '@/net/charset';
import { devLog } from '@/log/log';
import { TokenStore } from '@/net/tokenStore';
import { ApiUrlMap } from '@/net/urls';
import { imageCompress, type CompressedImage } from '@/platform/imageCompress';

/** One part of the upload form, in the order sent. */
export type UploadField = { name: string; value: string } | { name: string; file: CompressedImage };

/** Compresses one picked picture (the file that replaces it in the caller's list). */
async function testCompressAndGetFile(uri: string): Promise<CompressedImage> {
  const compressed = await imageCompress.compressToJpeg(uri);
  devLog('压缩图片', uri, '→', compressed.uri);
  return compressed;
}

/**
 * The file fields `file0`, `file1`, … — one picture after the other, never at the same time. Each entry of
 * `images` is replaced by its compressed file.
 */
async function makeFileData(images: string[]): Promise<UploadField[]> {
  const fields: UploadField[] = [];
  for (let i = 0; i < images.length; i++) {
    const compressed = await testCompressAndGetFile(images[i]);
    images[i] = compressed.uri;
    fields.push({ name: `file${i}`, file: compressed });
  }
  return fields;
}

async function toFormData(fields: UploadField[]): Promise<FormData> {
  const form = new FormData();
  for (const field of fields) {
    if ('value' in field) {
      form.append(field.name, field.value);
    } else if (Platform.OS === 'web') {
      const blob = await (await fetch(field.file.uri)).blob();
      form.append(field.name, blob, field.file.name);
    } else {
      // React Native's FormData reads the file from its address.
      form.append(field.name, { uri: field.file.uri, name: field.file.name, type: 'image/jpeg' } as unknown as Blob);
    }
  }
  return form;
}

/**
 * Compresses the pictures at the given local addresses and stores them on the server in one multipart
 * request ("upload_image", the session token as the form field `token`). Yields the stored pictures'
 * address text, or "" when the server did not accept them (any status but 200, or a `code` other than "1"),
 * so that callers never send an error text as a picture address. A network failure or an unreadable
 * picture rejects.
 */
async function upLoadImage(images: string[]): Promise<string> {
  const token = (await TokenStore.get()) ?? '';
  const fields: UploadField[] = [{ name: 'token', value: token }, ...(await makeFileData(images))];
  devLog(
    '上传图片',
    fields.map((field) => ('value' in field ? `${field.name}=***` : `${field.name}=${field.file.name}`)).join(' '),
  );
  const response = await fetch(ApiUrlMap.upload_image, { method: 'POST', body: await toFormData(fields) });
  const text = decodeBody(new Uint8Array(await response.arrayBuffer()), response.headers.get('content-type'));
  devLog('上传图片返回', text);
  if (response.status !== 200) return '';
  try {
    const reply = JSON.parse(text) as ApiReply;
    if (!isOk(reply) || typeof reply.data !== 'string') return '';
    return reply.data;
  } catch {
    return '';
  }
}

export const uploadImage = { upLoadImage, makeFileData, testCompressAndGetFile };
