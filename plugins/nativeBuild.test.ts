import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';

import { getConfig } from 'expo/config';
import { XML } from 'expo/config-plugins';

import { prebuild, type Project, read, removeProjects, ROOT } from './prebuildProject';

// The first steps of a phone build that this machine can take without the Android SDK or Xcode, on the
// projects `expo prebuild` writes: the Java it generates compiled with `javac` against stand-ins of the
// Android classes it uses (plugins/javaStubs/), the app's manifest merged with those of the libraries
// Android links, and the Podfile and our podspecs parsed by Ruby.

const AUTOLINKING = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [ROOT] });
const STUBS = join(__dirname, 'javaStubs');

let project: Project;
const scratch = mkdtempSync(join(tmpdir(), 'tavrenor-native-'));

beforeAll(async () => {
  project = await prebuild({});
}, 180_000);

afterAll(() => {
  removeProjects();
  rmSync(scratch, { recursive: true, force: true });
});

function filesUnder(dir: string, keep: (path: string) => boolean, skip = /^(node_modules|build|\.gradle)$/): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return skip.test(entry.name) ? [] : filesUnder(path, keep, skip);
    return keep(path) ? [path] : [];
  });
}

/** The Debian package of each tool the checks run (.ci/run installs those missing). */
const PACKAGES: Record<string, string> = { javac: 'default-jdk-headless', ruby: 'ruby', unzip: 'unzip' };

