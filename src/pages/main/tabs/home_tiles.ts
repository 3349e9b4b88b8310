// The home grid: which tile each card gets, and where the tiles land on a 12-column grid.

const GRID_COLUMNS = 12;

/** Columns spanned (of 12) and height in cell units (a cell is a twelfth of the grid's width). */
export interface TileSize {
  readonly columns: number;
  readonly height: number;
}

interface TileBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface GridLayout {
  readonly boxes: readonly TileBox[];
  /** Height of the whole grid in the same unit as the boxes. */
  readonly height: number;
}

const tile = (columns: number, height: number): TileSize => Object.freeze({ columns, height });

/** The first three tiles: one tall left half beside two stacked halves that end level with it. */
export const LEADING_TILES: readonly TileSize[] = Object.freeze([
  tile(6, 8.0),
  tile(6, 4.37),
  tile(6, 3.63),
]);
const MIDDLE_TILE = tile(4, 3.73);
const LAST_TILE = tile(12, 1.53);

/** The tile of each of n grid cards. */
export function tileSizes(n: number): TileSize[] {
  const sizes: TileSize[] = [];
  for (let i = 0; i < n; i++) {
    if (i < LEADING_TILES.length) sizes.push(LEADING_TILES[i]!);
    // Only reached from four cards on: up to three, the last card keeps its leading tile.
    else if (i === n - 1) sizes.push(LAST_TILE);
    else sizes.push(MIDDLE_TILE);
  }
  return sizes;
}

// Heights are decimal fractions (4.37 + 3.63 is not exactly 8 in binary), so tops within this
// many cell units count as level.
const LEVEL = 1e-9;

/**
 * Places tiles in order, each at the free position nearest the top and leftmost among equally
 * high ones (a skyline over the columns), and scales the result to `width`. Linear in the number
 * of tiles.
 */
export function packTiles(tiles: readonly TileSize[], width: number): GridLayout {
  const cell = width / GRID_COLUMNS;
  const skyline = new Array<number>(GRID_COLUMNS).fill(0);
  const boxes: TileBox[] = [];
  for (const { columns, height } of tiles) {
    const span = Math.min(Math.max(1, Math.round(columns)), GRID_COLUMNS);
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let c = 0; c + span <= GRID_COLUMNS; c++) {
      let top = 0;
      for (let k = c; k < c + span; k++) top = Math.max(top, skyline[k]!);
      if (top < bestTop - LEVEL) {
        bestTop = top;
        bestColumn = c;
      }
    }
    const bottom = bestTop + height;
    for (let k = bestColumn; k < bestColumn + span; k++) skyline[k] = bottom;
    boxes.push({
      left: bestColumn * cell,
      top: bestTop * cell,
      width: span * cell,
      height: height * cell,
    });
  }
  return { boxes, height: Math.max(...skyline) * cell };
}
