// The speaker directory's search at 10,000 speakers, in Node: a keystroke's filter beside the
// frame it must fit in, and the one-time cost of working out every name's initials.
import { performance } from 'node:perf_hooks';

import { generateSpeakers } from '../services/speaker_generator';
import { ContactInfo } from '../src/models/contact_model';
import { SpeakerFilter } from '../src/pages/main/tabs/speaker_filter';
import { opsPerSecond, report } from './measure';

const COUNT = 10_000;
const QUERIES = ['z', 'zz', 'zhang', '王', 'lxm', 'x '];
const FRAME_MS = 1000 / 60;

export async function run(): Promise<void> {
  const entries = generateSpeakers(COUNT).map((s) => ContactInfo.fromJson(s)!);

  const start = performance.now();
  const filter = new SpeakerFilter(entries);
  const initialsMs = performance.now() - start;

  let q = 0;
  const next = () => QUERIES[q++ % QUERIES.length]!;
  const keystroke = 1000 / opsPerSecond(() => filter.filter(next(), entries));

  report(`filter per keystroke at ${COUNT} [ms] vs a frame`, keystroke, FRAME_MS, 'ms', '≪ 1×');
  report(`initials of ${COUNT} names, once per load [ms] vs a frame`, initialsMs, FRAME_MS, 'ms');
}
