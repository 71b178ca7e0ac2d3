/*
 * Generates two native projects up front, one from the default settings and one from `OTHER`, and
 * then only reads them. The small readers below turn a `Project` into a parsed plist or manifest,
 * while Java, Gradle, Podfile and strings files are compared as text. Tests of defaults take
 * `plain`; those showing that a setting arrives take `other`. The plugin refusals and the
 * autolinking checks use neither project: they call a plugin directly or run the autolinking tool
 * on the app itself.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import zhCN from '../locales/zh-CN.json';
import enUS from '../locales/en-US.json';
import { prebuild, type Project, read, removeProjects, ROOT } from './prebuildProject';

// What a phone build gets from the app config and our plugins: `expo prebuild --no-install` writes the
// Android and iOS projects into a copy of the app (offline, nothing is compiled), once with the default
// settings and once with other ones, and the generated manifest, Info.plist, strings and entitlements are
// read back. Autolinking is asked which native modules each platform links.

const AUTOLINKING = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [ROOT] });
/**
 * The Java source path in the WeChat test spells this id out as folders (com/tavrenor/app), so the
 * two have to change together.
 */
const PKG = 'com.tavrenor.app';

/**
 * Each value differs from its default, so finding it in a generated file proves that the setting
 * was carried through.
 */
const OTHER = {
  TAVRENOR_WECHAT_APP_ID: 'wx0123456789abcdef',
  TAVRENOR_ALIPAY_SCHEME: 'tavrenorpaytest',
  TAVRENOR_UNIVERSAL_LINK: 'https://app.example.com/wechat/',
};

const infoPlist = (project: Project) => plist.parse(read(project, 'ios/Tavrenor/Info.plist')) as Record<string, any>;
const entitlements = (project: Project) =>
  plist.parse(read(project, 'ios/Tavrenor/Tavrenor.entitlements')) as Record<string, any>;
/**
 * Parses the file anew on each call and returns a promise, so callers await it before reaching
 * into the manifest.
 */
const manifest = (project: Project) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(join(project.dir, 'android/app/src/main/AndroidManifest.xml'));

let plain: Project;
let other: Project;

// The two prebuilds run side by side within one limit of three minutes; if either fails, the tests
// have no projects to read and fail with it.
beforeAll(async () => {
  [plain, other] = await Promise.all([prebuild({}), prebuild(OTHER)]);
}, 180_000);

afterAll(removeProjects);

describe('the Android project', () => {
  it('asks for the permissions the app uses, and blocks the ones it never uses against every library', async () => {
    const entries = (await manifest(plain)).manifest['uses-permission']!.map((p) => p.$);
    // The same tag serves two purposes: with tools:node="remove" it tells the manifest merge to
    // drop a permission, without it the app requests one. CAMERA must therefore land in `asked`
    // and SYSTEM_ALERT_WINDOW in `removed`.
    const asked = entries.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
    const removed = entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
    const names = (list: string[]) => list.map((name) => `android.permission.${name}`);
    // The start screen's four (phone, storage, microphone, location) and what the app's services need.
    expect(asked).toEqual(
      expect.arrayContaining(
        names([
          'INTERNET',
          'READ_PHONE_STATE',
          'READ_EXTERNAL_STORAGE',
          'WRITE_EXTERNAL_STORAGE',
          'RECORD_AUDIO',
          'ACCESS_FINE_LOCATION',
          'ACCESS_COARSE_LOCATION',
          'CAMERA',
          'REQUEST_INSTALL_PACKAGES',
        ]),
      ),
    );
    // Removal entries survive the merge with the libraries' manifests (expo-media-library declares
    // READ_MEDIA_VISUAL_USER_SELECTED in its own).
    const blocked = names([
      'SYSTEM_ALERT_WINDOW',
      'QUERY_ALL_PACKAGES',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_MEDIA_AUDIO',
      'READ_MEDIA_VISUAL_USER_SELECTED',
    ]);
    expect(removed).toEqual(expect.arrayContaining(blocked));
    // arrayContaining above tolerates extra entries, so unwanted requests are caught here. The two
    // names added to `blocked` need no removal entry; they just must not be requested.
    for (const absent of [...blocked, ...names(['ACCESS_BACKGROUND_LOCATION', 'FOREGROUND_SERVICE'])]) {
      expect(asked).not.toContain(absent);
    }
  });

  it('sees every app with a launcher entry, and Alipay and WeChat by name', async () => {
    const queries = (await manifest(plain)).manifest.queries![0] as any;
    // Keeps action and category of one intent together as a pair, so MAIN on one intent and
    // LAUNCHER on another would not pass.
    const intents = queries.intent.map((intent: any) => [
      intent.action?.[0].$['android:name'],
      intent.category?.[0].$['android:name'],
    ]);
    expect(intents).toContainEqual(['android.intent.action.MAIN', 'android.intent.category.LAUNCHER']);
    expect(queries.package.map((p: any) => p.$['android:name'])).toEqual(
      expect.arrayContaining(['com.tencent.mm', 'com.eg.android.AlipayGphone']),
    );
  });

  it('has WeChat’s entry activities under the app’s package, which hand WeChat’s answer to its module', async () => {
    const activities = (await manifest(plain)).manifest.application![0].activity!;
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      // WeChat starts these classes by a fixed name below the application id, so the lookup uses
      // the full name. A missing activity gives undefined, which fails the match that follows.
      const activity = activities.find((a) => a.$['android:name'] === `${PKG}.wxapi.${name}`);
      expect(activity?.$).toMatchObject({ 'android:exported': 'true', 'android:taskAffinity': PKG });
      const source = read(plain, `android/app/src/main/java/com/tavrenor/app/wxapi/${name}.java`);
      expect(source).toContain(`package ${PKG}.wxapi;`);
      expect(source).toContain(`public class ${name} extends Activity`);
      expect(source).toContain('WeChatLibModule.handleIntent(intent)');
      // Started by WeChat while the app was not running, it brings the app up as it closes.
      expect(source).toMatch(/if \(isTaskRoot\(\)\) bringAppUp\(\);\s*finish\(\);/);
      expect(source).toContain('getPackageManager().getLaunchIntentForPackage(getPackageName())');
    }
  });

  it('names the app in both languages', () => {
    // Only the presence of the key is checked, not its wording.
    for (const folder of ['values-b+zh+CN', 'values-b+en+US']) {
      expect(read(plain, `android/app/src/main/res/${folder}/strings.xml`)).toContain('name="app_name"');
    }
  });
});

