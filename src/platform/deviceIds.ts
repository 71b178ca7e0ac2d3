import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { isSimulated } from './backend';

// Identifiers of the phone the app runs on. Apart from the rest of ./device, whose system details
// (expo-device) the start screen does not need.

/** The identifier a simulated Android phone reports (web build, tests). */
export const SIMULATED_ANDROID_ID = 'sim0a1b2c3d4e5f6a7b';
export const SIMULATED_IOS_VENDOR_ID = '00000000-0000-4000-8000-00000000a1b2';

/** The Android ID (unique per app signing key, user and device); null on other platforms. */
export function getAndroidId(): string | null {
  if (Platform.OS !== 'android') return null;
  if (isSimulated()) return SIMULATED_ANDROID_ID;
  try {
    return Application.getAndroidId();
  } catch {
    return null;
  }
}

/** The identifier for the vendor on iOS; null elsewhere or when the system has none yet. */
export async function getIosIdForVendor(): Promise<string | null> {
  if (Platform.OS !== 'ios') return null;
  if (isSimulated()) return SIMULATED_IOS_VENDOR_ID;
  try {
    return await Application.getIosIdForVendorAsync();
  } catch {
    return null;
  }
}
