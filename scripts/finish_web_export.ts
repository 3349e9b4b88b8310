import { markStartScripts } from './compile_hints';
import { precompressDir, type PrecompressedFile } from './precompress';

/** What every web export gets before it is served: its start scripts marked, then its twins. */
export async function finishWebExport(dir: string): Promise<PrecompressedFile[]> {
  await markStartScripts(dir);
  return precompressDir(dir);
}
