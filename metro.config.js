// Metro settings of the app (web export, `npm start`, `expo start`).
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bundle has the app's public config (API host, signing key, versions…) written into it by the
// Babel transform. Metro's transform cache does not know that, so a build with other deployment settings
// would reuse the modules of the last one and ship its host and key. The cache is keyed on that config.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const settingsHash = createHash('sha256')
  .update(JSON.stringify(exp))
  .update('\0')
  .update(process.env.APP_MANIFEST ?? '')
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `tavrenor-${settingsHash}`;

// A module's imports run where they are first used, not when the module loads: the start screen runs
// only the code it needs.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
