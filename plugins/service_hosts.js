// What the native projects must know of the service settings (EXPO_PUBLIC_*, as src/config.ts
// reads them): which hosts speak plain HTTP, and whether a release build would still talk to
// the demo services or link to their pages. Plain functions of the environment, so that
// prebuild and its checks agree.
const fs = require('node:fs');
const path = require('node:path');

const { parse } = require('tldts');

const DEMO_ORIGIN = 'http://127.0.0.1:8090';

/**
 * The URLs a device build talks to, with the app's own defaults: the services, and the policy
 * pages the consent dialog opens in the in-app web page.
 */
const SERVICE_SETTINGS = [
  { name: 'EXPO_PUBLIC_API_HOST', fallback: `${DEMO_ORIGIN}/data` },
  { name: 'EXPO_PUBLIC_ZUVO_BASE_URL', fallback: `${DEMO_ORIGIN}/api/zuvo` },
  { name: 'EXPO_PUBLIC_UPDATE_BASE_URL', fallback: `${DEMO_ORIGIN}/` },
  { name: 'EXPO_PUBLIC_AGREEMENT_URL', fallback: `${DEMO_ORIGIN}/pages/agreement` },
  { name: 'EXPO_PUBLIC_PRIVACY_URL', fallback: `${DEMO_ORIGIN}/pages/privacy` },
];

// Hosts that are this machine (or the emulator's way back to it): a phone in a user's hand
// never finds the services there.
const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|0\.0\.0\.0|\[?::1\]?|10\.0\.2\.2)$/i;

const given = (env, name) => (env[name] !== undefined && env[name] !== '' ? env[name] : undefined);

function readUrl(name, text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not a URL: "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http: or https: URL, not "${text}"`);
  }
  return url;
}

/** Each service setting with the URL it stands for (its default when unset). */
function serviceUrls(env) {
  return SERVICE_SETTINGS.map(({ name, fallback }) => {
    const value = given(env, name);
    return { name, value: value ?? fallback, isDefault: value === undefined };
  });
}

const bareHost = (hostname) => hostname.replace(/^\[|\]$/g, '').toLowerCase();

/**
 * The http: entries of EXPO_PUBLIC_TOKEN_HOSTS, read as the app reads them: a leading "."
 * stands for the domain and its subdomains, unless the name is a public suffix ("com.cn"),
 * which stands for itself alone. Entries the app cannot read are left out here too.
 */
function plainPageHosts(raw) {
  const hosts = [];
  for (const entry of (raw ?? '').split(',').map((e) => e.trim().toLowerCase())) {
    if (!entry.startsWith('http://')) continue;
    const rest = entry.slice('http://'.length).replace(/\/$/, '');
    const match = /^(\.?)([a-z0-9._-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/.exec(rest);
    if (!match || match[2] === '.') continue;
    if (match[3] !== undefined && !(Number(match[3]) >= 1 && Number(match[3]) <= 65535)) continue;
    const name = bareHost(match[2]);
    const domain = match[1] === '.' && !!parse(name, { allowPrivateDomains: true }).domain;
    hosts.push({ host: name, subdomains: domain });
  }
  return hosts;
}

/**
 * Every host the app reaches over plain HTTP: the hosts of the http: service and policy page
 * URLs, and the http: page hosts EXPO_PUBLIC_TOKEN_HOSTS names. Each once; a domain entry wins over its bare host.
 * Throws, naming the setting, for a service URL that cannot be read.
 */
function cleartextHosts(env) {
  const found = new Map();
  const add = ({ host, subdomains }) => {
    found.set(host, { host, subdomains: subdomains || found.get(host)?.subdomains === true });
  };
  for (const { name, value } of serviceUrls(env)) {
    const url = readUrl(name, value);
    if (url.protocol === 'http:') add({ host: bareHost(url.hostname), subdomains: false });
  }
  for (const entry of plainPageHosts(given(env, 'EXPO_PUBLIC_TOKEN_HOSTS'))) add(entry);
  return [...found.values()];
}

/** The settings that still point at the demo services (unset, or this machine). */
function demoSettings(env) {
  return serviceUrls(env)
    .filter(({ name, value, isDefault }) => {
      if (isDefault) return true;
      return LOOPBACK.test(readUrl(name, value).hostname);
    })
    .map(({ name, value, isDefault }) => (isDefault ? `${name} (unset)` : `${name}=${value}`));
}

/** A build profile of eas.json, with the profiles it extends. */
function easProfile(projectRoot, name) {
  let build;
  try {
    build = JSON.parse(fs.readFileSync(path.join(projectRoot, 'eas.json'), 'utf8')).build ?? {};
  } catch {
    return undefined;
  }
  const chain = [];
  for (let at = build[name]; at && chain.length < 10; at = at.extends ? build[at.extends] : null) {
    chain.unshift(at);
  }
  if (chain.length === 0) return undefined;
  return chain.reduce(
    (all, p) => ({
      ...all,
      ...p,
      android: { ...all.android, ...p.android },
      ios: { ...all.ios, ...p.ios },
    }),
    {},
  );
}

/** Whether an EAS profile builds the debug variant (Android) or configuration (iOS). */
function easProfileIsDebug(profile, platform) {
  if (profile.developmentClient === true) return true;
  if (platform === 'android') return /debug/i.test(profile.android?.gradleCommand ?? '');
  return profile.ios?.buildConfiguration === 'Debug';
}

/**
 * Why this prebuild is for a release build, or null for a debug one: NODE_ENV=production, or
 * an EAS build profile that does not build the debug variant (an unknown profile counts as
 * a release).
 */
function releaseBuild(env, projectRoot, platform) {
  if (env.NODE_ENV === 'production') return 'NODE_ENV=production';
  const name = given(env, 'EAS_BUILD_PROFILE');
  if (name === undefined) return null;
  const profile = easProfile(projectRoot, name);
  if (profile && easProfileIsDebug(profile, platform)) return null;
  return `EAS build profile "${name}"`;
}

/** "a, b and c" */
const listed = (names) =>
  names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;

/** Throws when a release build would ship the demo services' URLs. */
function assertNoDemoServices(env, projectRoot, platform) {
  const why = releaseBuild(env, projectRoot, platform);
  if (!why) return;
  const demo = demoSettings(env);
  if (demo.length === 0) return;
  throw new Error(
    `A release build (${why}) still points at the demo services: ${demo.join(', ')}. ` +
      `Set ${listed(SERVICE_SETTINGS.map((s) => s.name))} to the real services and pages ` +
      '(docs/phone.md).',
  );
}

module.exports = {
  SERVICE_SETTINGS,
  assertNoDemoServices,
  cleartextHosts,
  demoSettings,
  releaseBuild,
};
