// The search field's state, apart from its view: the lists, the selection, the focus and text
// listeners, and the floating suggestion list with the place it was measured at.
import type { KeyboardPort } from '../../../../platform/ports';
import { ChangeNotifier } from '../../change_notifier';
import { logError } from '../../../../platform/log';

const TEXT_BOX_HEIGHT = 48;
export const NULL_FILTER_MESSAGE = 'Filtered List cannot be null. Pass empty list instead';

/** The box's text, shared by the field and whatever box its builder makes. */
export class TextController extends ChangeNotifier {
  text = '';

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

export interface Focusable {
  focus(): void;
  blur(): void;
}

/** Whether the box has the focus; the box reports its focus events here. */
export class FocusHandle extends ChangeNotifier {
  hasFocus = false;
  private input: Focusable | null = null;

  /** A callback ref for the text box. */
  readonly attach = (input: Focusable | null): void => {
    this.input = input;
  };

  requestFocus(): void {
    this.input?.focus();
  }

  /** Takes the focus at once; the box's own blur event that follows changes nothing. */
  unfocus(): void {
    this.input?.blur();
    this.report(false);
  }

  readonly report = (focused: boolean): void => {
    if (focused === this.hasFocus) return;
    this.hasFocus = focused;
    this.notifyListeners();
  };
}

export interface FieldRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface OverlayPlacement {
  left: number;
  top: number;
  width: number;
  /** The list hangs below the box (else it stands above it). */
  below: boolean;
  /** The field it belongs to, which taps outside the list leave alone. */
  field: FieldRect;
}

/** Space kept between the list and the keyboard or the screen's bottom. */
const LIST_MARGIN = 8;

/**
 * Below the box when the space above the field is smaller than the list, else above it with
 * its bottom 8 under the box's top. `layerHeight` is the overlay layer's height.
 */
export function placeOverlay(
  field: FieldRect,
  listHeight: number,
  screenHeight: number,
  layerHeight = screenHeight,
): OverlayPlacement {
  const spaceAbove = screenHeight - (layerHeight - field.y);
  const below = spaceAbove < listHeight;
  const offset = below ? TEXT_BOX_HEIGHT + 6 : -(listHeight - 8);
  return { left: field.x, top: field.y + offset, width: field.width, below, field };
}

/**
 * The list box's height. Below the box it takes the room down to the keyboard (or the
 * screen's bottom); above it keeps `listHeight`. With fixed rows it is no
 * taller than its rows, so that what lies under the rest stays in sight.
 */
export function listBoxHeight(
  placement: Pick<OverlayPlacement, 'top' | 'below'>,
  listHeight: number,
  visibleBottom: number,
  rows: { count: number; height?: number },
): number {
  // No less than one row (or, without fixed rows, the list's own height).
  const least = Math.min(listHeight, rows.height ?? listHeight);
  const room = placement.below
    ? Math.max(visibleBottom - placement.top - LIST_MARGIN, least)
    : listHeight;
  // "Nothing found" in a box of the list's own height, where there is room for it.
  if (rows.count === 0) return Math.min(room, listHeight);
  if (rows.height === undefined) return room;
  return Math.min(room, rows.count * rows.height + (rows.count - 1) * DIVIDER + 2 * LIST_PADDING);
}

/** The divider between two rows and the space above and below them, as drawn. */
export const DIVIDER = 1;
export const LIST_PADDING = 4;

export interface SearchConfig<T> {
  dataList: readonly T[];
  itemFilter: (query: string, list: readonly T[]) => readonly T[] | null | undefined;
  listContainerHeight: number;
  /** A fixed height for every suggestion row: the list then fits its rows and draws only those in sight. */
  itemHeight?: number;
  onItemSelected?: (item: T | undefined) => void;
}

/** What the list shows, and the text it was found for. */
export interface ShownItems<T> {
  list: T[];
  query: string;
}

export interface SearchEnvironment {
  keyboard: KeyboardPort;
  /** The whole field's place in the overlay layer, measured when the list opens. */
  measureField(node: unknown): Promise<FieldRect | null>;
  screenHeight(): number;
}

export interface OverlayState {
  /** Unknown until the measurement answers. */
  placement: OverlayPlacement | null;
}

export class MySingleChoiceSearchState<T> extends ChangeNotifier {
  readonly textController = new TextController();
  readonly focusHandle = new FocusHandle();
  itemCopy: T[] = [];
  shown: ShownItems<T> = { list: [], query: '' };
  selectedItem: T | undefined;
  /** How much of the screen's bottom the keyboard covers. */
  keyboardCover = 0;
  overlay: OverlayState | null = null;
  /** False while another page covers the field: the open list is kept but not shown. */
  fieldOnScreen = true;
  private dataList: readonly T[] = [];
  private fieldNode: unknown = null;
  private unsubscribe: (() => void)[] = [];

