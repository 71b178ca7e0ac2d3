import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { devLog } from '@/log/log';

import { isSimulated } from './backend';

/** Saving pictures to the phone's photo gallery. */
export interface GalleryService {
  /**
   * Downloads the picture at `url` and saves it to the gallery; answers whether it was saved. Never rejects:
   * a failed download, a refused permission or a failed save all answer false.
   */
  saveImageFromUrl(url: string): Promise<boolean>;
}

let sequence = 0;

export const nativeGallery: GalleryService = {
  async saveImageFromUrl(url) {
    let local: string | null = null;
    try {
      if (Platform.OS === 'android') {
        // Write access only; the answer is checked by the save itself.
        await MediaLibrary.requestPermissionsAsync(true);
      }
      const name = url.split('?')[0].split('/').pop() || 'image.jpg';
      const ext = /\.(png|jpe?g|gif|webp)$/i.test(name) ? name.slice(name.lastIndexOf('.')) : '.jpg';
      local = `${FileSystem.cacheDirectory}gallery-${Date.now()}-${++sequence}${ext}`;
      const result = await FileSystem.downloadAsync(url, local);
      if (result.status !== 200) return false;
      await MediaLibrary.saveToLibraryAsync(result.uri);
      return true;
    } catch (error) {
      devLog('保存图片失败', String(error));
      return false;
    } finally {
      if (local) FileSystem.deleteAsync(local, { idempotent: true }).catch(() => {});
    }
  },
};

/**
 * The web build's gallery: fetches the picture (so a broken address still fails) and keeps a record; the
 * next save can be made to fail from a test.
 */
export class SimulatedGallery implements GalleryService {
  saved: string[] = [];
  private failures = 0;

  failNext(times = 1): void {
    this.failures = times;
  }

  reset(): void {
    this.saved = [];
    this.failures = 0;
  }

  async saveImageFromUrl(url: string): Promise<boolean> {
    if (this.failures > 0) {
      this.failures--;
      return false;
    }
    try {
      const response = await fetch(url);
      // What a phone's gallery would refuse: an error status, or something that is no picture.
      if (response.status !== 200 || !(response.headers.get('content-type') ?? '').startsWith('image/')) return false;
    } catch {
      return false;
    }
    this.saved.push(url);
    return true;
  }
}

export const simulatedGallery = new SimulatedGallery();

/** The gallery of this build: the phone's own, or the simulated one on the web and in tests. */
export const gallery: GalleryService = {
  saveImageFromUrl: (url) => (isSimulated() ? simulatedGallery : nativeGallery).saveImageFromUrl(url),
};
