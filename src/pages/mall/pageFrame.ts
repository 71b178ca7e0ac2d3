import { StyleSheet } from 'react-native';

/**
 * The root of a mall page pushed on the navigator: exactly the screen it stands on. In the browser the
 * navigator lets a page grow with its content and scrolls the document instead; a page of ours would then
 * have no height of its own, so its lists never scroll (and never load more) and a bar meant to stay at the
 * bottom of the screen ends up below the fold.
 */
export const pageFrame = StyleSheet.absoluteFill;
