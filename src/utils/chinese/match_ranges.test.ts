import { matchRanges, splitByRanges } from './match_ranges';

describe('the matched characters of a name', () => {
  it.each([
    ['a part of the name', '王重阳', '重阳', [{ start: 1, end: 3 }]],
    ['the whole name', '曾志伟', '曾志伟', [{ start: 0, end: 3 }]],
    ['a Latin name without case', 'Anna Li', 'anna', [{ start: 0, end: 4 }]],
    ['a simplified query in a traditional name', '陳麗華', '丽华', [{ start: 1, end: 3 }]],
    ['whole syllables of pinyin', '王重阳', 'wangchong', [{ start: 0, end: 2 }]],
    ['a syllable begun', '王重阳', 'cho', [{ start: 1, end: 2 }]],
    ['pinyin across two syllables', '王重阳', 'gch', [{ start: 0, end: 2 }]],
    ['pinyin typed in capitals', '赵银行', 'YinHang', [{ start: 1, end: 3 }]],
    ['initials', '赵银行', 'zyh', [{ start: 0, end: 3 }]],
    ['initials in the middle', '曾志伟', 'zw', [{ start: 1, end: 3 }]],
    ['after a character outside the basic plane', '𠮷王重阳', '重阳', [{ start: 2, end: 4 }]],
    ['nothing for a blank query', '王重阳', '  ', []],
    ['nothing for a pinyin that reads otherwise', '王重阳', 'zhongyang', []],
    ['nothing for a query that is not there', '王重阳', 'x', []],
  ])('%s', (_, name, query, ranges) => {
    expect(matchRanges(name, query)).toEqual(ranges);
  });
});

describe('a name cut by its ranges', () => {
  it.each([
    ['in the middle', '王重阳', [{ start: 1, end: 2 }], ['王', '[重]', '阳']],
    ['at the start', '王重阳', [{ start: 0, end: 2 }], ['[王重]', '阳']],
    ['nowhere', '王重阳', [], ['王重阳']],
    ['whole', '王', [{ start: 0, end: 1 }], ['[王]']],
    ['by code points', '𠮷王', [{ start: 0, end: 1 }], ['[𠮷]', '王']],
  ])('%s', (_, name, ranges, pieces) => {
    expect(splitByRanges(name, ranges).map((p) => (p.hit ? `[${p.text}]` : p.text))).toEqual(
      pieces,
    );
  });
});
