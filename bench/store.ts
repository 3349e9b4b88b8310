import { mkdtempSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { installFakePlatform } from '../src/platform/fakes';
import { NodeFiles } from '../src/platform/fakes/node_files';
import { AppState, createAppStore, createMiddleware, Persistor } from '../src/redux/app';
import { GlobalInitialStateAction } from '../src/redux/global';
import { medianMs, report } from './measure';
import { fullProfileState } from './profile';

class CountingFiles extends NodeFiles {
  writes = 0;
  override async rename(from: string, to: string) {
    await super.rename(from, to);
    this.writes++;
  }
}

const turn = () => new Promise((r) => setTimeout(r, 0));

export async function run(): Promise<void> {
  const root = mkdtempSync(path.join(tmpdir(), 'zuvo-bench-'));
  try {
    const files = new CountingFiles(root);
    installFakePlatform({ files });
    const persistor = new Persistor();
    const store = createAppStore(fullProfileState(), createMiddleware(persistor));
    // The event hub would queue 10,000 microtasks per burst; nobody listens here.
    const burst = async () => {
      const before = files.writes;
      const start = performance.now();
      for (let i = 0; i < 10_000; i++) store.dispatch(new GlobalInitialStateAction());
      const dispatchMs = performance.now() - start;
      for (let i = 0; i < 50 && files.writes === before; i++) await turn();
      for (let i = 0; i < 10; i++) await turn(); // room for any extra write to show up
      return { dispatchMs, writes: files.writes - before };
    };
    await burst();
    const { dispatchMs, writes } = await burst();
    console.log(
      `${'dispatch 10,000 Persist actions in one turn'.padEnd(48)} ${dispatchMs.toFixed(1).padStart(10)} ms  (${((dispatchMs * 1000) / 10_000).toFixed(2)} µs/action; writes caused: ${writes}, expected 1)`,
    );

    const state: AppState = store.getState();
    const bytes = JSON.stringify(state.toJson());
    const plainPath = path.join(root, 'plain.json');
    const save = await medianMs(() => persistor.save(state), 25);
    const plain = await medianMs(() => writeFile(plainPath, bytes, 'utf8'), 25);
    report(`one save (${bytes.length} bytes, temp file + rename)`, save, plain, 'ms');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
