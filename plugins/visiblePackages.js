// From Android 11 an app sees, and can start, only the other apps its manifest names. The
// transfer-code page starts the customer's authenticator app, so those packages are named.
const { withAndroidManifest } = require('expo/config-plugins');

/** The authenticator apps the two-factor transfer page offers to open. */
const AUTHENTICATOR_PACKAGES = [
  'com.google.android.apps.authenticator2',
  'com.agilebits.onepassword',
  'com.authy.authy',
];

/** Adds one <queries> entry naming the packages. */
function addPackageQueries(manifest, packages) {
  const queries = manifest.manifest.queries ?? [];
  queries.push({ package: packages.map((name) => ({ $: { 'android:name': name } })) });
  manifest.manifest.queries = queries;
  return manifest;
}

function withVisiblePackages(config, packages = AUTHENTICATOR_PACKAGES) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = addPackageQueries(cfg.modResults, packages);
    return cfg;
  });
}

module.exports = withVisiblePackages;
module.exports.AUTHENTICATOR_PACKAGES = AUTHENTICATOR_PACKAGES;
module.exports.addPackageQueries = addPackageQueries;
