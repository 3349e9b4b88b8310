// The index list's geometry: groups as runs of equal tags in server order, exact offsets from
// the fixed heights, the index bar's entries, and the pinned header at a scroll position.
import { ContactInfo } from '../../../models/contact_model';

export const HEADER_HEIGHT = 40;
export const ROW_HEIGHT = 50;

export type DirectoryItem =
  { kind: 'header'; key: string; tag: string } | { kind: 'row'; key: string; entry: ContactInfo };

interface Group {
  tag: string;
  /** Scroll offset of the group's header. */
  offset: number;
}

export interface IndexBarEntry {
  tag: string;
  /** The tag cut to its first two characters. */
  label: string;
}

export interface DirectoryLayout {
  /** Headers and rows in list order, for a flat virtualized list. */
  items: DirectoryItem[];
  /** Start offset of each item. */
  offsets: number[];
  total: number;
  groups: Group[];
  indexBar: IndexBarEntry[];
}

/** Groups the entries in their own order and marks each group's first entry. */
export function layoutDirectory(entries: readonly ContactInfo[]): DirectoryLayout {
  const items: DirectoryItem[] = [];
  const offsets: number[] = [];
  const groups: Group[] = [];
  let offset = 0;
  let previous: string | undefined;
  entries.forEach((entry, i) => {
    const tag = ContactInfo.tagOf(entry.firstkey);
    entry.isShowSuspension = i === 0 || tag !== previous;
    previous = tag;
    if (entry.isShowSuspension) {
      groups.push({ tag, offset });
      items.push({ kind: 'header', key: `h${i}`, tag });
      offsets.push(offset);
      offset += HEADER_HEIGHT;
    }
    items.push({ kind: 'row', key: `r${i}`, entry });
    offsets.push(offset);
    offset += ROW_HEIGHT;
  });
  const indexBar = groups.map((g) => ({
    tag: g.tag,
    label: Array.from(g.tag).slice(0, 2).join(''),
  }));
  return { items, offsets, total: offset, groups, indexBar };
}

export function itemLength(item: DirectoryItem): number {
  return item.kind === 'header' ? HEADER_HEIGHT : ROW_HEIGHT;
}

/** Offset of the tag's first group; a tag with several runs jumps to the first. */
export function offsetOfTag(layout: DirectoryLayout, tag: string): number | undefined {
  return layout.groups.find((g) => g.tag === tag)?.offset;
}

/** An offset kept inside the list's scroll range for a viewport of the given height. */
export function clampOffset(offset: number, total: number, viewport: number): number {
  return Math.max(0, Math.min(offset, total - viewport));
}

export interface PinnedHeader {
  tag: string;
  /** Which group (and index bar entry) is at the top. */
  group: number;
  /** Zero or negative: how far the next group's header has pushed the pinned one up. */
  shift: number;
}

/** The header pinned over the list at this scroll offset; none for an empty list. */
export function pinnedHeaderAt(layout: DirectoryLayout, scrollY: number): PinnedHeader | null {
  const { groups } = layout;
  if (groups.length === 0) return null;
  let lo = 0;
  let hi = groups.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (groups[mid]!.offset <= scrollY) lo = mid;
    else hi = mid - 1;
  }
  const next = groups[lo + 1];
  const gap = next ? next.offset - scrollY - HEADER_HEIGHT : 0;
  return {
    tag: groups[lo]!.tag,
    group: lo,
    shift: Math.max(-HEADER_HEIGHT, Math.min(0, gap)),
  };
}

/** The index bar entry under a finger `y` from the bar's top, with `count` slots of `slot` each. */
export function slotAt(y: number, slot: number, count: number): number {
  if (count === 0 || slot <= 0) return -1;
  return Math.max(0, Math.min(count - 1, Math.floor(y / slot)));
}

/** The tallest an index bar entry is drawn, and the least at which its tag stays readable. */
const INDEX_SLOT = 18;
const READABLE_SLOT = 16;

/** How tall each of `count` index bar entries is in a bar of `space`. */
export function indexSlot(space: number, count: number): number {
  return count > 0 && space > 0 ? Math.min(INDEX_SLOT, space / count) : INDEX_SLOT;
}

/** Below this an entry gets no slot of its own: each drawn slot stands for several. */
const MIN_DRAWN_SLOT = 4;

export interface DrawnSlots {
  /** Height of each drawn slot. */
  height: number;
  /** The entry each drawn slot stands for, top to bottom: every entry while they fit. */
  entries: number[];
}

/**
 * The slots a bar of `space` draws for `count` entries: one per entry while each gets
 * MIN_DRAWN_SLOT, else as many as fit, each standing for the entry at its middle. A finger
 * still reaches every entry, each at its own height (`slotAt` with `indexSlot`); only what is
 * drawn is bounded, whatever the number of runs.
 */
export function drawnSlots(space: number, count: number): DrawnSlots {
  const slot = indexSlot(space, count);
  if (space <= 0 || count === 0) return { height: slot, entries: [] };
  if (slot >= MIN_DRAWN_SLOT)
    return { height: slot, entries: Array.from({ length: count }, (_, i) => i) };
  const fit = Math.max(1, Math.floor(space / MIN_DRAWN_SLOT));
  return {
    height: space / fit,
    entries: Array.from({ length: fit }, (_, k) => Math.floor(((k + 0.5) * count) / fit)),
  };
}

/** The drawn slot that holds entry `entry` (-1 for none). */
export function drawnSlotOf(drawn: DrawnSlots, entry: number, count: number): number {
  const n = drawn.entries.length;
  if (entry < 0 || n === 0) return -1;
  if (n === count) return entry;
  return Math.min(n - 1, Math.floor(((entry + 0.5) * n) / count));
}

export type IndexMark = 'tag' | 'dot' | 'none';

/**
 * What each index bar entry draws. Entries too short to read show every other tag (every
 * third, and so on, as needed) with a dot between, as phone contact lists do; each entry
 * keeps its own slot, so a drag still reaches all of them.
 */
export function indexMarks(count: number, slot: number): IndexMark[] {
  const step = slot >= READABLE_SLOT ? 1 : Math.ceil(READABLE_SLOT / slot);
  return Array.from({ length: count }, (_, i) => {
    const at = i % step;
    if (at === 0) return 'tag';
    return at === step >> 1 && step > 1 ? 'dot' : 'none';
  });
}
