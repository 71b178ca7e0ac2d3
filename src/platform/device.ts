import * as Device from 'expo-device';

// Identifiers and system details of the phone the app runs on.

export { getAndroidId, getIosIdForVendor, SIMULATED_ANDROID_ID, SIMULATED_IOS_VENDOR_ID } from './deviceIds';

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
