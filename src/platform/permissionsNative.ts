import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionKind } from './permissions';

// The system's permission dialogs behind ./permissions (the web build has its own stand-in file).

// Read on first use: react-native-web has no PermissionsAndroid.
const androidPermission = (kind: Exclude<PermissionKind, 'storage'>): Permission =>
  ({
    phone: PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE,
    microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
    // Location while the app is in use: fine location covers it; background location is never asked.
    location: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  })[kind];

/** Asks the system for one permission. */
export async function requestNative(kind: PermissionKind): Promise<boolean> {
  if (kind === 'storage') {
    // The app only saves pictures: write access only. Android asks for the storage permission before 13
    // and for nothing from 13 on (saving needs no permission there); iOS for adding to the photo library.
    // Loaded on first use: the module only exists in a native build.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const MediaLibrary = require('expo-media-library') as typeof import('expo-media-library');
    const answer = await MediaLibrary.requestPermissionsAsync(true);
    return answer.granted;
  }
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(androidPermission(kind));
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  // The modules are loaded on first use, as above.
  if (kind === 'microphone') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Audio = require('expo-audio') as typeof import('expo-audio');
    return (await Audio.requestRecordingPermissionsAsync()).granted;
  }
  if (kind === 'location') {
    // While the app is in use only.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Location = require('expo-location') as typeof import('expo-location');
    return (await Location.requestForegroundPermissionsAsync()).granted;
  }
  // iOS has no phone-state permission: nothing is asked and it counts as not granted.
  return false;
}
