import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { EAGER_HINT } from './compile_hints';
import { finishWebExport } from './finish_web_export';

let out: string;
const js = (name: string) => path.join(out, '_expo', 'static', 'js', 'web', name);
// Long enough to be given compressed twins.
const CODE = `var a=1;${'function f(){return a}'.repeat(80)}\n//# sourceMappingURL=index-1.js.map`;

beforeEach(async () => {
  out = await fs.mkdtemp(path.join(tmpdir(), 'web-finish-'));
  await fs.mkdir(path.dirname(js('x')), { recursive: true });
  await fs.writeFile(path.join(out, 'index.html'), CODE);
  await fs.writeFile(js('index-1.js'), CODE);
  await fs.writeFile(js('index-1.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;CACC' }));
  await fs.writeFile(js('chunk-2.js'), CODE);
});
afterEach(() => fs.rm(out, { recursive: true, force: true }));

describe('a finished web export', () => {
  it('marks every bundle once, before their twins are made', async () => {
    await finishWebExport(out);
    await finishWebExport(out);
    const marked = `${EAGER_HINT}\n${CODE}`;
    for (const name of ['index-1.js', 'chunk-2.js']) {
      expect(await fs.readFile(js(name), 'utf8')).toBe(marked);
      expect(brotliDecompressSync(await fs.readFile(js(`${name}.br`))).toString()).toBe(marked);
    }
    // The map's generated lines move down by the one added.
    const map = JSON.parse(await fs.readFile(js('index-1.js.map'), 'utf8')) as { mappings: string };
    expect(map.mappings).toBe(';AAAA;CACC');
    expect(await fs.readFile(path.join(out, 'index.html'), 'utf8')).toBe(CODE);
  });

  it('finishes an export without bundles', async () => {
    await fs.rm(path.join(out, '_expo'), { recursive: true });
    await expect(finishWebExport(out)).resolves.toEqual([
      expect.objectContaining({ file: path.join(out, 'index.html') }),
    ]);
  });
});
