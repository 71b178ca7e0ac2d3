// The web build's device details. The web build stands in for a phone and reads none of them (the login
// page asks for them only on Android and iOS), so it leaves out expo-device: its web side runs a full
// user-agent parser when it loads, a few hundred regular expressions compiled and kept for the page's life.

export { getAndroidId, getIosIdForVendor, SIMULATED_ANDROID_ID, SIMULATED_IOS_VENDOR_ID } from './deviceIds';

/** No IMEI on the web. */
export function getImeiList(): string[] {
  return [];
}

/** No operating system release on the web. */
export function getOsRelease(): string {
  return '';
}
