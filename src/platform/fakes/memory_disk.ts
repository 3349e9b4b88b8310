/** The process was killed: this operation and everything after it never happened. */
export class Killed extends Error {
  constructor() {
    super('killed');
    this.name = 'Killed';
  }
}

/**
 * Files in memory where every change is one step, so that a test can kill the process after
 * any of them and look at what a restart would find.
 */
export class MemoryDisk {
  readonly files = new Map<string, string>();
  /** Each change in order: "create P", "truncate P", "write P", "delete P", "move A B". */
  readonly steps: string[] = [];
  private stepsLeft = Infinity;
  private dead = false;

  /** Lets `steps` more changes happen; the next one kills the process. */
  killAfter(steps: number): void {
    this.stepsLeft = steps;
  }

  /** A restart: the files stay, the process runs again. */
  restart(): void {
    this.stepsLeft = Infinity;
    this.dead = false;
  }

  private change(step: string): void {
    if (this.dead || this.stepsLeft <= 0) {
      this.dead = true;
      throw new Killed();
    }
    this.stepsLeft--;
    this.steps.push(step);
  }

  read(path: string): string | undefined {
    if (this.dead) throw new Killed();
    return this.files.get(path);
  }

  has(path: string): boolean {
    return this.read(path) !== undefined;
  }

  /** A new empty file. */
  create(path: string): void {
    this.change(`create ${path}`);
    this.files.set(path, '');
  }

  /** A file written in place: first emptied, then filled, as a device's file write does. */
  write(path: string, text: string): void {
    this.change(`truncate ${path}`);
    this.files.set(path, '');
    this.change(`write ${path}`);
    this.files.set(path, text);
  }

  /** A write through an open file handle: its bytes change in place, in one step. */
  patch(path: string, text: string): void {
    this.change(`write ${path}`);
    this.files.set(path, text);
  }

  delete(path: string): void {
    this.change(`delete ${path}`);
    this.files.delete(path);
  }

  /** One atomic step onto a free path, as a file system's rename within a folder. */
  move(from: string, to: string): void {
    const text = this.read(from);
    if (text === undefined) throw new Error(`no such file: ${from}`);
    if (this.has(to)) throw new Error(`file exists: ${to}`);
    this.change(`move ${from} ${to}`);
    this.files.set(to, text);
    this.files.delete(from);
  }
}