/** Runs a tool; a failure carries its output. */
function tool(command: string, args: string[]): string {
  try {
    return execFileSync(command, args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const { code, stdout, stderr, message } = error as NodeJS.ErrnoException & { stdout?: string; stderr?: string };
    if (code === 'ENOENT')
      throw new Error(`${command} is not installed (Debian: apt-get install ${PACKAGES[command]})`);
    throw new Error(`${command} ${args.join(' ')} failed:\n${stderr || stdout || message}`);
  }
}

describe('the generated Java', () => {
  it('compiles against the Android classes it uses', () => {
    const generated = filesUnder(join(project.dir, 'android/app/src/main/java'), (path) => path.endsWith('.java'));
    expect(generated.map((path) => basename(path)).sort()).toEqual(['WXEntryActivity.java', 'WXPayEntryActivity.java']);
    const stubs = filesUnder(STUBS, (path) => path.endsWith('.java'));
    const out = join(scratch, 'classes');
    tool('javac', ['--release', '17', '-Xlint:all', '-Werror', '-d', out, ...stubs, ...generated]);
    const classes = filesUnder(out, (path) => path.endsWith('.class')).map((path) => relative(out, path));
    expect(classes).toEqual(expect.arrayContaining(['com/tavrenor/app/wxapi/WXEntryActivity.class']));
  });

  it('is compiled against a WeChat module stand-in that the package’s own module matches', () => {
    const stub = readFileSync(join(STUBS, 'com/wechatlib/WeChatLibModule.java'), 'utf8');
    const wechat = join(require.resolve('react-native-wechat-lib/package.json', { paths: [ROOT] }), '..');
    const own = readFileSync(join(wechat, 'android/src/main/java/com/wechatlib/WeChatLibModule.java'), 'utf8');
    const members = [...stub.matchAll(/^\s*(public static [^{;]+)\{/gm)].map((match) => match[1].trim());
    expect(members).toEqual(['public static void handleIntent(Intent intent)']);
    for (const member of members) expect(own).toContain(member);
  });
});

type Element = { $?: Record<string, string> } & Record<string, unknown>;
type Manifest = { source: string; manifest: Element };

const entries = (parent: Element | undefined, tag: string) => (parent?.[tag] as Element[] | undefined) ?? [];
const attr = (element: Element, name: string) => element.$?.[name];

/** The folders of the libraries a phone build links on Android: Expo modules and React Native packages. */
function linkedAndroidLibraries(): string[] {
  const ask = (...args: string[]) =>
    JSON.parse(execFileSync(process.execPath, [AUTOLINKING, ...args, '--json'], { cwd: ROOT, encoding: 'utf8' }));
  const expoModules = ask('resolve', '--platform', 'android').modules as { projects: { sourceDir: string }[] }[];
  const packages = ask('react-native-config', '--platform', 'android').dependencies as Record<
    string,
    { root: string; platforms: { android?: { sourceDir: string } | null } }
  >;
  const dirs = [
    ...expoModules.flatMap((module) => module.projects.map((p) => join(p.sourceDir, '..'))),
    ...Object.values(packages)
      .filter((dependency) => dependency.platforms.android)
      .map((dependency) => dependency.root),
    join(require.resolve('react-native/package.json', { paths: [ROOT] }), '..', 'ReactAndroid'),
  ];
  return [...new Set(dirs)];
}

/** Every manifest those libraries bring: in their sources and in the prebuilt .aar files they ship. */
async function libraryManifests(): Promise<Manifest[]> {
  const found: Manifest[] = [];
  for (const dir of linkedAndroidLibraries()) {
    const notTests = (path: string) => !/\/src\/(test|androidTest)\//.test(path);
    for (const path of filesUnder(dir, (p) => basename(p) === 'AndroidManifest.xml' && notTests(p))) {
      found.push({ source: relative(ROOT, path), manifest: (await XML.readXMLAsync({ path })).manifest as Element });
    }
    for (const aar of filesUnder(dir, (p) => p.endsWith('.aar'))) {
      const contents = tool('unzip', ['-p', aar, 'AndroidManifest.xml']);
      const source = `${relative(ROOT, aar)}!AndroidManifest.xml`;
      found.push({ source, manifest: ((await XML.parseXMLAsync(contents)) as { manifest: Element }).manifest });
    }
  }
  return found;
}

describe('the merged Android manifest', () => {
  let app: Element;
  let libraries: Manifest[];

  beforeAll(async () => {
    const path = join(project.dir, 'android/app/src/main/AndroidManifest.xml');
    app = ((await XML.readXMLAsync({ path })) as { manifest: Element }).manifest;
    libraries = await libraryManifests();
  }, 60_000);

  const permissionTags = ['uses-permission', 'uses-permission-sdk-23'];

  it('reads the manifests of the linked libraries, the prebuilt ones included', () => {
    const sources = libraries.map((m) => m.source);
    expect(sources).toEqual(
      expect.arrayContaining([
        'node_modules/react-native-wechat-lib/android/src/main/AndroidManifest.xml',
        expect.stringMatching(/^node_modules\/expo-media-library\/.*\.aar!AndroidManifest\.xml$/),
      ]),
    );
  });

  it('keeps none of the blocked permissions, whichever library declares one', () => {
    const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
    const blocked = exp.android?.blockedPermissions ?? [];
    expect(blocked.length).toBeGreaterThan(0);
    // At the merge an element of the app's manifest marked tools:node="remove" takes out the element of
    // the same tag and name of every library; any other library element is added. The app's own entries
    // stay as they are.
    const key = (tag: string, p: Element) => `${tag} ${attr(p, 'android:name')}`;
    const removed = new Set(
      permissionTags.flatMap((tag) =>
        entries(app, tag)
          .filter((p) => attr(p, 'tools:node') === 'remove')
          .map((p) => key(tag, p)),
      ),
    );
    const declared = (manifest: Element) =>
      permissionTags.flatMap((tag) =>
        entries(manifest, tag)
          .filter((p) => attr(p, 'tools:node') !== 'remove' && blocked.includes(attr(p, 'android:name')!))
          .map((p) => key(tag, p)),
      );
    const fromLibraries = libraries.flatMap(({ source, manifest }) =>
      declared(manifest).map((entry) => ({ entry, source })),
    );
    // (some are declared: expo-media-library's media read permission, for one)
    expect(fromLibraries.length).toBeGreaterThan(0);
    const survivors = [
      ...declared(app).map((entry) => `${entry} (the app)`),
      ...fromLibraries.filter(({ entry }) => !removed.has(entry)).map(({ entry, source }) => `${entry} (${source})`),
    ];
    expect(survivors).toEqual([]);
  });

  it('marks every activity, service and receiver with an intent filter exported or not', () => {
    // Android 12 and later refuse an app with such a component that does not say; an entry of the app's
    // own manifest for the same component settles it for a library's.
    const components = ['activity', 'activity-alias', 'service', 'receiver'];
    const settled = new Set(
      components.flatMap((tag) =>
        entries(entries(app, 'application')[0], tag)
          .filter((c) => attr(c, 'tools:node') === 'remove' || attr(c, 'android:exported') !== undefined)
          .map((c) => attr(c, 'android:name')),
      ),
    );
    const unsaid = [{ source: 'app', manifest: app }, ...libraries].flatMap(({ source, manifest }) =>
      entries(manifest, 'application').flatMap((application) =>
        components.flatMap((tag) =>
          entries(application, tag)
            .filter((c) => entries(c, 'intent-filter').length > 0 && attr(c, 'android:exported') === undefined)
            .filter((c) => !settled.has(attr(c, 'android:name')))
            .map((c) => `${tag} ${attr(c, 'android:name')} (${source})`),
        ),
      ),
    );
    expect(unsaid).toEqual([]);
  });
});

describe('the iOS project’s Ruby', () => {
  it('is valid Ruby: the generated Podfile and the podspecs of our modules', () => {
    const podspecs = filesUnder(join(ROOT, 'modules'), (path) => path.endsWith('.podspec'));
    expect(podspecs.map((path) => relative(ROOT, path))).toContain('modules/tavrenor-apps/ios/TavrenorApps.podspec');
    for (const file of [join(project.dir, 'ios/Podfile'), ...podspecs]) {
      expect(tool('ruby', ['-c', file]).trim()).toBe('Syntax OK');
    }
    expect(read(project, 'ios/Podfile')).toContain('use_expo_modules!');
  });
});
