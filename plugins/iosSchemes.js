// Helpers of the payment plugins for the Info.plist: one URL type per SDK (found again by its name, so
// that a second prebuild replaces it) and the apps the phone may be asked about.

/** Sets the URL type `name` to the one scheme `scheme`. */
function setUrlType(infoPlist, name, scheme) {
  const others = (infoPlist.CFBundleURLTypes ?? []).filter((type) => type.CFBundleURLName !== name);
  infoPlist.CFBundleURLTypes = [...others, { CFBundleURLName: name, CFBundleURLSchemes: [scheme] }];
}

/** Adds schemes to LSApplicationQueriesSchemes, each once. */
function addQueriedSchemes(infoPlist, schemes) {
  const present = infoPlist.LSApplicationQueriesSchemes ?? [];
  infoPlist.LSApplicationQueriesSchemes = [...present, ...schemes.filter((scheme) => !present.includes(scheme))];
}

/** A URL scheme as iOS and Android accept it: a letter, then letters, digits, "+", "-" or ".". */
function assertScheme(setting, scheme) {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme)) {
    throw new Error(`${setting} must be a URL scheme (a letter, then letters, digits, "+", "-", "."): got "${scheme}"`);
  }
}

module.exports = { setUrlType, addQueriedSchemes, assertScheme };
