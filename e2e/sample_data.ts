import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { DATA_FILES, type Speaker } from '../services/data_files';
import { DEFAULT_DATA_DIR } from '../services/server';

/**
 * A copy of the sample data with `count` speakers: the sample list repeated under new
 * ids, each with its own page link. Returns the folder; the caller removes it.
 */
export async function dataDirWithSpeakers(count: number): Promise<string> {
  if (!Number.isInteger(count) || count < 0) throw new Error(`speakers: ${count} is not a count`);
  const dir = await fs.mkdtemp(path.join(tmpdir(), 'zuvo-data-'));
  for (const name of Object.values(DATA_FILES)) {
    await fs.copyFile(path.join(DEFAULT_DATA_DIR, name), path.join(dir, name));
  }
  const sample = JSON.parse(
    await fs.readFile(path.join(DEFAULT_DATA_DIR, DATA_FILES.speakers), 'utf8'),
  ) as Speaker[];
  const speakers = Array.from({ length: count }, (_, i): Speaker => {
    const id = String(i + 1);
    const base = sample[i % sample.length]!;
    return { ...base, id, appurl: `{{origin}}/pages/speaker/${id}` };
  });
  await fs.writeFile(path.join(dir, DATA_FILES.speakers), JSON.stringify(speakers));
  return dir;
}