describe('the iOS project', () => {
  // `as const` keeps the keys as literals, so the type checker can verify them against the `ios`
  // section of both locale files.
  const usageKeys = [
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSLocationWhenInUseUsageDescription',
  ] as const;

  it('explains each permission in the app’s own Chinese texts, and asks for no other', () => {
    const info = infoPlist(plain);
    for (const key of usageKeys) {
      expect(info[key]).toBe(zhCN.ios[key]);
      // Equality alone would still pass if the Chinese locale file held English text; this asks
      // for at least one Chinese character.
      expect(info[key]).toMatch(/[\u4e00-\u9fff]/);
    }
    for (const key of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMotionUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      expect(info).not.toHaveProperty(key);
    }
    expect(info.CFBundleDevelopmentRegion).toBe('zh_CN');
  });

  it('carries the texts of both locales', () => {
    const strings = (lang: string) => read(plain, `ios/Tavrenor/Supporting/${lang}.lproj/InfoPlist.strings`);
    for (const key of usageKeys) {
      expect(strings('zh-CN')).toContain(`${key} = "${zhCN.ios[key]}";`);
      expect(strings('en-US')).toContain(`${key} = "${enUS.ios[key]}";`);
    }
  });

  it('leaves arm64 out of simulator builds only, once, in the Podfile’s post-install step', () => {
    const podfile = read(plain, 'ios/Podfile');
    // Without the hook, indexOf gives -1 and the slice is just the last character, so the search
    // for the setting also gives -1 and fails the check for more than 0.
    const step = podfile.slice(podfile.indexOf('post_install do |installer|'));
    expect(step.indexOf("build_settings['EXCLUDED_ARCHS[sdk=iphonesimulator*]'] = 'arm64'")).toBeGreaterThan(0);
    expect(step.indexOf('EXCLUDED_ARCHS')).toBeLessThan(step.indexOf('react_native_post_install('));
    expect(podfile.match(/EXCLUDED_ARCHS/g)).toHaveLength(1);
    // The lookahead rejects any EXCLUDED_ARCHS without the simulator condition, which would take
    // arm64 out of device builds too.
    expect(podfile).not.toMatch(/EXCLUDED_ARCHS(?!\[sdk=iphonesimulator\*\])/);
    // A second run over its own output leaves one step.
    const { addSimulatorArchStep } = require('./withSimulatorArch') as { addSimulatorArchStep: (p: string) => string };
    expect(addSimulatorArchStep(podfile)).toBe(podfile);
  });

  it('registers the return schemes of WeChat and Alipay and may ask for both apps', () => {
    const info = infoPlist(plain);
    // Keyed by URL type name, so each SDK's schemes can be compared as a whole: a second scheme
    // under `weixin` would fail, since toMatchObject compares arrays at full length.
    const schemes = Object.fromEntries(
      info.CFBundleURLTypes.map((type: any) => [type.CFBundleURLName ?? '', type.CFBundleURLSchemes]),
    );
    expect(schemes).toMatchObject({ weixin: ['wx-sandbox'], alipay: ['tavrenoralipay'] });
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'alipay', 'alipays']),
    );
    // The key is passed as an array because toHaveProperty reads dots in a plain string as a path
    // into nested objects.
    expect(entitlements(plain)).not.toHaveProperty(['com.apple.developer.associated-domains']);
  });
});

