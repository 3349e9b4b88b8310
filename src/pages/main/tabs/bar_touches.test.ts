import { BarTouches, type Touched } from './bar_touches';

const on = (i: number): Touched => ({ i, entry: { tag: `T${i}`, label: `T${i}` } as never });

/** Plays steps on a fresh reading and returns what its handlers heard. */
function play(steps: readonly [kind: 'begin' | 'move' | 'end', name: string, at?: Touched][]) {
  const heard: string[] = [];
  const touches = new BarTouches();
  touches.setHandlers({
    onTouch: (e) => heard.push(e.tag),
    onRelease: () => heard.push('release'),
  });
  for (const [kind, name, at] of steps) {
    if (kind === 'begin') touches.begin(name, at);
    else if (kind === 'move') touches.move(at);
    else touches.end(name);
  }
  return heard;
}

it.each([
  [
    'a tap',
    [
      ['begin', 'tap', on(2)],
      ['end', 'tap'],
    ],
    ['T2', 'release'],
  ],
  [
    'a drag: each entry once as the finger reaches it',
    [
      ['begin', 'p', on(0)],
      ['move', 'p', on(0)],
      ['move', 'p', on(1)],
      ['move', 'p', on(1)],
      ['move', 'p', on(3)],
      ['end', 'p'],
    ],
    ['T0', 'T1', 'T3', 'release'],
  ],
  [
    'two readings of one finger: released once, when both have ended',
    [
      ['begin', 'pan', on(1)],
      ['begin', 'tap', on(1)],
      ['end', 'tap'],
      ['end', 'pan'],
    ],
    ['T1', 'release'],
  ],
  [
    'a touch beside every entry is neither reported nor released',
    [
      ['begin', 'p', undefined],
      ['end', 'p'],
    ],
    [],
  ],
  [
    'the same entry touched again after a lift is reported again',
    [
      ['begin', 'p', on(4)],
      ['end', 'p'],
      ['begin', 'p', on(4)],
      ['end', 'p'],
    ],
    ['T4', 'release', 'T4', 'release'],
  ],
] as const)('%s', (_, steps, heard) => {
  expect(play(steps as never)).toEqual(heard);
});
