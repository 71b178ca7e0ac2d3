/*
 * Compares names and parameter counts as source text. The TypeScript sides are parsed into a
 * syntax tree and reduced to string constants and method tables, while the Kotlin, Swift,
 * Objective-C and Java sides are searched with regular expressions. For our own Expo modules the
 * two tables must be equal in both directions; for the payment packages it is enough that the
 * methods the app declares are among the exported ones. Because the matching is textual, a change
 * of layout in a native file can fail a test as a rename does.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

// The JavaScript side reaches each native module by a name in a constant and calls the functions of a type
// it declares; the native sides register that name and those functions. Nothing native runs here, so this
// reads both: our modules' Kotlin and Swift (and the classes their expo-module.config.json names), the
// payment packages' native modules, and the JavaScript constants and types. A rename on one side fails.
// (The generated WeChat entry activities are read against the package in prebuild.test.ts.)

const ROOT = join(__dirname, '..');
const read = (...path: string[]) => readFileSync(join(ROOT, ...path), 'utf8');
/**
 * Resolving package.json from the app's root finds the package wherever it is installed; the ".."
 * then drops the file name and leaves the package's folder.
 */
const packageSource = (name: string, ...path: string[]) =>
  readFileSync(join(require.resolve(`${name}/package.json`, { paths: [ROOT] }), '..', ...path), 'utf8');

/** A TypeScript file's string constants and its object types' methods (name → number of parameters). */
function jsSide(path: string) {
  const source = ts.createSourceFile(path, read(path), ts.ScriptTarget.Latest);
  const constants: Record<string, string> = {};
  const types: Record<string, Record<string, number>> = {};
  // Visits top-level statements alone, so a constant declared inside a function is not recorded.
  // The initializer must be a plain string literal: with `as const` behind it, it would be
  // skipped.
  source.forEachChild((node) => {
    if (ts.isVariableStatement(node)) {
      for (const declaration of node.declarationList.declarations) {
        if (
          ts.isIdentifier(declaration.name) &&
          declaration.initializer &&
          ts.isStringLiteral(declaration.initializer)
        ) {
          constants[declaration.name.text] = declaration.initializer.text;
        }
      }
    }
    if (ts.isTypeAliasDeclaration(node) && ts.isTypeLiteralNode(node.type)) {
      // Counts methods written as `open(id: string): void`; a property holding a function type is
      // left out. Optional parameters count too.
      types[node.name.text] = Object.fromEntries(
        node.type.members
          .filter(ts.isMethodSignature)
          .map((method) => [(method.name as ts.Identifier).text, method.parameters.length]),
      );
    }
  });
  return { constants, types };
}

/** An Expo module's name and functions (name → parameters, a Promise parameter not counted). */
function expoModuleSide(source: string, language: 'kotlin' | 'swift') {
  const name = /\bName\("(\w+)"\)/.exec(source)?.[1];
  const functions: Record<string, number> = {};
  // The last group captures the rest of the line after the opening brace, so a function's
  // parameters must stand on that same line to be counted.
  const definition = /\b(?:Async)?Function(?:<[^>]*>)?\("(\w+)"\)\s*(?:Coroutine\s*)?\{([^\n]*)/g;
  for (const [, fn, head] of source.matchAll(definition)) {
    // Kotlin names parameters before "->", Swift in parentheses. For ` id: String, promise:
    // Promise ->` the Kotlin branch yields two entries, and the Promise filter below leaves a
    // count of 1. Without an arrow there are none.
    const params =
      language === 'kotlin'
        ? head.includes('->')
          ? head.slice(0, head.indexOf('->')).split(',')
          : []
        : (/^\s*\(([^)]*)\)/.exec(head)?.[1] ?? '').split(',');
    functions[fn] = params.filter((param) => param.trim() !== '' && !/:\s*Promise\b/.test(param)).length;
  }
  return { name, functions };
}

