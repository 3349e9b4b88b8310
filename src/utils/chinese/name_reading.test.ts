import { pinyin } from 'pinyin-pro';

import { generateSpeakers } from '../../../services/speaker_generator';
import { readName } from './name_reading';

// The converter reading whole texts, as names were read before characters were read alone.
function wholeTextReadings(name: string, surnameLength: number): string[] {
  const surname = pinyin(name.slice(0, surnameLength), {
    toneType: 'none',
    mode: 'surname',
    surname: 'head',
    type: 'array',
  });
  const given = name.length > surnameLength ? name.slice(surnameLength) : '';
  return [...surname, ...(given ? pinyin(given, { toneType: 'none', type: 'array' }) : [])];
}

describe('readings of names', () => {
  it('read character by character as the converter reads whole words, over a directory', () => {
    const names = generateSpeakers(3000)
      .map((s) => s.value)
      .filter((name) => /^[\u4e00-\u9fff]{2,3}$/.test(name));
    expect(names.length).toBeGreaterThan(2500);
    const differ = names.filter(
      (name) => readName(name).readings.join(' ') !== wholeTextReadings(name, 1).join(' '),
    );
    expect(differ).toEqual([]);
  });

  it.each([
    // A character with more than one reading leaves the word to the converter.
    ['a given name that is a word', '王重阳', ['wang', 'chong', 'yang']],
    ['a surname read as a surname', '单田芳', ['shan', 'tian', 'fang']],
    ['a surname reading kept out of the given name', '王单', ['wang', 'dan']],
    ['single readings next to a word', '曾志伟', ['zeng', 'zhi', 'wei']],
    ['a traditional name', '陳麗華', ['chen', 'li', 'hua']],
    ['a character with no reading', '王\u{2A6D6}', ['wang', '#']],
    ['Latin letters', 'Anna', ['A', 'n', 'n', 'a']],
  ])('%s: %s', (_, name, readings) => {
    expect(readName(name).readings).toEqual(readings);
  });
});
