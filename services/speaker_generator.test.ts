import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { generateSpeakers, sampleSpeakers, type GeneratedSpeaker } from './speaker_generator';
import { directoryOrder, firstkeyOf, pinyinOf } from './speaker_keys';

const runsOf = (list: readonly GeneratedSpeaker[]) =>
  list.map((s) => s.firstkey).filter((t, i, all) => i === 0 || t !== all[i - 1]);

describe('generated speakers', () => {
  it('are keyed from their names and ordered as a directory: one run per initial, "#" last', () => {
    const list = generateSpeakers(3000);
    for (const s of list)
      expect([s.firstkey, s.pinyin]).toEqual([firstkeyOf(s.value), pinyinOf(s.value)]);
    expect([...list].sort(directoryOrder)).toEqual(list);
    const runs = runsOf(list);
    expect(new Set(runs).size).toBe(runs.length);
    expect(runs.at(-1)).toBe('#');
  });

  it('in runs: some groups broken in two, the first "A" after "B"', () => {
    const runs = runsOf(generateSpeakers(3000, 'runs'));
    expect(runs.slice(0, 3)).toEqual(['A', 'B', 'A']);
    expect(runs.length - new Set(runs).size).toBeGreaterThan(1);
  });

  it('alternating: 100,000 speakers, no two neighbours of one initial', () => {
    const list = generateSpeakers(100_000, 'alternating');
    expect(list).toHaveLength(100_000);
    expect(runsOf(list)).toHaveLength(100_000);
    expect(new Set(list.map((s) => s.value)).size).toBe(100_000);
    expect(list.map((s) => s.appurl)).toEqual(list.map((s) => `{{origin}}/pages/speaker/${s.id}`));
  });

  it.each([
    [() => generateSpeakers(10, 'shuffled' as never), /speaker order "shuffled"/],
    [() => generateSpeakers(200_001), /from 0 to 200000/],
  ])('refuses what it cannot make', (make, reason) => {
    expect(make).toThrow(reason);
  });
});

describe('the sample data file', () => {
  it('is the sample list as its script writes it', () => {
    const file = path.join(__dirname, 'data', 'speakers.json');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(sampleSpeakers());
  });
});
