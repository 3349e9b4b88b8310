// The scripts a web page loads at its start are run almost whole while it starts. Chromium
// compiles a script marked so eagerly, on a background thread while it downloads, instead of
// lazily on the main thread at each function's first call. Other browsers read a comment.
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

export const EAGER_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts of the export's own folder that its `index.html` loads at the start. */
async function startScripts(dir: string): Promise<string[]> {
  const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  const files: string[] = [];
  for (const [, src] of html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g)) {
    // Only a root-relative path names a file of this export; never one outside it.
    if (!src!.startsWith('/') || src!.startsWith('//')) continue;
    const file = path.join(dir, decodeURIComponent(src!.split(/[?#]/)[0]!));
    if (file.startsWith(path.join(dir, path.sep)) && file.endsWith('.js')) files.push(file);
  }
  return files;
}

/**
 * Marks the start scripts of a web export for eager compilation (once, however often it
 * runs). The mark is a line of its own at the top, so a script's source map, where there is
 * one, has its lines moved down by one.
 */
export async function markStartScripts(dir: string): Promise<string[]> {
  const marked: string[] = [];
  for (const file of await startScripts(dir)) {
    const code = await fs.readFile(file, 'utf8').catch(() => undefined);
    if (code === undefined || code.startsWith(EAGER_HINT)) continue;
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
    marked.push(file);
  }
  return marked;
}
