import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// Text-like files; pictures are compressed already.
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.xml',
  '.wasm',
  '.ico',
]);
// Below this a compressed twin saves less than its headers cost.
const MIN_BYTES = 1024;
const AT_ONCE = 4;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export interface PrecompressedFile {
  file: string;
  raw: number;
  br?: number;
  gz?: number;
}

async function compressOne(file: string): Promise<PrecompressedFile> {
  const bytes = await fs.readFile(file);
  const result: PrecompressedFile = { file, raw: bytes.length };
  // A twin left by an earlier build must not outlive the file it was made from.
  await Promise.all([fs.rm(`${file}.br`, { force: true }), fs.rm(`${file}.gz`, { force: true })]);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A twin that is not smaller would only cost the client.
  if (br.length < bytes.length) {
    await fs.writeFile(`${file}.br`, br);
    result.br = br.length;
  }
  if (gz.length < bytes.length) {
    await fs.writeFile(`${file}.gz`, gz);
    result.gz = gz.length;
  }
  return result;
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) twin beside every text-like file of an
 * export, at the best compression, for the services to send as they are.
 */
export async function precompressDir(dir: string): Promise<PrecompressedFile[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  const files: string[] = [];
  for (const entry of entries) {
    if (!entry.isFile() || !COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) continue;
    const file = path.join(entry.parentPath, entry.name);
    if ((await fs.stat(file)).size >= MIN_BYTES) files.push(file);
    else
      await Promise.all([
        fs.rm(`${file}.br`, { force: true }),
        fs.rm(`${file}.gz`, { force: true }),
      ]);
  }
  const done: PrecompressedFile[] = [];
  for (let at = 0; at < files.length; at += AT_ONCE) {
    done.push(...(await Promise.all(files.slice(at, at + AT_ONCE).map(compressOne))));
  }
  return done;
}
