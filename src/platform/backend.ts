import { requireOptionalNativeModule } from 'expo';
import { NativeModules, Platform } from 'react-native';

import { isReleaseBuild } from '@/config';

// Each device service of the app has a native-backed implementation (used when the app's native side
// provides the module) and a simulated one (the web build, the sandbox and the tests). The tests pin the
// simulated side so that they never depend on which modules the test runner happens to carry.

export type PlatformBackend = 'native' | 'simulated';

let pinned: PlatformBackend | null = null;

/** Pins every service to one side (tests); `null` goes back to choosing by the modules present. */
export function pinPlatformBackend(backend: PlatformBackend | null): void {
  pinned = backend;
}

/** The native module of this name, when the app's native side provides one (never on the web). */
export function nativeModule<T>(name: string): T | null {
  if (pinned === 'simulated' || Platform.OS === 'web') return null;
  const found = (NativeModules as Record<string, unknown>)[name];
  return found ? (found as T) : null;
}

/** The Expo module of this name (ours under modules/, or a library's), when the build carries it. */
export function expoModule<T>(name: string): T | null {
  if (pinned === 'simulated' || Platform.OS === 'web') return null;
  return requireOptionalNativeModule<T>(name);
}

/** Whether the services run simulated: on the web, or when pinned so. */
export function isSimulated(): boolean {
  if (pinned !== null) return pinned === 'simulated';
  return Platform.OS === 'web';
}

/**
 * Whether a simulated service may stand in for a missing native one. Never in a store build: a payment,
 * a face check or an advert that only pretends would report to the real server as if it had happened.
 */
export function simulationAllowed(): boolean {
  return !isReleaseBuild;
}
