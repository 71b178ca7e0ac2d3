import * as FileSystem from 'expo-file-system/legacy';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

/** A picture compressed to JPEG: where it now lies and the file name it is uploaded under. */
export type CompressedImage = { uri: string; name: string };

/** JPEG quality of uploaded pictures (0–100). */
export const COMPRESS_QUALITY = 30;
/** A picture is scaled down, keeping its proportions, but never below this box. */
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;

let lastStamp = 0;

/**
 * The milliseconds since the epoch that name a compressed file. Two pictures compressed within the same
 * millisecond get consecutive stamps, so that the second never overwrites the first.
 */
export function uniqueStamp(now: number = Date.now()): number {
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return lastStamp;
}

/**
 * The size a picture is scaled to: as small as it may get while both sides stay at least the minimum box
 * (the larger of the two ratios wins); a picture already within the box keeps its size.
 */
export function fitSize(width: number, height: number, minWidth = MIN_WIDTH, minHeight = MIN_HEIGHT) {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The file name part of a path or file address (after the last "/"). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Compresses the picture at `uri` to a JPEG of quality 30 in the app's temporary directory, named after the
 * moment of compression ("<ms>.jpg"). Orientation is corrected when the picture is decoded; EXIF data is
 * not written to the result. Fails when the picture cannot be read.
 */
async function compressToJpeg(uri: string): Promise<CompressedImage> {
  const name = `${uniqueStamp()}.jpg`;
  const context = ImageManipulator.manipulate(uri);
  const decoded = await context.renderAsync();
  const size = fitSize(decoded.width, decoded.height);
  let image = decoded;
  if (size.width !== decoded.width || size.height !== decoded.height) {
    image = await context.resize({ width: size.width, height: size.height }).renderAsync();
  }
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: COMPRESS_QUALITY / 100 });
  if (Platform.OS === 'web' || !FileSystem.cacheDirectory) {
    // The web build keeps the picture in memory (a data or blob address); only its name is ours.
    return { uri: saved.uri, name };
  }
  const target = `${FileSystem.cacheDirectory.replace(/\/+$/, '')}/${name}`;
  await FileSystem.moveAsync({ from: saved.uri, to: target });
  return { uri: target, name };
}

export const imageCompress = { compressToJpeg };
