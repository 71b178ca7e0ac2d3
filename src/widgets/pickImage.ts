import * as ImagePicker from 'expo-image-picker';

import { devLog } from '@/log/log';

/**
 * Picks one picture from the photo gallery at its full size: its local address, or null when the member
 * cancels or the picker fails.
 */
export async function pickImage(): Promise<string | null> {
  try {
    const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    return (picked.canceled ? undefined : picked.assets?.[0]?.uri) || null;
  } catch (error) {
    devLog('选择图片失败', String(error));
    return null;
  }
}
