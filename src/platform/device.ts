import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { isSimulated } from './backend';

// Identifiers of the phone the app runs on.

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

/**
 * The phone's IMEI numbers. Always empty: since Android 10 only system and carrier apps may read the IMEI
 * (READ_PRIVILEGED_PHONE_STATE), and iOS never exposes it, so an ordinary app has none to report.
 */
export function getImeiList(): string[] {
  return [];
}

/** The operating system's release text ("14", "17.4.1"); "" when unknown. */
export function getOsRelease(): string {
  return Device.osVersion ?? '';
}
