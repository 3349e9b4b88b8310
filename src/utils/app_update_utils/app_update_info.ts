import { platform } from '../../platform/registry';

type Site = Record<string, unknown>;

function optionalText(site: Site, key: string): string | null {
  const value = site[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a string, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** The newest release for this platform, as the update service describes it. */
export class AppUpdateInfo {
  constructor(
    readonly versionNumber: string | null,
    readonly downLink: string | null,
    readonly updateType: number,
    /** SHA-256 of the package in hex, when the service gives one; the installer waits for it. */
    readonly sha256: string | null = null,
  ) {}

  /** From the service's "site" object, which holds both platforms' fields side by side. */
  static fromMap(site: Site): AppUpdateInfo {
    if (site === null || typeof site !== 'object' || Array.isArray(site)) {
      throw new TypeError('"site" must be a JSON object');
    }
    // Every platform but Android reads the iOS entries, the web included.
    const prefix = platform.device.os === 'android' ? 'android' : 'ios';
    return new AppUpdateInfo(
      optionalText(site, `${prefix}version`),
      optionalText(site, `${prefix}url`),
      3,
      optionalText(site, 'sha256'),
    );
  }

  toMap(): { versionNumber: string | null; downLink: string | null; updateType: number } {
    return {
      versionNumber: this.versionNumber,
      downLink: this.downLink,
      updateType: this.updateType,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
