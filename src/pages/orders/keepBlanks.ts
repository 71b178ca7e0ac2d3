import { Platform, type TextStyle } from 'react-native';

/**
 * For a text that holds a run of blanks (the consignee's name, three blanks and the mobile): the web build's
 * text folds such runs into one blank unless it is told to keep them.
 */
export const keepBlanks: TextStyle | null =
  Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : null;
