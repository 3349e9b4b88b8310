// The speaker directory's search at 10,000 speakers: a keystroke's filter beside the frame it
// must fit in, and the search keys worked out once per load, in slices.
import { performance } from 'node:perf_hooks';

import { generateSpeakers } from '../services/speaker_generator';
import { ContactInfo } from '../src/models/contact_model';
import { SpeakerFilter } from '../src/pages/main/tabs/speaker_filter';
import { SLICE_MS } from '../src/utils/slices';
import { reportBudget } from './budget';
import { opsPerSecond, report } from './measure';

const COUNT = 10_000;
const FRAME_MS = 1000 / 60;
const QUERIES = ['z', 'zz', 'zhang', '王', 'lxm', 'x ', 'Wang', '陳'];

export async function run(): Promise<void> {
  const entries = generateSpeakers(COUNT).map((s) => ContactInfo.fromJson(s)!);

  const filter = new SpeakerFilter(entries);
  const slices: number[] = [];
  const start = performance.now();
  for (;;) {
    const from = performance.now();
    const done = filter.computeSlice(SLICE_MS, () => performance.now());
    slices.push(performance.now() - from);
    if (done) break;
  }
  const keysMs = performance.now() - start;

  let q = 0;
  const next = () => QUERIES[q++ % QUERIES.length]!;
  const keystroke = 1000 / opsPerSecond(() => filter.filter(next(), entries));

  report(`filter at ${COUNT}, keys worked out`, keystroke, FRAME_MS, 'ms', '≤ 2 ms');
  reportBudget(`filter at ${COUNT}, per keystroke`, keystroke, 2, 'ms');
  console.log(
    `${`search keys of ${COUNT} names, once per load`.padEnd(48)} ${keysMs.toFixed(0).padStart(10)} ms in ${slices.length} slices`,
  );
  reportBudget('longest slice of that work', Math.max(...slices), 50, 'ms');
}
