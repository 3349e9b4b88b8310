import { demoOrigin } from './demo_origin';

// Build settings: EXPO_PUBLIC_* variables are inlined by the bundler at build time, so
// each is read by its full name. Defaults point at the demo services on this machine.
const setting = (value: string | undefined, fallback: string) =>
  value !== undefined && value !== '' ? value : fallback;
// For settings that an empty value turns off.
const optional = (value: string | undefined, fallback: string) =>
  value !== undefined ? value : fallback;

const demo = demoOrigin();

export const settings = {
  /** Account API: plain HTTP, explicit port, path /data. */
  apiHost: setting(process.env.EXPO_PUBLIC_API_HOST, `${demo}/data`),
  /** Content API (home cards, speakers). */
  zuvoBaseUrl: setting(process.env.EXPO_PUBLIC_ZUVO_BASE_URL, `${demo}/api/zuvo`),
  /** Update service (update information, advertisements); the root path, ending in "/". */
  updateBaseUrl: setting(process.env.EXPO_PUBLIC_UPDATE_BASE_URL, `${demo}/`),
  /** Umeng app keys; an empty one keeps the SDK off on its platform. */
  umengAndroidKey: optional(process.env.EXPO_PUBLIC_UMENG_ANDROID_KEY, '5f9b2c7e8a1d4e3f6b0c9a27'),
  umengIosKey: optional(process.env.EXPO_PUBLIC_UMENG_IOS_KEY, '5f9b2d41c3e8a7f6d2b0e915'),
  /** Web domain of the video-conference service whose app scheme is "zoomus". */
  zoomWebDomain: setting(process.env.EXPO_PUBLIC_ZOOM_WEB_DOMAIN, 'zoom.com.cn'),
  /** Collector of page events for the web build; empty turns web reporting off. */
  analyticsUrl: optional(process.env.EXPO_PUBLIC_ANALYTICS_URL, `${demo}/analytics`),
  /** The two pages the consent dialog links to, opened in the in-app web page. */
  userAgreementUrl: setting(process.env.EXPO_PUBLIC_AGREEMENT_URL, `${demo}/pages/agreement`),
  privacyPolicyUrl: setting(process.env.EXPO_PUBLIC_PRIVACY_URL, `${demo}/pages/privacy`),
  /** The version of the two texts the user agrees to; any other text asks again. */
  consentVersion: setting(process.env.EXPO_PUBLIC_CONSENT_VERSION, '1'),
  /**
   * Hosts that may receive the session token, comma-separated `[scheme://]host[:port]`
   * (no scheme: https, no port: any); ".example.cn" stands for that domain and its
   * subdomains. Empty: derived from the three service URLs.
   */
  tokenHosts: setting(process.env.EXPO_PUBLIC_TOKEN_HOSTS, ''),
} as const;

/**
 * Debug lines (each request, and the like) in development builds only; never under Jest,
 * where they would bury a failing test's output.
 */
export function debugLogging(): boolean {
  if ((globalThis as { __DEV__?: boolean }).__DEV__ !== true) return false;
  const env = typeof process !== 'undefined' ? process.env : undefined;
  return env?.NODE_ENV !== 'test' && env?.JEST_WORKER_ID === undefined;
}

export class Env {
  static readonly DEV = new Env('DEV', 0);
  static readonly PROD = new Env('PROD', 1);
  static readonly values: readonly Env[] = [Env.DEV, Env.PROD];

  private constructor(
    readonly name: 'DEV' | 'PROD',
    readonly index: number,
  ) {}

  toString(): string {
    return `Env.${this.name}`;
  }
}

export class Config {
  private constructor() {}

  static env: Env = Env.DEV;

  /** The default API base URL; one setting serves every environment. */
  static get apiHost(): string {
    switch (Config.env) {
      case Env.PROD:
        return settings.apiHost;
      case Env.DEV:
        return settings.apiHost;
      default:
        return settings.apiHost;
    }
  }
}
