import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { isSimulated } from './backend';

// The runtime permissions the app asks for. On Android each goes through the system's permission dialog;
// on iOS through the Expo module of the service (photo library, microphone, location while in use; iOS has
// no phone-state permission). The web build and the tests grant them through a scriptable stand-in.

export type PermissionKind = 'phone' | 'storage' | 'microphone' | 'location';

// Read on first use: react-native-web has no PermissionsAndroid.
const androidPermission = (kind: Exclude<PermissionKind, 'storage'>): Permission =>
  ({
    phone: PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE,
    microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
    // Location while the app is in use: fine location covers it; background location is never asked.
    location: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  })[kind];

async function requestNative(kind: PermissionKind): Promise<boolean> {
  if (kind === 'storage') {
    // The media library asks for what the Android release needs (READ_MEDIA_IMAGES from 13 on, the
    // storage permissions before) and for photo-library access on iOS.
    // Loaded on first use: the module only exists in a native build.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const MediaLibrary = require('expo-media-library') as typeof import('expo-media-library');
    const answer = await MediaLibrary.requestPermissionsAsync();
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

type Pending = { kind: PermissionKind; resolve: (granted: boolean) => void };

/** The stand-in permission dialogs: granted at once, unless a test scripts answers or holds them open. */
class SimulatedPermissions {
  /** Every request, oldest first. */
  requests: PermissionKind[] = [];
  private answers = new Map<PermissionKind, boolean>();
  private holding = false;
  private pending: Pending[] = [];

  /** The answer of every later request of this kind. */
  answer(kind: PermissionKind, granted: boolean): void {
    this.answers.set(kind, granted);
  }

  /** Later requests stay open (as a dialog nobody answers) until `release()`. */
  hold(): void {
    this.holding = true;
  }

  /** Answers the open requests and stops holding. */
  release(): void {
    this.holding = false;
    const open = this.pending;
    this.pending = [];
    open.forEach(({ kind, resolve }) => resolve(this.answers.get(kind) ?? true));
  }

  reset(): void {
    this.requests = [];
    this.answers.clear();
    this.holding = false;
    this.pending = [];
  }

  request(kind: PermissionKind): Promise<boolean> {
    this.requests.push(kind);
    if (this.holding) return new Promise((resolve) => this.pending.push({ kind, resolve }));
    return Promise.resolve(this.answers.get(kind) ?? true);
  }
}

export const simulatedPermissions = new SimulatedPermissions();

export const Permissions = {
  /** Asks for one permission; answers whether it is granted. A failing system call counts as refused. */
  async request(kind: PermissionKind): Promise<boolean> {
    if (isSimulated()) return simulatedPermissions.request(kind);
    try {
      return await requestNative(kind);
    } catch {
      return false;
    }
  },
};
