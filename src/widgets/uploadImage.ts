import { devLog } from '@/log/log';
import type { Result } from '@/net/result';
import { uploadFiles } from '@/net/upload';
import { imageCompress, type CompressedImage } from '@/platform/imageCompress';

/** Compresses one picked picture (the file that replaces it in the caller's list). */
async function testCompressAndGetFile(uri: string): Promise<CompressedImage> {
  const compressed = await imageCompress.compressToJpeg(uri);
  devLog('压缩图片', uri, '→', compressed.uri);
  return compressed;
}

/**
 * The files `file0`, `file1`, … — one picture compressed after the other, never at the same time. Each
 * entry of `images` is replaced by its compressed file.
 */
async function makeFileData(images: string[]): Promise<CompressedImage[]> {
  const files: CompressedImage[] = [];
  for (let i = 0; i < images.length; i++) {
    const compressed = await testCompressAndGetFile(images[i]);
    images[i] = compressed.uri;
    files.push(compressed);
  }
  return files;
}

/**
 * Compresses the pictures at the given local addresses and stores them on the server in one request
 * ("upload_image", through the client: the session token, the 30 s time-out, `signal` to give up).
 * Ends with the stored pictures' address text, or the failure: a refusal, a reply without addresses (so that
 * no caller ever sends an error text as a picture address), no answer. A picture that cannot be read or
 * compressed ends as `broken`. Never rejects.
 */
async function upLoadImage(images: string[], signal?: AbortSignal): Promise<Result<string>> {
  let files: CompressedImage[];
  try {
    files = await makeFileData(images);
  } catch (error) {
    devLog('压缩图片失败', String(error));
    return { kind: 'broken' };
  }
  return uploadFiles(files, signal);
}

export const uploadImage = { upLoadImage, makeFileData, testCompressAndGetFile };
