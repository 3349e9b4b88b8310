import { markBundles } from './compile_hints';
import { precompressDir, type PrecompressedFile } from './precompress';

/** What every web export gets before it is served: its bundles marked, then their twins. */
export async function finishWebExport(dir: string): Promise<PrecompressedFile[]> {
  await markBundles(dir);
  return precompressDir(dir);
}
