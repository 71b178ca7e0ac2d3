import * as ImagePicker from 'expo-image-picker';

import { devLog } from '@/log/log';

import type { LocalImage } from './SpecDraft';

/** Picks one picture from the photo gallery at its full size; null when the member cancels or it fails. */
export async function pickImage(): Promise<LocalImage | null> {
  try {
    const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    const uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
    return uri ? { local: uri } : null;
  } catch (error) {
    devLog('选择图片失败', String(error));
    return null;
  }
}
