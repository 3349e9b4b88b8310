const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const { assertNoDemoServices, cleartextHosts, releaseBuild } = require('./service_hosts');

const XML_HEAD = '<?xml version="1.0" encoding="utf-8"?>\n';

/** Release: plain HTTP to the named hosts only; everything else keeps HTTPS. */
function releaseSecurityConfig(hosts) {
  const domains = hosts
    .map((h) => `    <domain includeSubdomains="${h.subdomains}">${h.host}</domain>`)
    .join('\n');
  const rule = hosts.length
    ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}\n  </domain-config>\n`
    : '';
  return `${XML_HEAD}<network-security-config>\n${rule}</network-security-config>\n`;
}

// A config on the application governs debug builds too, and Android 7+ then ignores the debug
// manifest's usesCleartextTraffic: the debug variant gets its own, for the dev server at
// whatever address it has.
const DEBUG_SECURITY_CONFIG = `${XML_HEAD}<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

async function writeFile(file, text) {
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  await fs.promises.writeFile(file, text);
}

/**
 * Lets plain HTTP through to the service hosts that use it (the settings' http: URLs and page
 * hosts), host by host on both platforms, and refuses to prebuild a release that still points
 * at the demo services. A release build also drops iOS's local-networking allowance, which
 * only the dev server needs.
 * @type {import('expo/config-plugins').ConfigPlugin<{ env?: NodeJS.ProcessEnv } | void>}
 */
const withCleartextHosts = (config, { env = process.env } = {}) => {
  const hosts = cleartextHosts(env);
  config = withInfoPlist(config, (c) => {
    const { projectRoot } = c.modRequest;
    assertNoDemoServices(env, projectRoot, 'ios');
    const ats = { ...c.modResults.NSAppTransportSecurity };
    const domains = { ...ats.NSExceptionDomains };
    for (const { host, subdomains } of hosts) {
      domains[host] = {
        NSExceptionAllowsInsecureHTTPLoads: true,
        NSIncludesSubdomains: subdomains,
      };
    }
    ats.NSExceptionDomains = domains;
    if (releaseBuild(env, projectRoot, 'ios')) delete ats.NSAllowsLocalNetworking;
    c.modResults.NSAppTransportSecurity = ats;
    return c;
  });
  config = withAndroidManifest(config, (c) => {
    assertNoDemoServices(env, c.modRequest.projectRoot, 'android');
    const app = c.modResults.manifest.application?.[0];
    if (app) app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const app = path.join(c.modRequest.platformProjectRoot, 'app/src');
      const file = 'res/xml/network_security_config.xml';
      await writeFile(path.join(app, 'main', file), releaseSecurityConfig(hosts));
      await writeFile(path.join(app, 'debug', file), DEBUG_SECURITY_CONFIG);
      return c;
    },
  ]);
};

module.exports = { withCleartextHosts };
