const { withAndroidManifest } = require('expo/config-plugins');

// Android 11 and later shows an app only the other apps that its manifest asks for. The operator's web
// pages may ask about any app they offer ("isAppInstalled", "launchApp"), so the list cannot name them in
// advance. Instead of QUERY_ALL_PACKAGES (a permission the stores only grant to launchers, virus scanners
// and the like) the manifest asks for every app with a launcher entry: exactly the apps that "launchApp"
// can start. Alipay and WeChat, which the payment SDKs look for, are named besides. QUERY_ALL_PACKAGES itself
// is blocked in app.config.ts (a removal entry that also keeps a library's manifest from bringing it back).
const PAYMENT_APPS = ['com.eg.android.AlipayGphone', 'com.tencent.mm'];

const hasLauncherQuery = (queries) =>
  (queries.intent ?? []).some(
    (intent) =>
      (intent.action ?? []).some((action) => action.$['android:name'] === 'android.intent.action.MAIN') &&
      (intent.category ?? []).some((category) => category.$['android:name'] === 'android.intent.category.LAUNCHER'),
  );

function withInstalledApps(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    if (!hasLauncherQuery(queries)) {
      queries.intent = [
        ...(queries.intent ?? []),
        {
          action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
          category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
        },
      ];
    }
    const named = new Set((queries.package ?? []).map((entry) => entry.$['android:name']));
    queries.package = [
      ...(queries.package ?? []),
      ...PAYMENT_APPS.filter((name) => !named.has(name)).map((name) => ({ $: { 'android:name': name } })),
    ];
    return config;
  });
}

module.exports = withInstalledApps;
