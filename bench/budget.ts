// Budget lines: a figure beside the budget it must stay within, or "n/a" with the reason.
const fmt = (n: number) => (n >= 100 ? n.toFixed(0) : n.toPrecision(3));

// Chinese characters take two columns in a terminal.
const columns = (text: string) =>
  [...text].reduce((n, ch) => n + (/[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0);
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - columns(text)));

export type Figure = number | { na: string };

export function reportBudget(label: string, figure: Figure, budget: number, unit: string): void {
  const budgetText = `budget ${fmt(budget)} ${unit}`;
  if (typeof figure !== 'number') {
    console.log(`${pad(label, 60)} ${'n/a'.padStart(10)}      ${budgetText}  (${figure.na})`);
    return;
  }
  const verdict = figure <= budget ? 'within' : 'OVER';
  console.log(
    `${pad(label, 60)} ${fmt(figure).padStart(10)} ${unit.padEnd(5)} ${budgetText}  ${verdict}`,
  );
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
