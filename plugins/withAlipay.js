const { withInfoPlist } = require('expo/config-plugins');

const { addQueriedSchemes, assertScheme, setUrlType } = require('./iosSchemes');

// The Alipay cashier returns to the app through a URL scheme of its own on iOS (TAVRENOR_ALIPAY_SCHEME,
// the scheme the app hands to the SDK with each payment), and the app may ask whether Alipay is there.
// Android needs nothing of the app here: the SDK's library declares its own activities, and the package
// visibility of Alipay comes with the installed-app list (withInstalledApps).
function withAlipay(config, { scheme } = {}) {
  assertScheme('TAVRENOR_ALIPAY_SCHEME', scheme ?? '');
  return withInfoPlist(config, (config) => {
    setUrlType(config.modResults, 'alipay', scheme);
    addQueriedSchemes(config.modResults, ['alipay', 'alipays']);
    return config;
  });
}

module.exports = withAlipay;
