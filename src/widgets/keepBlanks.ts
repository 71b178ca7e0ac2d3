import { Platform, type TextStyle } from 'react-native';

/**
 * For a text whose runs of blanks are part of it ("添加商品信息  ", a consignee's name, three blanks and the
 * mobile): the phone's text view keeps them by itself, the web build's text would fold them into one.
 */
export const keepBlanks: TextStyle = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : {};
