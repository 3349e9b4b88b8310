import { get } from 'node:http';

import { MemoryDisk } from './memory_disk';

const DOCUMENTS = 'file:///data/user/0/cn.zuvo.medical/files/';
const CACHE = 'file:///data/user/0/cn.zuvo.medical/cache/';

const folderOf = (uri: string) => uri.replace(/\/+$/, '').replace(/\/[^/]*$/, '');
const trim = (uri: string) => uri.replace(/\/+$/, '');

/**
 * The smallest stand-in for expo-file-system's native module, over a MemoryDisk, with the
 * devices' semantics: a write empties the file and then fills it, creating a file needs its
 * folder, and `move(…, { overwrite: true })` deletes the target before it moves, failing only
 * then when the source is missing. The library's own JavaScript (File, Directory, Paths)
 * runs on top of it unchanged. Downloads go over real HTTP into the disk. A file handle opens
 * only an existing file, as on iOS, and `stats` keeps the largest read and write made through
 * one, so a test can see that a file never passes whole.
 */
export function nativeFileSystem(disk = new MemoryDisk()) {
  const folders = new Set([trim(DOCUMENTS), trim(CACHE)]);
  const stats = { largestRead: 0, largestWrite: 0 };

  // Bytes as latin1 text, one character a byte, as the disk keeps them.
  class FileSystemFileHandle {
    offset: number | null = 0;
    constructor(
      private readonly uri: string,
      private readonly mode: string,
    ) {
      if (mode === 'wt') disk.patch(uri, '');
      if (mode === 'wa') this.offset = this.text().length;
    }
    private text() {
      if (this.offset === null) throw new Error(`UnableToReadHandle: file handle is closed`);
      const text = disk.read(this.uri);
      if (text === undefined) throw new Error(`UnableToReadHandle: ${this.uri} is gone`);
      return text;
    }
    get size() {
      return this.offset === null ? null : this.text().length;
    }
    readBytes(length: number) {
      if (this.mode !== 'r' && this.mode !== 'rw')
        throw new Error('Cannot read. File opened in write-only mode.');
      const chunk = this.text().slice(this.offset!, this.offset! + length);
      this.offset! += chunk.length;
      stats.largestRead = Math.max(stats.largestRead, chunk.length);
      return Uint8Array.from(Buffer.from(chunk, 'latin1'));
    }
    writeBytes(bytes: Uint8Array) {
      if (this.mode === 'r') throw new Error('Cannot write. File opened in read-only mode.');
      const text = this.text();
      const chunk = Buffer.from(bytes).toString('latin1');
      const at = this.offset!;
      disk.patch(
        this.uri,
        at === text.length
          ? text + chunk
          : text.slice(0, at).padEnd(at, '\0') + chunk + text.slice(at + chunk.length),
      );
      this.offset = at + chunk.length;
      stats.largestWrite = Math.max(stats.largestWrite, chunk.length);
    }
    close() {
      this.offset = null;
    }
  }

  class FileSystemFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath() {}
    get exists() {
      return disk.has(this.uri);
    }
    get size() {
      return disk.read(this.uri)?.length ?? 0;
    }
    async text() {
      return this.textSync();
    }
    textSync() {
      const text = disk.read(this.uri);
      if (text === undefined) throw new Error(`UnableToReadHandle: ${this.uri}`);
      return text;
    }
    create(options: { intermediates?: boolean; overwrite?: boolean } = {}) {
      if (this.exists && !options.overwrite) throw new Error(`FileAlreadyExists: ${this.uri}`);
      const folder = folderOf(this.uri);
      if (!folders.has(folder)) {
        if (!options.intermediates) throw new Error(`UnableToCreate: no folder ${folder}`);
        for (let f = folder; f.length > 'file://'.length; f = folderOf(f)) folders.add(f);
      }
      disk.create(this.uri);
    }
    write(content: string) {
      if (!folders.has(folderOf(this.uri))) throw new Error(`UnableToWrite: ${this.uri}`);
      disk.write(this.uri, content);
    }
    open(mode = 'rw') {
      if (!this.exists) throw new Error(`UnableToOpen: no such file: ${this.uri}`);
      return new FileSystemFileHandle(this.uri, mode);
    }
    delete() {
      if (!this.exists) throw new Error(`UnableToDelete: path does not exist: ${this.uri}`);
      disk.delete(this.uri);
    }
    async move(destination: { uri: string }, options: { overwrite?: boolean } = {}) {
      if (options.overwrite && disk.has(destination.uri)) disk.delete(destination.uri);
      disk.move(this.uri, destination.uri);
      this.uri = destination.uri;
    }
  }

  class FileSystemDirectory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath() {}
    get exists() {
      return folders.has(trim(this.uri));
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      const path = trim(this.uri);
      if (folders.has(path)) {
        if (options.idempotent) return;
        throw new Error(`DirectoryAlreadyExists: ${path}`);
      }
      if (!folders.has(folderOf(path)) && !options.intermediates)
        throw new Error(`UnableToCreate: no folder ${folderOf(path)}`);
      for (let f = path; f.length > 'file://'.length && !folders.has(f); f = folderOf(f))
        folders.add(f);
    }
  }

  // As on Android: the body streams into the file, so a failed transfer leaves what arrived;
  // a status other than 2xx fails before any file is written.
  class FileSystemDownloadTask {
    private readonly listeners = new Set<
      (p: { bytesWritten: number; totalBytes: number }) => void
    >();
    addListener(
      _event: 'progress',
      listener: (p: { bytesWritten: number; totalBytes: number }) => void,
    ) {
      this.listeners.add(listener);
      return { remove: () => void this.listeners.delete(listener) };
    }
    release() {}
    cancel() {}
    start(url: string, destination: { uri: string }): Promise<string> {
      return new Promise((resolve, reject) => {
        get(url, (response) => {
          const status = response.statusCode ?? 0;
          if (status < 200 || status > 299) {
            response.resume();
            return reject(new Error(`UnableToDownload: response has status: ${status}`));
          }
          const header = response.headers['content-length'];
          const totalBytes = header === undefined ? -1 : Number(header);
          let body = '';
          response.on('data', (chunk: Buffer) => {
            body += chunk.toString('latin1');
            disk.write(destination.uri, body);
            for (const l of [...this.listeners]) l({ bytesWritten: body.length, totalBytes });
          });
          response.on('aborted', () => reject(new Error('UnableToDownload: connection lost')));
          response.on('end', () => resolve(destination.uri));
          response.on('error', reject);
        }).on('error', reject);
      });
    }
  }

  return {
    disk,
    stats,
    /** Back to a fresh device: no files, only the two app folders. */
    reset() {
      disk.restart();
      disk.files.clear();
      disk.steps.length = 0;
      stats.largestRead = stats.largestWrite = 0;
      folders.clear();
      folders.add(trim(DOCUMENTS)).add(trim(CACHE));
    },
    module: {
      FileSystemFile,
      FileSystemDirectory,
      FileSystemFileHandle,
      FileSystemDownloadTask,
      FileSystemUploadTask: class {},
      FileSystemWatcher: class {},
      documentDirectory: DOCUMENTS,
      cacheDirectory: CACHE,
      bundleDirectory: 'file:///bundle/',
    },
  };
}