describe('our Expo modules and the JavaScript that calls them', () => {
  // Read while the tests are being collected, since the it.each table below needs the values
  // before any test or hook runs.
  const apps = jsSide('src/platform/appsNative.ts');
  const alipay = jsSide('src/platform/alipay.ts');
  const appsKotlin = read('modules/tavrenor-apps/android/src/main/java/com/tavrenor/apps/TavrenorAppsModule.kt');
  const appsSwift = read('modules/tavrenor-apps/ios/TavrenorAppsModule.swift');
  const alipayKotlin = read(
    'modules/tavrenor-alipay/android/src/main/java/com/tavrenor/alipay/TavrenorAlipayModule.kt',
  );

  it.each([
    [
      'TavrenorApps on Android',
      apps.constants.NATIVE_APPS,
      apps.types.NativeApps,
      expoModuleSide(appsKotlin, 'kotlin'),
    ],
    ['TavrenorApps on iOS', apps.constants.NATIVE_APPS, apps.types.NativeApps, expoModuleSide(appsSwift, 'swift')],
    [
      'TavrenorAlipay on Android',
      alipay.constants.ALIPAY_MODULE,
      alipay.types.AndroidAlipay,
      expoModuleSide(alipayKotlin, 'kotlin'),
    ],
  ])('%s: one name, the same functions with as many parameters', (_, jsName, jsFunctions, native) => {
    // A renamed constant gives undefined here; without this check it would equal a native name
    // that was not found either.
    expect(jsName).toEqual(expect.any(String));
    expect(native.name).toBe(jsName);
    // Two empty tables would also be equal, so at least one declared method is required.
    expect(Object.keys(jsFunctions ?? {}).length).toBeGreaterThan(0);
    expect(native.functions).toEqual(jsFunctions);
  });

  it.each([
    ['tavrenor-apps', 'android', 'com.tavrenor.apps.TavrenorAppsModule'],
    ['tavrenor-apps', 'apple', 'TavrenorAppsModule'],
    ['tavrenor-alipay', 'android', 'com.tavrenor.alipay.TavrenorAlipayModule'],
  ])('%s: the %s class that expo-module.config.json names exists', (module, platform, className) => {
    const config = JSON.parse(read('modules', module, 'expo-module.config.json')) as Record<
      string,
      { modules: string[] }
    >;
    expect(config[platform].modules).toEqual([className]);
    if (platform === 'android') {
      // Splits at the last dot: com.tavrenor.apps.TavrenorAppsModule gives the folder
      // com/tavrenor/apps and the file TavrenorAppsModule.kt.
      const packageName = className.slice(0, className.lastIndexOf('.'));
      const simpleName = className.slice(className.lastIndexOf('.') + 1);
      const source = read('modules', module, 'android/src/main/java', ...packageName.split('.'), `${simpleName}.kt`);
      expect(source).toContain(`package ${packageName}\n`);
      expect(source).toMatch(new RegExp(`\\bclass ${simpleName}\\s*:\\s*Module\\(\\)`));
    } else {
      expect(read('modules', module, 'ios', `${className}.swift`)).toMatch(
        new RegExp(`\\bclass ${className}\\s*:\\s*Module\\b`),
      );
    }
  });
});

describe('the payment packages’ native modules and the JavaScript that calls them', () => {
  it('iOS Alipay: RNAlipay exports its module under the class name, with the methods the app calls', () => {
    const alipay = jsSide('src/platform/alipay.ts');
    const objc = packageSource('@uiw/react-native-alipay', 'ios', 'RNAlipay.m');
    // RCT_EXPORT_MODULE() without a name registers the class name.
    expect(objc).toMatch(/@implementation RNAlipay\b[\s\S]*RCT_EXPORT_MODULE\(\)/);
    expect(alipay.constants.ALIPAY_IOS_MODULE).toBe('RNAlipay');
    // Takes the selector's part before the first colon, which is the name React Native gives the
    // method in JavaScript.
    const exported = [...objc.matchAll(/RCT_EXPORT_METHOD\((\w+)\s*:/g)].map((match) => match[1]);
    expect(exported).toEqual(expect.arrayContaining(Object.keys(alipay.types.IosAlipay)));
  });

  it('Android WeChat: the module name, registerApp and the answer event', () => {
    const wechat = jsSide('src/platform/wechat.ts');
    const java = packageSource('react-native-wechat-lib', 'android/src/main/java/com/wechatlib/WeChatLibModule.java');
    expect(java).toMatch(new RegExp(`getName\\(\\)\\s*\\{\\s*return "${wechat.constants.WECHAT_ANDROID_MODULE}";`));
    const methods = [...java.matchAll(/@ReactMethod\s+public\s+\w+\s+(\w+)\(/g)].map((match) => match[1]);
    expect(methods).toEqual(expect.arrayContaining(Object.keys(wechat.types.AndroidWeChat)));
    // The event name must match too: a listener on another name would simply never be called.
    expect(java).toContain(`.emit("${wechat.constants.WECHAT_ANDROID_EVENT}", map)`);
  });
});
