/** How one path answers instead of (or before) its normal handler. */
export interface RouteOverride {
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
}

export interface LatestVersion {
  android?: string;
  ios?: string;
}

/**
 * How the update package's download misleads, for the app to refuse:
 * - `redirect: "another-host"`: the package link answers 302 to the same file on another name
 *   of this machine (`127.0.0.1` and `localhost` for each other), same scheme and port;
 * - `redirect: "http"`: the update information announces the package on the https listener
 *   (`httpsPort` of `startServices`), whose link answers 302 to the same file over http;
 * - `contentRange: "lying"`: a request for a range that does not start at 0 gets a 206 of as
 *   many bytes as it asked for, from 64 KiB earlier (or from 0), with a `Content-Range` that
 *   says so: a resume that appends it without a look is corrupt, yet of the full size.
 */
export interface PackageFaults {
  redirect?: 'another-host' | 'http';
  contentRange?: 'lying';
}

const REDIRECTS = ['another-host', 'http'] as const;

/** The JSON form of the scenario, as the control endpoint shows it. */
export interface Scenario {
  latestVersion: LatestVersion;
  /** The package digest the update information announces instead of the real one. */
  sha256?: string;
  /** The update package's redirect or lying range, when one is set. */
  package?: PackageFaults;
  /**
   * Overrides by path; a key with a query (`/?json=1`) applies only to requests that carry
   * those parameters, and wins over the bare path.
   */
  routes: Record<string, RouteOverride>;
}

export class ScenarioError extends Error {}

const MAX_DELAY_MS = 60_000;
const MAX_DIGEST_LENGTH = 256;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function onlyKeys(obj: Record<string, unknown>, allowed: readonly string[], where: string) {
  const extra = Object.keys(obj).filter((k) => !allowed.includes(k));
  if (extra.length > 0) throw new ScenarioError(`${where}: unknown key "${extra[0]}"`);
}

function parseVersion(value: unknown, where: string): string | null {
  if (value === null) return null;
  if (typeof value !== 'string' || value === '') {
    throw new ScenarioError(`${where} must be a non-empty text or null`);
  }
  return value;
}

// A path, optionally with the query parameters a request must carry for the override.
function routeKey(key: string): string {
  const at = key.indexOf('?');
  const path = at < 0 ? key : key.slice(0, at);
  if (!path.startsWith('/') || path.includes('#')) {
    throw new ScenarioError(`routes: "${key}" must be a path starting with "/"`);
  }
  if (at < 0) return path;
  const params = new URLSearchParams(key.slice(at + 1));
  if ([...params].length === 0) throw new ScenarioError(`routes: "${key}" has an empty query`);
  // One spelling per set of parameters, so that a later entry replaces an earlier one.
  return `${path}?${new URLSearchParams([...params].sort(([a], [b]) => a.localeCompare(b)))}`;
}

