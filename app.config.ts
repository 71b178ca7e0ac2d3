import type { ConfigContext, ExpoConfig } from 'expo/config';

import zhCN from './locales/zh-CN.json';

// Deployment settings. Every value can be set from the environment at build time; the defaults point at
// the local sandbox so that a fresh checkout runs without any set-up.
const env = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

// Left empty, the web build talks to the origin that served it (the sandbox serves the web export) and a
// native development build to the sandbox on 127.0.0.1:8080.
const apiHost = env(process.env.TAVRENOR_API_HOST, '');
const webHost = env(process.env.TAVRENOR_WEB_HOST, '');
const release = env(process.env.TAVRENOR_RELEASE, '0') === '1';

if (release && !apiHost.startsWith('https://')) {
  // A store build must never talk to the server in the clear.
  throw new Error(`TAVRENOR_API_HOST must be an https:// address for a release build (got ${apiHost})`);
}

// The sandbox's signing key is for development only: a store build brings its own.
const SANDBOX_SIGN_KEY = 'SandboxSigningKeyAbcdq';
const signKey = env(process.env.TAVRENOR_SIGN_KEY, release ? '' : SANDBOX_SIGN_KEY);
if (release && (signKey === '' || signKey === SANDBOX_SIGN_KEY)) {
  throw new Error("TAVRENOR_SIGN_KEY must be set to the deployment's own key for a release build");
}

// The payment SDKs' settings reach the native projects through the plugins under plugins/ at prebuild.
const wechatAppId = env(process.env.TAVRENOR_WECHAT_APP_ID, 'wx-sandbox');
// The URL scheme through which the Alipay cashier returns to the app on iOS.
const alipayScheme = env(process.env.TAVRENOR_ALIPAY_SCHEME, 'tavrenoralipay');
// The app's universal link for WeChat on iOS ("https://app.example.com/wechat/"); empty: none.
const universalLink = env(process.env.TAVRENOR_UNIVERSAL_LINK, '');

// The texts of the iPhone's permission prompts: the Chinese ones of locales/zh-CN.json stand in the
// Info.plist itself, the English ones of locales/en-US.json beside them.
const usage = zhCN.ios;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavrenor',
  slug: 'tavrenor',
  version: '1.0.22',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.tavrenor.app',
    supportsTablet: false,
    // The app speaks Chinese: a phone in a language the app has no texts for gets the Chinese ones.
    infoPlist: { CFBundleDevelopmentRegion: 'zh_CN' },
  },
  android: {
    package: 'com.tavrenor.app',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.READ_PHONE_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ],
    // Written as tools:node="remove", so that no library's manifest brings them back at the merge: the
    // template's overlay permission, the package list (see plugins/withInstalledApps.js) and the media read
    // permissions that expo-media-library adds (the app only saves pictures, which needs none of them).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.QUERY_ALL_PACKAGES',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    ],
  },
  // The document's language, so that a screen reader on the web reads the app's texts as Chinese.
  web: { bundler: 'metro', output: 'single', lang: 'zh-CN' },
  locales: { 'zh-CN': './locales/zh-CN.json', 'en-US': './locales/en-US.json' },
  plugins: [
    // The session token needs no Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-image',
    'expo-status-bar',
    [
      'expo-image-picker',
      { photosPermission: usage.NSPhotoLibraryUsageDescription, cameraPermission: usage.NSCameraUsageDescription },
    ],
    [
      'expo-media-library',
      {
        photosPermission: usage.NSPhotoLibraryUsageDescription,
        savePhotosPermission: usage.NSPhotoLibraryAddUsageDescription,
        // Saving a picture asks for write access only: no READ_MEDIA_* permission on Android 13 and later.
        granularPermissions: [],
      },
    ],
    // Location while the app is in use only: never in the background, no motion data.
    [
      'expo-location',
      {
        locationWhenInUsePermission: usage.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-audio',
      {
        microphonePermission: usage.NSMicrophoneUsageDescription,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    './plugins/withInstalledApps',
    ['./plugins/withAlipay', { scheme: alipayScheme }],
    ['./plugins/withWeChat', { appId: wechatAppId, universalLink }],
    './plugins/withSimulatorArch',
  ],
  extra: {
    appVersion: env(process.env.TAVRENOR_APP_VERSION, 'v1.0.22'),
    apiHost,
    webHost,
    signKey,
    downloadPage: env(process.env.TAVRENOR_DOWNLOAD_PAGE, ''),
    // The chat push socket ("ws://host:port" or "wss://…"); empty: the API host on port 9500 (the web build:
    // its page's own origin).
    chatSocket: env(process.env.TAVRENOR_CHAT_SOCKET, ''),
    release,
    ads: {
      pangolinAppId: env(process.env.TAVRENOR_PANGOLIN_APP_ID, 'sandbox-pangolin'),
      pangolinRewardSlot: env(process.env.TAVRENOR_PANGOLIN_REWARD_SLOT, 'sandbox-pangolin-reward'),
      pangolinInterstitialSlot: env(process.env.TAVRENOR_PANGOLIN_INTERSTITIAL_SLOT, 'sandbox-pangolin-interstitial'),
      tencentAppId: env(process.env.TAVRENOR_TENCENT_APP_ID, 'sandbox-tencent'),
      tencentRewardSlot: env(process.env.TAVRENOR_TENCENT_REWARD_SLOT, 'sandbox-tencent-reward'),
      tencentInterstitialSlot: env(process.env.TAVRENOR_TENCENT_INTERSTITIAL_SLOT, 'sandbox-tencent-interstitial'),
    },
    wechatAppId,
    alipayScheme,
    universalLink,
    // Further https hosts of the operator whose pages may use the bridge and whose installers may be
    // downloaded, besides the web host: "cdn.example.com,h5.example.net".
    trustedHosts: env(process.env.TAVRENOR_TRUSTED_HOSTS, '')
      .split(',')
      .map((host) => host.trim())
      .filter((host) => host !== ''),
  },
});
