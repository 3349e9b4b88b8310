import type { FilesPort } from '../ports';

/**
 * What every FilesPort implementation must do, as the saved document and the update download
 * rely on it. `make` gives a fresh, empty implementation for each case.
 */
export function describeFilesPort(name: string, make: () => FilesPort): void {
  describe(`${name} as a files port`, () => {
    let files: FilesPort;
    let dir: string;
    beforeEach(async () => {
      files = make();
      dir = `${files.documentsDir()}/contract`;
      await files.makeDir(dir);
    });

    it('names two distinct folders without a trailing slash', () => {
      expect(files.documentsDir()).not.toMatch(/\/$/);
      expect(files.tempDir()).not.toMatch(/\/$/);
      expect(files.documentsDir()).not.toBe(files.tempDir());
    });

    it('reads back the whole UTF-8 text written, and replaces it whole', async () => {
      const path = `${dir}/a.json`;
      expect(await files.exists(path)).toBe(false);
      await files.writeText(path, '{"名字":"王重阳","emoji":"🩺"}'.repeat(50));
      expect(await files.exists(path)).toBe(true);
      expect(await files.readText(path)).toBe('{"名字":"王重阳","emoji":"🩺"}'.repeat(50));
      await files.writeText(path, '{}');
      expect(await files.readText(path)).toBe('{}');
      await files.writeText(path, '');
      expect(await files.readText(path)).toBe('');
    });

    it('fails to read a missing file, and removes one without complaint', async () => {
      const path = `${dir}/missing.json`;
      await expect(files.readText(path)).rejects.toThrow();
      await expect(files.remove(path)).resolves.toBeUndefined();
      await files.writeText(path, 'x');
      await files.remove(path);
      expect(await files.exists(path)).toBe(false);
    });

    it('creates folders with their parents, and again without complaint', async () => {
      const nested = `${files.tempDir()}/download/deep`;
      await files.makeDir(nested);
      await files.makeDir(nested);
      await files.writeText(`${nested}/p.apk`, 'bytes');
      expect(await files.readText(`${nested}/p.apk`)).toBe('bytes');
    });

    describe('moving a file', () => {
      it.each([
        ['onto a free path', false],
        ['onto an existing file, replacing it', true],
      ])('%s: the target holds the text, the source is gone', async (_, targetExists) => {
        const from = `${dir}/doc.json.tmp`;
        const to = `${dir}/doc.json`;
        if (targetExists) await files.writeText(to, '"old"');
        await files.writeText(from, '"new"');
        await files.rename(from, to);
        expect(await files.readText(to)).toBe('"new"');
        expect(await files.exists(from)).toBe(false);
      });

      it('fails for a missing source and leaves the target as it was', async () => {
        const to = `${dir}/doc.json`;
        await files.writeText(to, '"kept"');
        await expect(files.rename(`${dir}/none.tmp`, to)).rejects.toThrow();
        expect(await files.readText(to)).toBe('"kept"');
      });
    });
  });
}
