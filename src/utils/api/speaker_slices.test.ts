import { generateSpeakers } from '../../../services/speaker_generator';
import {
  FIRST_SPEAKERS,
  readSpeakerList,
  readSpeakerListInSteps,
  SLICED_SPEAKERS,
} from './content_answers';

describe('a long speaker list read in steps', () => {
  const long = { suggestions: [null, ...generateSpeakers(SLICED_SPEAKERS), null] };

  it('gives its first speakers at once, then what the whole read gives, in slices', async () => {
    const slices: (() => boolean)[] = [];
    const list = readSpeakerListInSteps(long, (slice) => void slices.push(slice));
    const whole = readSpeakerList(long);
    // The leading null is no speaker: one fewer than read.
    expect(list.first).toEqual(whole.slice(0, FIRST_SPEAKERS - 1));
    expect(list.more).toBe(true);
    // The rest waits for its first slice.
    expect(slices).toHaveLength(1);
    while (!slices[0]!());
    const all = await list.all;
    expect(all).toEqual(whole);
    // The rows shown first are the same objects as the whole list's.
    list.first.forEach((entry, i) => expect(all[i]).toBe(entry));
  });

  it.each([
    ['a wrong-typed field late in the list', { suggestions: [...long.suggestions, { value: 7 }] }],
    ['a wrong-typed field among the first', { suggestions: [{ value: 7 }, ...long.suggestions] }],
    ['a body that is no object', []],
    ['"suggestions" not a list', { suggestions: 'x' }],
  ])('fails as the whole read does on %s', async (_, body) => {
    expect(() => readSpeakerList(body)).toThrow(TypeError);
    await expect((async () => readSpeakerListInSteps(body).all)()).rejects.toThrow(TypeError);
  });

  it('reads a short list at once, whole', async () => {
    const short = { suggestions: generateSpeakers(3) };
    const list = readSpeakerListInSteps(short, () => {});
    expect(list.more).toBe(false);
    expect(list.first).toEqual(readSpeakerList(short));
    expect(await list.all).toBe(list.first);
  });
});
