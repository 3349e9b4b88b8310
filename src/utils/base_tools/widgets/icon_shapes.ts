// The app's icons as outlines: the Ionicons (512 units) and Material Icons (24 units) glyphs
// the title bars, the search field and the directory draw, so no icon font is loaded.

export interface IconStroke {
  d: string;
  /** Stroke width in the icon's units; without it the shape is filled. */
  stroke?: number;
  round?: boolean;
}

export interface IconShape {
  /** Side of the square the paths are drawn in. */
  box: number;
  paths: readonly IconStroke[];
}

const ION = 512;
const MATERIAL = 24;

export const ICON_SHAPES = {
  search: {
    box: ION,
    paths: [
      { d: 'M221.09 64a157.09 157.09 0 10157.09 157.09A157.1 157.1 0 00221.09 64z', stroke: 48 },
      { d: 'M338.29 338.29L448 448', stroke: 48, round: true },
    ],
  },
  'chevron-back': {
    box: ION,
    paths: [{ d: 'M328 112L184 256l144 144', stroke: 48, round: true }],
  },
  'person-outline': {
    box: ION,
    paths: [
      {
        d: 'M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96z',
        stroke: 32,
        round: true,
      },
      {
        d: 'M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304z',
        stroke: 32,
      },
    ],
  },
  // An eye, and the eye struck through: a password shown or hidden.
  'eye-outline': {
    box: ION,
    paths: [
      {
        d: 'M255.66 112c-77.94 0-157.89 45.11-220.83 135.33a16 16 0 00-.27 17.77C82.92 340.8 161.8 400 255.66 400c92.84 0 173.34-59.38 221.79-135.25a16.14 16.14 0 000-17.47C428.89 172.28 347.8 112 255.66 112z',
        stroke: 32,
        round: true,
      },
      { d: 'M256 176a80 80 0 100 160 80 80 0 000-160z', stroke: 32 },
    ],
  },
  'eye-off-outline': {
    box: ION,
    paths: [
      {
        d: 'M255.66 112c-77.94 0-157.89 45.11-220.83 135.33a16 16 0 00-.27 17.77C82.92 340.8 161.8 400 255.66 400c92.84 0 173.34-59.38 221.79-135.25a16.14 16.14 0 000-17.47C428.89 172.28 347.8 112 255.66 112z',
        stroke: 32,
        round: true,
      },
      { d: 'M256 176a80 80 0 100 160 80 80 0 000-160z', stroke: 32 },
      { d: 'M80 64l352 384', stroke: 32, round: true },
    ],
  },
  'chevron-down': {
    box: ION,
    paths: [{ d: 'M112 184l144 144 144-144', stroke: 48, round: true }],
  },
  'folder-open': {
    box: MATERIAL,
    paths: [
      {
        d: 'M20 6h-8l-2-2H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm0 12H4V8h16v10z',
      },
    ],
  },
  'arrow-back': {
    box: MATERIAL,
    paths: [{ d: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z' }],
  },
  close: {
    box: MATERIAL,
    paths: [
      {
        d: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
      },
    ],
  },
  // A cloud struck through: nothing could be loaded.
  'cloud-offline': {
    box: ION,
    paths: [
      {
        d: 'M400 248c-6-58-52-104-110-104-44 0-80 24-98 60-8-3-17-4-26-4-46 0-82 36-82 82s36 82 82 82h226c40 0 72-32 72-72 0-38-28-68-64-72z',
        stroke: 32,
        round: true,
      },
      { d: 'M96 96l320 320', stroke: 32, round: true },
    ],
  },
} as const satisfies Record<string, IconShape>;

export type IconName = keyof typeof ICON_SHAPES;

/** How one outline is drawn in a colour: filled, or stroked at its width. */
export function pathPaint(p: IconStroke, color: string) {
  const stroked = p.stroke !== undefined;
  return {
    d: p.d,
    fill: stroked ? 'none' : color,
    stroke: stroked ? color : undefined,
    strokeWidth: p.stroke,
    strokeLinecap: p.round ? ('round' as const) : ('butt' as const),
    strokeLinejoin: p.round ? ('round' as const) : ('miter' as const),
    strokeMiterlimit: 10,
  };
}
