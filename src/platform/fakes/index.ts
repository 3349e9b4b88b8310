import type {
  DevicePort,
  FilesPort,
  NetworkPort,
  OsName,
  PackageInfoPort,
  Platform,
  ToastPort,
} from '../ports';
import { installPlatform, resetPlatform } from '../registry';

/** Files in a Map; `failNext` makes the next matching operation throw, to test error paths. */
export class MemoryFiles implements FilesPort {
  readonly files = new Map<string, string>();
  private faults: { op: string; error: Error }[] = [];

  constructor(
    private readonly docs = '/docs',
    private readonly temp = '/tmp',
  ) {}

  failNext(op: 'readText' | 'writeText' | 'rename' | 'exists', error = new Error(`${op} failed`)) {
    this.faults.push({ op, error });
  }

  private check(op: string) {
    const i = this.faults.findIndex((f) => f.op === op);
    if (i >= 0) {
      const [fault] = this.faults.splice(i, 1);
      throw fault!.error;
    }
  }

  documentsDir = () => this.docs;
  tempDir = () => this.temp;
  async exists(path: string) {
    this.check('exists');
    return this.files.has(path);
  }
  async readText(path: string) {
    this.check('readText');
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`no such file: ${path}`);
    return text;
  }
  async writeText(path: string, text: string) {
    this.check('writeText');
    this.files.set(path, text);
  }
  async rename(from: string, to: string) {
    this.check('rename');
    const text = this.files.get(from);
    if (text === undefined) throw new Error(`no such file: ${from}`);
    this.files.set(to, text);
    this.files.delete(from);
  }
  async remove(path: string) {
    this.files.delete(path);
  }
  async makeDir() {}
}

export class FakeNetwork implements NetworkPort {
  connected = true;
  queries = 0;
  async isConnected() {
    this.queries++;
    return this.connected;
  }
}

export class FakePackageInfo implements PackageInfoPort {
  reads = 0;
  constructor(public version: string | null = '1.0.0') {}
  async versionName() {
    this.reads++;
    return this.version;
  }
}

export class FakeDevice implements DevicePort {
  constructor(public os: OsName = 'android') {}
}

export class FakeToast implements ToastPort {
  readonly shown: string[] = [];
  show(text: string) {
    this.shown.push(text);
  }
}

export interface FakePlatform extends Platform {
  files: FilesPort;
  network: FakeNetwork;
  packageInfo: FakePackageInfo;
  device: FakeDevice;
  toast: FakeToast;
}

/** Installs a full set of fakes (any of which can be replaced) and returns them. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const fakes: FakePlatform = {
    files: new MemoryFiles(),
    network: new FakeNetwork(),
    packageInfo: new FakePackageInfo(),
    device: new FakeDevice(),
    toast: new FakeToast(),
    ...overrides,
  };
  resetPlatform();
  installPlatform(fakes);
  return fakes;
}