  constructor(
    private config: SearchConfig<T>,
    private readonly env: SearchEnvironment,
  ) {
    super();
    this.resetLists();
  }

  /** A callback ref for the view around the whole field. */
  readonly attachField = (node: unknown): void => {
    this.fieldNode = node;
  };

  get listHeight(): number {
    return this.config.listContainerHeight;
  }

  get shownList(): T[] {
    return this.shown.list;
  }

  /** The list box's height for what it shows now; 0 while it is not placed. */
  boxHeight(): number {
    const placement = this.overlay?.placement;
    if (!placement) return 0;
    const { itemHeight } = this.config;
    return listBoxHeight(placement, this.listHeight, this.env.screenHeight() - this.keyboardCover, {
      count: this.shown.list.length,
      height: itemHeight,
    });
  }

  private resetLists(): void {
    this.dataList = this.config.dataList;
    this.selectedItem = undefined;
    this.itemCopy = [...this.dataList];
    this.shown = { list: this.itemCopy, query: '' };
  }

  /** Lists and selection afresh from the given data. */
  init(): void {
    this.resetLists();
    this.notifyListeners();
  }

  /** Registers the focus, text and keyboard listeners; `dispose` removes them. */
  start(): void {
    if (this.unsubscribe.length > 0) return;
    this.unsubscribe = [
      this.focusHandle.subscribe(this.onFocusChange),
      this.textController.subscribe(this.onTextChange),
      this.env.keyboard.onDidHide(() => this.focusHandle.unfocus()),
      this.env.keyboard.onCoverChange((covered) => {
        if (covered === this.keyboardCover) return;
        this.keyboardCover = covered;
        if (this.overlay) this.notifyListeners();
      }),
    ];
  }

  /**
   * A rebuild with a different list starts over; one with another filter answers the text
   * again (the filter may know more now). Called while the view draws: the views that follow
   * the list hear of a new answer once the drawing is done.
   */
  update(config: SearchConfig<T>): void {
    const filterChanged = config.itemFilter !== this.config.itemFilter;
    this.config = config;
    if (config.dataList !== this.dataList) this.resetLists();
    else if (filterChanged && this.textController.text.trim() !== '') {
      try {
        this.applyFilter(this.textController.text);
      } catch (error) {
        logError(error);
      }
      queueMicrotask(() => this.notifyListeners());
    }
  }

  private applyFilter(text: string): void {
    this.shown = { list: [], query: text };
    const found = this.config.itemFilter(text, this.dataList);
    if (found === null || found === undefined) throw new Error(NULL_FILTER_MESSAGE);
    this.shown = { list: [...found], query: text };
  }

  /** A tap outside the open list: the list closes, and with it the keyboard. */
  readonly dismiss = (): void => {
    this.focusHandle.unfocus();
    this.removeOverlay();
  };

  private readonly onFocusChange = (): void => {
    if (this.focusHandle.hasFocus) {
      this.shown = { list: this.itemCopy, query: '' };
      this.openOrRebuild();
    } else {
      this.textController.clear();
      this.removeOverlay();
    }
  };

  private readonly onTextChange = (): void => {
    const text = this.textController.text;
    if (text.trim() !== '') this.applyFilter(text);
    else this.shown = { list: this.itemCopy, query: '' };
    // Text that changes without the focus (cleared on the way out) opens nothing.
    if (this.focusHandle.hasFocus || this.overlay) this.openOrRebuild();
  };

  private openOrRebuild(): void {
    if (this.overlay) this.notifyListeners();
    else this.onTap();
  }

  /** Opens the floating list, placed once from the field's measured position. */
  onTap(): void {
    const overlay: OverlayState = { placement: null };
    this.overlay = overlay;
    this.notifyListeners();
    this.env.measureField(this.fieldNode).then(
      (rect) => {
        if (this.overlay !== overlay || !rect) return;
        overlay.placement = placeOverlay(rect, this.listHeight, this.env.screenHeight());
        this.notifyListeners();
      },
      () => {},
    );
  }

  readonly onDropDownItemTap = (item: T): void => {
    this.removeOverlay();
    this.textController.clear();
    this.focusHandle.unfocus();
    this.selectedItem = item;
    this.notifyListeners();
    this.config.onItemSelected?.(item);
  };

  onDeleteSelectedItem(): void {
    this.selectedItem = undefined;
    this.notifyListeners();
    this.config.onItemSelected?.(undefined);
  }

  setFieldOnScreen(onScreen: boolean): void {
    if (onScreen === this.fieldOnScreen) return;
    this.fieldOnScreen = onScreen;
    this.notifyListeners();
  }

  private removeOverlay(): void {
    if (!this.overlay) return;
    this.overlay = null;
    this.notifyListeners();
  }

  /** Teardown: the list closes and the listeners go. */
  dispose(): void {
    this.overlay = null;
    this.fieldOnScreen = true;
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
  }
}
