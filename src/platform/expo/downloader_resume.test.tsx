import { expoDownloader } from './downloader';

// The native file system as the downloader uses it: files of bytes, and a download task that
// answers the whole package or, for a range request, the rest of it.
const PACKAGE = Uint8Array.from({ length: 100 }, (_, i) => i);
jest.mock('expo-file-system', () => {
  const files = new Map<string, Uint8Array>();
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      return files.get(this.uri)?.length ?? 0;
    }
    delete() {
      files.delete(this.uri);
    }
    bytesSync() {
      return files.get(this.uri)!;
    }
    write(bytes: Uint8Array, options: { append?: boolean } = {}) {
      const before = options.append ? (files.get(this.uri) ?? new Uint8Array()) : new Uint8Array();
      files.set(this.uri, Uint8Array.from([...before, ...bytes]));
    }
    static served = new Uint8Array();
    static requests: (string | undefined)[] = [];
    static createDownloadTask(
      _url: string,
      target: File,
      options?: { headers?: Record<string, string> },
    ) {
      let listener: (p: { bytesWritten: number; totalBytes: number }) => void = () => {};
      return {
        addListener(_event: 'progress', listen: typeof listener) {
          listener = listen;
          return { remove: () => {} };
        },
        async downloadAsync() {
          const range = options?.headers?.Range;
          File.requests.push(range);
          const start = range ? Number(/bytes=(\d+)-/.exec(range)![1]) : 0;
          const body = File.served.slice(start);
          listener({ bytesWritten: body.length, totalBytes: body.length });
          files.set(target.uri, body);
          return target;
        },
      };
    }
  }
  return { File };
});

type MockFile = {
  served: Uint8Array;
  requests: (string | undefined)[];
  new (uri: string): { write(bytes: Uint8Array): void; bytesSync(): Uint8Array; exists: boolean };
};
const { File } = jest.requireMock('expo-file-system') as { File: MockFile };
const apk = 'file:///data/cache/download/app-new.apk';

function serverAnswering(status: number, contentRange?: string) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(
    async () =>
      ({
        status,
        headers: {
          get: (name: string) => (name === 'content-range' ? (contentRange ?? null) : null),
        },
      }) as unknown as Response,
  );
}

beforeEach(() => {
  File.served = PACKAGE;
  File.requests = [];
  new File(apk).write(PACKAGE.slice(0, 40));
});
afterEach(() => jest.restoreAllMocks());

describe('continuing a package on the device', () => {
  it('asks for the rest where the server takes ranges and appends it, counting the whole file', async () => {
    const probe = serverAnswering(206, 'bytes 40-40/100');
    const seen: unknown[] = [];
    const { size } = await expoDownloader.download(
      'http://h/app-new.apk',
      apk,
      (p) => seen.push(p),
      {
        resume: true,
      },
    );
    expect(probe.mock.calls[0]![1]).toMatchObject({ headers: { Range: 'bytes=40-40' } });
    expect(File.requests).toEqual(['bytes=40-']);
    expect(size).toBe(100);
    expect(new File(apk).bytesSync()).toEqual(PACKAGE);
    expect(new File(`${apk}.part`).exists).toBe(false);
    expect(seen).toEqual([{ received: 100, total: 100 }]);
  });

  it.each([
    ['answers the whole file', 200, undefined],
    ['answers another part', 206, 'bytes 0-0/100'],
  ])('starts over where the server %s', async (_case, status, range) => {
    serverAnswering(status, range);
    const { size } = await expoDownloader.download('http://h/app-new.apk', apk, () => {}, {
      resume: true,
    });
    expect(File.requests).toEqual([undefined]);
    expect(size).toBe(100);
    expect(new File(apk).bytesSync()).toEqual(PACKAGE);
  });

  it('without resume replaces the file and asks nothing first', async () => {
    const probe = serverAnswering(206, 'bytes 40-40/100');
    await expoDownloader.download('http://h/app-new.apk', apk, () => {});
    expect(probe).not.toHaveBeenCalled();
    expect(File.requests).toEqual([undefined]);
  });
});
