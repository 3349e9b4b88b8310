// The icons the app config names are drawn at the sizes the platforms ask for: a smaller
// picture would be scaled up, blurred, by the prebuild.
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import type { Check } from './check';

/** A PNG's size from its header; undefined for anything else. */
export function pngSize(data: Buffer | undefined): { width: number; height: number } | undefined {
  if (!data || data.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') return undefined;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

// iOS's App Store icon; Android's adaptive layer at xxxhdpi (108 dp × 4)
const ASKED = [
  { what: 'icon', size: 1024, of: (c: ExpoConfig) => c.icon },
  {
    what: 'android.adaptiveIcon.foregroundImage',
    size: 432,
    of: (c: ExpoConfig) => c.android?.adaptiveIcon?.foregroundImage,
  },
  {
    what: 'android.adaptiveIcon.monochromeImage',
    size: 432,
    of: (c: ExpoConfig) => c.android?.adaptiveIcon?.monochromeImage,
  },
];

export async function iconSourceChecks(config: ExpoConfig, projectRoot: string): Promise<Check> {
  const faults: string[] = [];
  for (const { what, size, of } of ASKED) {
    const file = of(config);
    if (!file) {
      faults.push(`no ${what}`);
      continue;
    }
    const found = pngSize(await fs.readFile(path.join(projectRoot, file)).catch(() => undefined));
    if (!found) faults.push(`${what} (${file}) is not a PNG`);
    else if (found.width < size || found.height < size || found.width !== found.height) {
      faults.push(`${what} is ${found.width} × ${found.height}, not at least ${size} × ${size}`);
    }
  }
  return {
    name: 'App icons are drawn at the sizes the platforms ask (none scaled up)',
    ok: faults.length === 0,
    detail: faults.join('; '),
  };
}
