import { Platform } from 'react-native';

// The app's suites run once as the iOS and once as the Android build (jest.config.js). A test about one
// platform's own path runs on that platform's run only, and the other run lists it as skipped, saying why.

type PhoneOS = 'ios' | 'android';
type Tests = {
  it: (name: string, fn: jest.ProvidesCallback) => void;
  describe: (name: string, fn: () => void) => void;
};

const label = { ios: 'iOS', android: 'Android' } as const;

/** `it` and `describe` for tests that mean `os` alone: skipped elsewhere, with `reason` in the title. */
export function onlyOn(os: PhoneOS, reason: string): Tests {
  // read when the file loads, before any test swaps Platform.OS
  if (Platform.OS === os) return { it, describe };
  const title = (name: string) => `${name} (${label[os]} only: ${reason})`;
  return {
    it: (name, fn) => it.skip(title(name), fn),
    describe: (name, fn) => describe.skip(title(name), fn),
  };
}
