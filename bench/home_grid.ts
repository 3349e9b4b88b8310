import { packTiles, tileSizes } from '../src/pages/main/tabs/home_tiles';
import { opsPerSecond, report } from './measure';

const WIDTH = 390;

/** Milliseconds to pack n cards. */
function packMs(n: number): number {
  const tiles = tileSizes(n);
  return 1000 / opsPerSecond(() => packTiles(tiles, WIDTH), 500);
}

// The home page holds about a dozen cards; 1,000 beside 100 only checks that packing stays linear.
export async function run(): Promise<void> {
  const [small, middle] = [100, 1_000].map(packMs) as [number, number];
  const perCardUs = (ms: number, n: number) => (ms * 1000) / n;
  report('pack 1,000 cards [ms] vs 100 cards × 10', middle, small * 10, 'ms', '≈ 1× (linear)');
  console.log(
    `per card: ${perCardUs(small, 100).toFixed(3)} µs at 100, ${perCardUs(middle, 1_000).toFixed(3)} µs at 1,000`,
  );
}
