/**
 * Which drawn row each item takes: an item drawn before keeps its row, and a new item takes a
 * row that an item gone from sight left, so that a new list changes the rows' texts instead
 * of taking rows down and building others.
 *
 * `keys` are the items' own keys, in the order drawn; the answer maps each to a row's key,
 * unique within the answer. A row key never drawn before comes from `fresh`.
 */
export function assignRows(
  keys: readonly string[],
  previous: ReadonlyMap<string, string>,
  fresh: () => string,
): Map<string, string> {
  const next = new Map<string, string>();
  const staying = new Set(keys.filter((key) => previous.has(key)));
  const free: string[] = [];
  for (const [key, row] of previous) if (!staying.has(key)) free.push(row);
  let reused = 0;
  for (const key of keys) {
    if (next.has(key)) continue;
    next.set(key, previous.get(key) ?? (reused < free.length ? free[reused++]! : fresh()));
  }
  return next;
}

/** One list's rows: handed on from the last drawing that reached the screen. */
export class RowSlots {
  private committed: ReadonlyMap<string, string> = new Map();
  private made = 0;

  /** The rows for a drawing of `keys`; counts only once `drawn` is told it reached the screen. */
  assign(keys: readonly string[]): Map<string, string> {
    return assignRows(keys, this.committed, () => `r${this.made++}`);
  }

  drawn(rows: ReadonlyMap<string, string>): void {
    this.committed = rows;
  }
}
