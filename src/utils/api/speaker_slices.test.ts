import { generateSpeakers } from '../../../services/speaker_generator';
import { readSpeakerList, readSpeakerListInSlices, SLICED_SPEAKERS } from './content_answers';

describe('a long speaker list read in slices', () => {
  const long = { suggestions: [...generateSpeakers(SLICED_SPEAKERS), null] };

  it('reads what the whole read gives', async () => {
    const slices: (() => boolean)[] = [];
    const read = readSpeakerListInSlices(long, (slice) => void slices.push(slice));
    // Nothing read before the first slice runs.
    expect(slices).toHaveLength(1);
    while (!slices[0]!());
    expect(await read).toEqual(readSpeakerList(long));
  });

  it.each([
    ['a wrong-typed field', { suggestions: [...long.suggestions, { value: 7 }] }],
    ['a body that is no object', []],
    ['"suggestions" not a list', { suggestions: 'x' }],
  ])('fails as the whole read does on %s', async (_, body) => {
    expect(() => readSpeakerList(body)).toThrow(TypeError);
    await expect(readSpeakerListInSlices(body)).rejects.toThrow(TypeError);
  });

  it('reads a short list at once', async () => {
    const short = { suggestions: generateSpeakers(3) };
    expect(await readSpeakerListInSlices(short, () => {})).toEqual(readSpeakerList(short));
  });
});
