/** A list of rows of one height, laid out from the top: what a scroll offset puts in sight. */
export interface RowLayout {
  /** A row's height and the divider under it. */
  pitch: number;
  /** The space above the first row. */
  padding: number;
  count: number;
}

/** Rows `from` (included) to `to` (excluded). */
export interface RowRange {
  from: number;
  to: number;
}

/** The rows any part of which lies within `viewport` pixels from `offset`, `ahead` more each way. */
export function rowsInSight(
  layout: RowLayout,
  offset: number,
  viewport: number,
  ahead = 0,
): RowRange {
  const { pitch, padding, count } = layout;
  if (count <= 0 || pitch <= 0 || !(viewport > 0)) return { from: 0, to: 0 };
  const at = Number.isFinite(offset) ? offset : 0;
  const top = Math.max(0, at - padding - ahead);
  const bottom = Math.max(0, at + viewport - padding + ahead);
  const from = Math.min(count, Math.floor(top / pitch));
  return { from, to: Math.max(from, Math.min(count, Math.ceil(bottom / pitch))) };
}

/** Whether `inner` is drawn entirely by `outer`. */
export function covers(outer: RowRange, inner: RowRange): boolean {
  return inner.from >= outer.from && inner.to <= outer.to;
}
