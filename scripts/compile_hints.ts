// Nearly all of a bundle's code runs soon after it loads: the entry while the app starts, a
// part loaded ahead (the directory) when its page opens. Chromium compiles a script marked
// so eagerly, on a background thread while it downloads, instead of lazily on the main
// thread at each function's first call. Other browsers read a comment.
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

export const EAGER_HINT = '//# allFunctionsCalledOnLoad';

/** Where an Expo web export writes its bundles. */
const BUNDLES = path.join('_expo', 'static', 'js');

/**
 * Marks every bundle of a web export for eager compilation (once, however often it runs).
 * The mark is a line of its own at the top, so a bundle's source map, where there is one, has
 * its lines moved down by one.
 */
export async function markBundles(dir: string): Promise<void> {
  const root = path.join(dir, BUNDLES);
  const entries = await fs.readdir(root, { withFileTypes: true, recursive: true }).catch(() => []);
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = path.join(entry.parentPath, entry.name);
    const code = await fs.readFile(file, 'utf8');
    if (code.startsWith(EAGER_HINT)) continue;
    await fs.writeFile(file, `${EAGER_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    const map = await fs.readFile(mapFile, 'utf8').catch(() => undefined);
    if (map !== undefined) {
      const json = JSON.parse(map) as { mappings?: string };
      if (typeof json.mappings === 'string') {
        json.mappings = `;${json.mappings}`;
        await fs.writeFile(mapFile, JSON.stringify(json));
      }
    }
  }
}
