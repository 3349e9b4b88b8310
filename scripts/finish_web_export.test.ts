import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { EAGER_HINT } from './compile_hints';
import { finishWebExport } from './finish_web_export';

let root: string;
let out: string;
const js = (name: string) => path.join(out, '_expo', 'static', 'js', 'web', name);
// Long enough to be given compressed twins.
const CODE = `var a=1;${'function f(){return a}'.repeat(80)}\n//# sourceMappingURL=index-1.js.map`;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(tmpdir(), 'web-finish-'));
  out = path.join(root, 'dist');
  await fs.mkdir(path.dirname(js('x')), { recursive: true });
  await fs.writeFile(
    path.join(out, 'index.html'),
    [
      '<script src="/_expo/static/js/web/index-1.js" defer></script>',
      '<script src="https://cdn.test/other.js"></script>',
      '<script src="//cdn.test/other.js"></script>',
      '<script src="/../outside.js"></script>',
    ].join('\n'),
  );
  await fs.writeFile(js('index-1.js'), CODE);
  await fs.writeFile(js('index-1.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;CACC' }));
  await fs.writeFile(js('chunk-2.js'), CODE);
  await fs.writeFile(path.join(root, 'outside.js'), CODE);
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

describe('a finished web export', () => {
  it('marks the scripts the page starts with, once, before their twins are made', async () => {
    await finishWebExport(out);
    await finishWebExport(out);
    const marked = `${EAGER_HINT}\n${CODE}`;
    expect(await fs.readFile(js('index-1.js'), 'utf8')).toBe(marked);
    expect(brotliDecompressSync(await fs.readFile(js('index-1.js.br'))).toString()).toBe(marked);
    // The map's generated lines move down by the one added.
    const map = JSON.parse(await fs.readFile(js('index-1.js.map'), 'utf8')) as { mappings: string };
    expect(map.mappings).toBe(';AAAA;CACC');
  });

  it('leaves a part loaded later, other hosts and files outside the export alone', async () => {
    await finishWebExport(out);
    expect(await fs.readFile(js('chunk-2.js'), 'utf8')).toBe(CODE);
    expect(await fs.readFile(path.join(root, 'outside.js'), 'utf8')).toBe(CODE);
  });
});
