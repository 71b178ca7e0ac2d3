import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/**
 * Hands an address to the phone (browser, WeChat, dialler). The browser build opens it in a new tab that
 * cannot reach back to ours, so the app's own tab stays where it is.
 */
export async function openOutside(url: string): Promise<void> {
  if (Platform.OS === 'web') {
    window.open(url, '_blank', 'noopener');
    return;
  }
  await Linking.openURL(url);
}
