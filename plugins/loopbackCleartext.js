// Android refuses clear-text HTTP unless the app allows it. The app's only clear-text traffic is
// to itself: a payment or captcha page returning to the loopback server on the phone. So clear
// text is allowed to the loopback hosts and to nothing else.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** The hosts a page may return to in clear text: the phone's own loopback addresses. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1'];

const NETWORK_SECURITY_FILE = 'network_security_config.xml';
const NETWORK_SECURITY_RESOURCE = '@xml/network_security_config';

/** The network security configuration: HTTPS everywhere, clear text to loopback only. */
function networkSecurityConfig() {
  const domains = LOOPBACK_HOSTS.map(
    (host) => `    <domain includeSubdomains="false">${host}</domain>`,
  ).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

/** Points the application at the configuration and drops any blanket clear-text permission. */
function applyNetworkSecurityConfig(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = NETWORK_SECURITY_RESOURCE;
  delete application.$['android:usesCleartextTraffic'];
  return manifest;
}

function withLoopbackCleartext(config) {
  const withManifest = withAndroidManifest(config, (cfg) => {
    cfg.modResults = applyNetworkSecurityConfig(cfg.modResults);
    return cfg;
  });
  return withDangerousMod(withManifest, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, NETWORK_SECURITY_FILE), networkSecurityConfig());
      return cfg;
    },
  ]);
}

module.exports = withLoopbackCleartext;
module.exports.LOOPBACK_HOSTS = LOOPBACK_HOSTS;
module.exports.NETWORK_SECURITY_FILE = NETWORK_SECURITY_FILE;
module.exports.NETWORK_SECURITY_RESOURCE = NETWORK_SECURITY_RESOURCE;
module.exports.networkSecurityConfig = networkSecurityConfig;
module.exports.applyNetworkSecurityConfig = applyNetworkSecurityConfig;
