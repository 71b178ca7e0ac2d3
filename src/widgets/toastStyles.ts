import { StyleSheet } from 'react-native';

import { sz } from './scale';
import { Colors } from './colors';

// The toasts' styles live apart from the toasts so that the start does not set them up: with the bundler's
// inline requires this module is loaded when the first toast is drawn.
export const toastStyles = StyleSheet.create({
  box: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 40, alignItems: 'center' },
  card: {
    backgroundColor: Colors.black,
    paddingHorizontal: sz(20),
    paddingVertical: sz(10),
    borderRadius: 4,
    alignItems: 'center',
  },
  text: { color: Colors.white, fontSize: sz(14), textAlign: 'center' },
  systemCard: { backgroundColor: 'rgba(0,0,0,0.7)', borderRadius: 20 },
  systemText: { color: Colors.white, fontSize: sz(16), textAlign: 'center' },
  warnCard: { borderRadius: 10, justifyContent: 'space-between' },
  warnIcon: {
    width: 32,
    height: 32,
    margin: 6,
    borderRadius: 16,
    borderWidth: 3,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  warnIconText: { color: Colors.white, fontSize: 18, fontWeight: '700' },
});
