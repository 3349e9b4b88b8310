import { PullReading } from './pull_reading';

type Step = ['scroll', number] | ['move', number, number];

/** The pulls reported along one finger from (0, 0), and whether its lift needs a release. */
function finger(scrollTop: number, steps: Step[]) {
  const reading = new PullReading();
  reading.scrolled(scrollTop);
  reading.down(0, 0);
  const pulls: (number | undefined)[] = [];
  for (const step of steps) {
    if (step[0] === 'scroll') reading.scrolled(step[1]);
    else pulls.push(reading.move(step[1], step[2]));
  }
  return { pulls, release: reading.up() };
}

describe('a finger on the list', () => {
  it.each<[string, number, Step[], (number | undefined)[], boolean]>([
    ['within the slop is no pull', 0, [['move', 0, 7]], [undefined], false],
    [
      'from the top, counts the whole way, slop included',
      0,
      [
        ['move', 0, 8],
        ['move', 3, 70],
      ],
      [8, 70],
      true,
    ],
    ['moving up from the top pulls nothing', 0, [['move', 0, -30]], [0], true],
    [
      'sideways first gives up, whatever follows',
      0,
      [
        ['move', 25, 2],
        ['move', 0, 90],
      ],
      [undefined, undefined],
      false,
    ],
    [
      'sideways after the pull started keeps pulling',
      0,
      [
        ['move', 0, 20],
        ['move', 40, 30],
      ],
      [20, 30],
      true,
    ],
    [
      'below the top pulls only from where the list reached it',
      300,
      [
        ['move', 0, 40],
        ['scroll', 0],
        ['move', 0, 100],
        ['move', 0, 160],
      ],
      [0, 0, 60],
      true,
    ],
  ])('%s', (_case, scrollTop, steps, pulls, release) => {
    expect(finger(scrollTop, steps)).toEqual({ pulls, release });
  });

  it('knows nothing of a finger that is not down', () => {
    const reading = new PullReading();
    expect(reading.move(0, 100)).toBeUndefined();
    expect(reading.up()).toBe(false);
  });
});
