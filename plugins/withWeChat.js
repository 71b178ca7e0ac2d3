const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const { addQueriedSchemes, assertScheme, setUrlType } = require('./iosSchemes');

// What the WeChat SDK needs of the native projects.
// Android: WeChat answers a request by starting the activities "<package>.wxapi.WXEntryActivity" and
// "<package>.wxapi.WXPayEntryActivity" of the app; they pass the answer to the WeChat module, which sends
// it to the app as a response event, and close (bringing the app up when WeChat started them in a task of
// their own).
// iOS: WeChat returns through the URL scheme that is the WeChat app id, or through the app's universal link
// (TAVRENOR_UNIVERSAL_LINK, an https:// address that ends in "/", whose host the app claims as an
// associated domain); the app may ask whether WeChat is there.

const ENTRY_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];

const entrySource = (pkg, name) => `package ${pkg}.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

import com.wechatlib.WeChatLibModule;

// Written by plugins/withWeChat.js at prebuild. WeChat starts this activity with its answer to a request
// of the app; the answer goes to the WeChat module (and from there to the app as a response event). When
// the activity is the root of its task (WeChat started it while the app was not running), the app's launch
// activity comes up as it closes, so that the member lands in the app rather than back in WeChat.
public class ${name} extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    deliver(getIntent());
  }

  @Override
  protected void onNewIntent(Intent intent) {
    super.onNewIntent(intent);
    setIntent(intent);
    deliver(intent);
  }

  private void deliver(Intent intent) {
    try {
      WeChatLibModule.handleIntent(intent);
    } catch (RuntimeException error) {
      // The app was not registered with WeChat in this run: the answer has nobody to go to.
    } finally {
      if (isTaskRoot()) bringAppUp();
      finish();
    }
  }

  private void bringAppUp() {
    Intent launch = getPackageManager().getLaunchIntentForPackage(getPackageName());
    if (launch == null) return;
    launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    startActivity(launch);
  }
}
`;

function withWeChatAndroid(config) {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const pkg = config.android?.package;
      if (!pkg) throw new Error('the WeChat entry activities need android.package');
      const directory = path.join(
        config.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...pkg.split('.'),
        'wxapi',
      );
      fs.mkdirSync(directory, { recursive: true });
      for (const name of ENTRY_ACTIVITIES) {
        fs.writeFileSync(path.join(directory, `${name}.java`), entrySource(pkg, name));
      }
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const pkg = config.android?.package;
    const application = config.modResults.manifest.application[0];
    const names = ENTRY_ACTIVITIES.map((name) => `${pkg}.wxapi.${name}`);
    application.activity = [
      ...(application.activity ?? []).filter((activity) => !names.includes(activity.$['android:name'])),
      ...names.map((name) => ({
        $: {
          'android:name': name,
          'android:exported': 'true',
          'android:launchMode': 'singleTask',
          'android:taskAffinity': pkg,
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        },
      })),
    ];
    return config;
  });
}

function withWeChatIos(config, { appId, universalLink }) {
  config = withInfoPlist(config, (config) => {
    setUrlType(config.modResults, 'weixin', appId);
    addQueriedSchemes(config.modResults, ['weixin', 'weixinULAPI', 'weixinURLParamsAPI']);
    return config;
  });
  if (!universalLink) return config;
  return withEntitlementsPlist(config, (config) => {
    const domain = `applinks:${new URL(universalLink).host}`;
    const present = config.modResults['com.apple.developer.associated-domains'] ?? [];
    if (!present.includes(domain)) config.modResults['com.apple.developer.associated-domains'] = [...present, domain];
    return config;
  });
}

function withWeChat(config, { appId, universalLink = '' } = {}) {
  assertScheme('TAVRENOR_WECHAT_APP_ID', appId ?? '');
  if (universalLink && !/^https:\/\/[^/?#]+\/([^?#]*\/)?$/.test(universalLink)) {
    throw new Error(`TAVRENOR_UNIVERSAL_LINK must be an https:// address ending in "/": got "${universalLink}"`);
  }
  return withWeChatIos(withWeChatAndroid(config), { appId, universalLink });
}

module.exports = withWeChat;
