import { AppState } from '../src/redux/app/app_state';
import { opsPerSecond, report } from './measure';
import { fullProfileJson } from './profile';

const ROUNDS = 5;

/** Median ops/s of `fn` and of `baseline`, measured in alternating rounds so drift hits both. */
function paired(fn: () => unknown, baseline: () => unknown): [number, number] {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    a.push(opsPerSecond(fn, 300));
    b.push(opsPerSecond(baseline, 300));
  }
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;
  return [median(a), median(b)];
}

// Writing and reading the saved document of a full profile, beside plain JSON on the same data.
export async function run(): Promise<void> {
  const state = AppState.fromJson(fullProfileJson)!;
  const plain = state.toJson();
  const text = JSON.stringify(plain);

  const [write, writePlain] = paired(
    () => JSON.stringify(state.toJson()),
    () => JSON.stringify(plain),
  );
  const [read, readPlain] = paired(
    () => AppState.fromJson(JSON.parse(text)),
    () => JSON.parse(text),
  );

  // Times per 1000 operations, so the ratio reads as "× plain JSON".
  report(
    'write: JSON.stringify(state.toJson()) [ms/1000]',
    1e6 / write,
    1e6 / writePlain,
    'ms',
    '≤ 3×',
  );
  report(
    'read: AppState.fromJson(JSON.parse) [ms/1000]',
    1e6 / read,
    1e6 / readPlain,
    'ms',
    '≤ 3×',
  );
  console.log(
    `ops/s: write ${write.toFixed(0)} beside plain ${writePlain.toFixed(0)}; ` +
      `read ${read.toFixed(0)} beside plain ${readPlain.toFixed(0)} (document of ${text.length} chars)`,
  );
}
