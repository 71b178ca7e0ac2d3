/*
 * Runs the start screen's permission kinds through Permissions.request with the native backend
 * pinned, and checks which system module was asked and what came back. The Expo modules are
 * replaced by mocks whose call lists are the evidence. The two platform tests set Platform.OS
 * themselves, since the route is chosen from it on each request.
 */
import * as Audio from 'expo-audio';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import { START_PERMISSIONS } from '@/pages/start/startFlow';

import { pinPlatformBackend } from './backend';
import { Permissions } from './permissions';
import { onlyOn } from '../../test/platforms';

// The start screen's four requests on a phone, each through the module that asks the system.

jest.mock('expo-audio', () => ({ requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })) }));
// Location alone is refused, so its answer can be told apart from the granted ones.
jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: false })) }));
jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn(async () => ({ granted: true })) }));

beforeEach(() => {
  pinPlatformBackend('native');
  // Forgets recorded calls but keeps the mocks' answers, so the exact call counts below hold per
  // test.
  jest.clearAllMocks();
});
afterEach(() => pinPlatformBackend('simulated'));

onlyOn('ios', 'the iPhone’s permission prompts').it(
  'an iPhone asks to add photos, the microphone and location while in use; it has no phone permission',
  async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const answers = [];
    for (const kind of START_PERMISSIONS) answers.push(await Permissions.request(kind));
    // In order: phone is false because iOS asks nothing, storage and microphone are true, and
    // location is false from its mock.
    expect(answers).toEqual([false, true, true, false]);
    expect(jest.mocked(MediaLibrary.requestPermissionsAsync).mock.calls).toEqual([[true]]);
    expect(Audio.requestRecordingPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  },
);

onlyOn('android', 'Android’s system dialog').it(
  'an Android phone asks through the system dialog for the phone, the microphone and fine location',
  async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const asked: string[] = [];
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
      asked.push(permission);
      return PermissionsAndroid.RESULTS.GRANTED;
    });
    for (const kind of START_PERMISSIONS) await Permissions.request(kind);
    expect(asked).toEqual([
      'android.permission.READ_PHONE_STATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
    // Storage: write access only, through the media library.
    expect(jest.mocked(MediaLibrary.requestPermissionsAsync).mock.calls).toEqual([[true]]);
    expect(Audio.requestRecordingPermissionsAsync).not.toHaveBeenCalled();
  },
);

it('a failing system call counts as refused', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  // Rejects one call only; the request must turn that rejection into false instead of passing it
  // on.
  jest.mocked(Location.requestForegroundPermissionsAsync).mockRejectedValueOnce(new Error('no location service'));
  await expect(Permissions.request('location')).resolves.toBe(false);
});
