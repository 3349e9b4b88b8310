// The goals table: each figure under the headline condition beside the minimal app (or its
// baseline) and its goal, with the unthrottled figures beside it.
import { showStat, type Stat } from './stats';

export interface Cell {
  value: string;
  base: string;
  ratio?: number;
}

export interface Row {
  figure: string;
  headline: Cell;
  unthrottled?: Cell;
  goal: string;
  /** Whether the headline figure meets its goal; undefined where there is no verdict. */
  met?: boolean;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export function timeCell(value: Stat, base: Stat | string, ratio?: number): Cell {
  return {
    value: showStat(value, 's', 1 / 1000),
    base: typeof base === 'string' ? base : showStat(base, 's', 1 / 1000),
    ratio,
  };
}

export function msCell(value: Stat, base: string, ratio?: number): Cell {
  return { value: showStat(value, 'ms'), base, ratio };
}

const ratioText = (r?: number) => (r === undefined ? '—' : `${r.toFixed(2)}×`);
const cellText = (c?: Cell) => (c ? [c.value, c.base, ratioText(c.ratio)] : ['', '', '']);

export function printGoalsTable(headline: string, other: string, rows: Row[]): void {
  const head = [
    'figure',
    `this app (${headline})`,
    'minimal app / baseline',
    'ratio',
    'goal',
    'met',
    `this app (${other})`,
    'minimal app / baseline',
    'ratio',
  ];
  const lines = rows.map((r) => [
    r.figure,
    ...cellText(r.headline).slice(0, 3),
    r.goal,
    r.met === undefined ? '—' : r.met ? 'yes' : 'NO',
    ...cellText(r.unthrottled),
  ]);
  console.log(`| ${head.join(' | ')} |`);
  console.log(`|${head.map(() => '---').join('|')}|`);
  for (const line of lines) console.log(`| ${line.join(' | ')} |`);
}
