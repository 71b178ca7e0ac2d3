import type { TextStyle } from 'react-native';

/** The theme of the app; it never changes, so nothing listens to it. */
export const AppModel = Object.freeze({
  themeColor: '#F7C438',
  theme: Object.freeze({
    dark: false,
    accent: '#F7C438',
    appBar: Object.freeze({ background: '#FFFFFF', icon: 'rgba(0,0,0,0.54)' }),
  }),
  titleStyle: Object.freeze({ color: 'rgba(0,0,0,0.87)', fontSize: 16, fontWeight: '500' }) as TextStyle,
  barHeight: 45.0,
});

/** The balances wherever an endpoint takes an asset type. */
export const AssetType = { money: '1', points: '2' } as const;

/** The operator's own account: the customer-service peer and the owner of the official store. */
export const PlatformUserId = '1';