function parseRoute(value: unknown, where: string): RouteOverride | null {
  if (value === null) return null;
  if (!isObject(value)) throw new ScenarioError(`${where} must be an object or null`);
  onlyKeys(value, ['status', 'body', 'contentType', 'delayMs', 'drop'], where);
  const route: RouteOverride = {};
  const { status, body, contentType, delayMs, drop } = value;
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw new ScenarioError(`${where}.status must be an integer from 200 to 599`);
    }
    route.status = status;
  }
  if (body !== undefined) {
    if (typeof body !== 'string') throw new ScenarioError(`${where}.body must be a text`);
    route.body = body;
  }
  if (contentType !== undefined) {
    // It becomes a response header: no line breaks or other control characters.
    if (
      typeof contentType !== 'string' ||
      contentType === '' ||
      /[\0-\x1f\x7f]/.test(contentType)
    ) {
      throw new ScenarioError(`${where}.contentType must be a one-line text`);
    }
    route.contentType = contentType;
  }
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
      throw new ScenarioError(`${where}.delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
    }
    route.delayMs = delayMs;
  }
  if (drop !== undefined) {
    if (typeof drop !== 'boolean') throw new ScenarioError(`${where}.drop must be a boolean`);
    route.drop = drop;
  }
  return route;
}

// A change to the package faults: each named fault set, or removed when null.
export type PackageFaultsChange = { [F in keyof PackageFaults]?: PackageFaults[F] | null };

function parsePackage(value: unknown, httpsListens: boolean): PackageFaultsChange | null {
  if (value === null) return null;
  if (!isObject(value)) throw new ScenarioError('package must be an object or null');
  onlyKeys(value, ['redirect', 'contentRange'], 'package');
  const { redirect, contentRange } = value;
  if (redirect !== undefined && redirect !== null) {
    if (!REDIRECTS.includes(redirect as (typeof REDIRECTS)[number])) {
      throw new ScenarioError(`package.redirect must be one of ${REDIRECTS.join(', ')} or null`);
    }
    if (redirect === 'http' && !httpsListens) {
      throw new ScenarioError('package.redirect "http" needs the https listener (httpsPort)');
    }
  }
  if (contentRange !== undefined && contentRange !== null && contentRange !== 'lying') {
    throw new ScenarioError('package.contentRange must be "lying" or null');
  }
  return value as PackageFaultsChange;
}

/**
 * The test scenario: a newer version to announce, per-path overrides and the package's faults.
 * A change is checked whole before any of it applies.
 */
export class ScenarioStore {
  private latest = new Map<keyof LatestVersion, string>();
  private digest: string | undefined;
  private routes = new Map<string, RouteOverride>();
  private faults: PackageFaults = {};

  /** `httpsListens`: whether the services have an https listener to redirect from. */
  constructor(private readonly httpsListens = false) {}

  latestVersion(platform: keyof LatestVersion): string | undefined {
    return this.latest.get(platform);
  }

  sha256(): string | undefined {
    return this.digest;
  }

  packageFaults(): Readonly<PackageFaults> {
    return this.faults;
  }

  /** The override for a request: the first key with a matching query, else the bare path. */
  route(path: string, query: Record<string, string> = {}): RouteOverride | undefined {
    for (const [key, route] of this.routes) {
      const at = key.indexOf('?');
      if (at < 0 || key.slice(0, at) !== path) continue;
      const wanted = new URLSearchParams(key.slice(at + 1));
      if ([...wanted].every(([name, value]) => query[name] === value)) return route;
    }
    return this.routes.get(path);
  }

  merge(patch: unknown): void {
    if (!isObject(patch)) throw new ScenarioError('the scenario must be a JSON object');
    onlyKeys(patch, ['latestVersion', 'sha256', 'package', 'routes'], 'scenario');

    const versions: [keyof LatestVersion, string | null][] = [];
    let clearVersions = false;
    if (patch.latestVersion === null) clearVersions = true;
    else if (patch.latestVersion !== undefined) {
      if (!isObject(patch.latestVersion)) {
        throw new ScenarioError('latestVersion must be an object or null');
      }
      onlyKeys(patch.latestVersion, ['android', 'ios'], 'latestVersion');
      for (const platform of ['android', 'ios'] as const) {
        const value = patch.latestVersion[platform];
        if (value !== undefined) {
          versions.push([platform, parseVersion(value, `latestVersion.${platform}`)]);
        }
      }
    }

    const { sha256 } = patch;
    if (
      sha256 !== undefined &&
      sha256 !== null &&
      (typeof sha256 !== 'string' || sha256.length > MAX_DIGEST_LENGTH)
    ) {
      throw new ScenarioError(
        `sha256 must be a text of at most ${MAX_DIGEST_LENGTH} characters or null`,
      );
    }

    const faults =
      patch.package === undefined ? undefined : parsePackage(patch.package, this.httpsListens);

    const routes: [string, RouteOverride | null][] = [];
    if (patch.routes !== undefined) {
      if (!isObject(patch.routes)) throw new ScenarioError('routes must be an object');
      for (const [key, value] of Object.entries(patch.routes)) {
        routes.push([routeKey(key), parseRoute(value, `routes["${key}"]`)]);
      }
    }

    if (clearVersions) this.latest.clear();
    for (const [platform, value] of versions) {
      if (value === null) this.latest.delete(platform);
      else this.latest.set(platform, value);
    }
    if (sha256 === null) this.digest = undefined;
    else if (sha256 !== undefined) this.digest = sha256;
    for (const [path, route] of routes) {
      if (route === null) this.routes.delete(path);
      else this.routes.set(path, route);
    }
    if (faults === null) this.faults = {};
    else if (faults !== undefined) {
      const merged: Record<string, unknown> = { ...this.faults, ...faults };
      for (const [fault, value] of Object.entries(faults)) if (value === null) delete merged[fault];
      this.faults = merged as PackageFaults;
    }
  }

  reset(): void {
    this.latest.clear();
    this.digest = undefined;
    this.routes.clear();
    this.faults = {};
  }

  toJSON(): Scenario {
    return {
      latestVersion: Object.fromEntries(this.latest),
      ...(this.digest === undefined ? {} : { sha256: this.digest }),
      ...(Object.keys(this.faults).length === 0 ? {} : { package: { ...this.faults } }),
      routes: Object.fromEntries(this.routes),
    };
  }
}

/** A change to the scenario, as the control endpoint takes it: null removes what it names. */
export interface ScenarioChange {
  latestVersion?: { [P in keyof LatestVersion]?: LatestVersion[P] | null } | null;
  routes?: Record<string, RouteOverride | null>;
  /** The update package's digest to announce instead of the real one; null brings it back. */
  sha256?: string | null;
  /** The package's faults to set; a fault set to null is removed, and null removes them all. */
  package?: PackageFaultsChange | null;
}
