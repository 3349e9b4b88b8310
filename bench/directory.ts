// The speaker directory's search at 10,000 speakers: a keystroke with the initials worked out at
// load beside one that works them out again, and the one-time cost of working them out.
import { performance } from 'node:perf_hooks';

import { generateSpeakers } from '../services/speaker_generator';
import { ContactInfo } from '../src/models/contact_model';
import {
  pinyinInitials,
  speakerMatches,
  SpeakerFilter,
} from '../src/pages/main/tabs/speaker_filter';
import { opsPerSecond, report } from './measure';

const COUNT = 10_000;
const QUERIES = ['z', 'zz', 'zhang', '王', 'lxm', 'x '];

function recomputing(query: string, list: readonly ContactInfo[]): ContactInfo[] {
  return list.filter(
    (e) => e.value !== undefined && speakerMatches(query, e, pinyinInitials(e.value)),
  );
}

export async function run(): Promise<void> {
  const entries = generateSpeakers(COUNT).map((s) => ContactInfo.fromJson(s)!);

  const start = performance.now();
  const filter = new SpeakerFilter(entries);
  const initialsMs = performance.now() - start;

  let q = 0;
  const next = () => QUERIES[q++ % QUERIES.length]!;
  const precomputed = 1000 / opsPerSecond(() => filter.filter(next(), entries));
  const again = 1000 / opsPerSecond(() => recomputing(next(), entries), 3000);

  report(
    `keystroke at ${COUNT}, initials precomputed`,
    precomputed,
    again,
    'ms',
    '< 2 ms, ≥ 50× faster',
  );
  console.log(
    `${'speed-up over recomputing'.padEnd(48)} ${(again / precomputed).toFixed(0).padStart(10)} ×`,
  );
  console.log(
    `${`initials of ${COUNT} names, once per load`.padEnd(48)} ${initialsMs.toFixed(0).padStart(10)} ms`,
  );
}