describe('the deployment settings', () => {
  it('reach the generated projects', () => {
    const info = infoPlist(other);
    const schemes = info.CFBundleURLTypes.flatMap((type: any) => type.CFBundleURLSchemes);
    expect(schemes).toEqual(expect.arrayContaining([OTHER.TAVRENOR_WECHAT_APP_ID, OTHER.TAVRENOR_ALIPAY_SCHEME]));
    // The configured id has to replace the default one, not stand beside it.
    expect(schemes).not.toContain('wx-sandbox');
    expect(entitlements(other)['com.apple.developer.associated-domains']).toEqual(['applinks:app.example.com']);
    expect(read(other, 'android/app/build.gradle')).toContain(`applicationId '${PKG}'`);
  });

  // Each row breaks one rule: a space in the scheme, markup characters in the app id, http in
  // place of https, and a link without its closing slash. The pattern requires the error to name
  // the setting at fault.
  it.each([
    ['withAlipay', { scheme: 'tavrenor pay' }, /TAVRENOR_ALIPAY_SCHEME/],
    ['withWeChat', { appId: 'wx1"><x' }, /TAVRENOR_WECHAT_APP_ID/],
    ['withWeChat', { appId: 'wx1', universalLink: 'http://app.example.com/wechat/' }, /TAVRENOR_UNIVERSAL_LINK/],
    ['withWeChat', { appId: 'wx1', universalLink: 'https://app.example.com/wechat' }, /TAVRENOR_UNIVERSAL_LINK/],
  ])('%s refuses %j', (plugin, props, message) => {
    // The plugin must throw as soon as it is applied to the config, before any project is written.
    const withPlugin = require(`./${plugin}`) as (config: object, props: object) => object;
    expect(() => withPlugin({ name: 'Tavrenor', slug: 'tavrenor' }, props)).toThrow(message);
  });
});

describe('autolinking', () => {
  // Runs the tool with the same Node as the tests. `resolve` lists Expo modules and
  // `react-native-config` lists React Native packages; they name Apple's platform differently,
  // hence the separate `apple` and `ios` in the table below.
  const autolinking = (command: string, platform: string) =>
    JSON.parse(
      execFileSync(process.execPath, [AUTOLINKING, command, '--platform', platform, '--json'], {
        cwd: ROOT,
        encoding: 'utf8',
      }),
    );

  it.each([
    [
      'android',
      'android',
      ['tavrenor-apps', 'tavrenor-alipay'],
      ['react-native-wechat-lib'],
      ['@uiw/react-native-alipay'],
    ],
    ['apple', 'ios', ['tavrenor-apps'], ['@uiw/react-native-alipay'], ['react-native-wechat-lib']],
  ])(
    '%s links our modules and the payment package that works there',
    (expoPlatform, rnPlatform, ours, linked, left) => {
      const modules = autolinking('resolve', expoPlatform).modules.map((m: { packageName: string }) => m.packageName);
      expect(modules).toEqual(expect.arrayContaining(ours));
      const packages = Object.keys(autolinking('react-native-config', rnPlatform).dependencies);
      expect(packages).toEqual(expect.arrayContaining(linked));
      for (const name of left) expect(packages).not.toContain(name);
    },
  );

  it('links the WeChat package whose module the entry activities call', () => {
    const wechat = autolinking('react-native-config', 'android').dependencies['react-native-wechat-lib'];
    expect(wechat.platforms.android.packageImportPath).toBe('import com.wechatlib.WeChatLibPackage;');
    // The folder comes from autolinking's answer, so the source read is the one the build links. A
    // package update that changes handleIntent fails here, as the generated activities call it by
    // that signature.
    const module = join(wechat.platforms.android.sourceDir, 'src/main/java/com/wechatlib/WeChatLibModule.java');
    expect(readFileSync(module, 'utf8')).toContain('public static void handleIntent(Intent intent)');
  });
});
