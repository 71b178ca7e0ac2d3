import { AppModel } from '@/models/app';

/** The colours the pages and widgets share, by their role. A colour that one place alone uses stays there. */
export const Colors = Object.freeze({
  theme: AppModel.themeColor,
  white: '#FFFFFF',
  black: '#000000',
  /** Text in the dark greys, darkest first. */
  text: '#333333',
  textStrong: '#222222',
  textSecondary: '#666666',
  textHint: '#999999',
  /** The material text colours over a white ground. */
  textPrimary87: 'rgba(0,0,0,0.87)',
  textSecondary54: 'rgba(0,0,0,0.54)',
  textHint45: 'rgba(0,0,0,0.45)',
  grey: '#9E9E9E',
  greyLight: '#BDBDBD',
  /** Grounds of pages and rows. */
  pageGround: '#F5F6FB',
  ground: '#F2F2F2',
  /** Lines and borders, lightest first. */
  divider: '#EEEEEE',
  line: '#E5E5E5',
  border: '#E0E0E0',
  borderDark: '#DDDDDD',
  green: '#4CAF50',
  red: '#F44336',
});
