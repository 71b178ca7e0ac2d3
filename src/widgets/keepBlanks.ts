import { Platform, type TextStyle } from 'react-native';

/**
 * For a text whose runs of blanks are part of it ("添加商品信息  "): the phone's text view keeps them by
 * itself, the web build's single-line text would fold them into one.
 */
export const keepBlanks: TextStyle = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : {};
