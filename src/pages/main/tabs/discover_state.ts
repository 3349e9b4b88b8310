// The speaker directory's state apart from its view: the load, the groups and the search filter.
import type { ContactInfo } from '../../../models/contact_model';
import type { ContentApi } from '../../../utils/api/app_api';
import { BaseUtils } from '../../../utils/base_tools/base_utils';
import { ChangeNotifier } from '../../../utils/base_tools/change_notifier';
import { Http } from '../../../utils/base_tools/http_utils';
import {
  layoutDirectory,
  pinnedHeaderAt,
  type DirectoryLayout,
  type PinnedHeader,
} from './discover_layout';
import { betweenFrames, type SliceScheduler } from '../../../utils/slices';
import { SpeakerFilter } from './speaker_filter';
import type { SavedSpeakers } from '../../../redux/saved/last_content';
import { keptContentText, UNKNOWN_REASON } from '../../../utils/base_tools/widgets/load_failure';

// From this many speakers on, reading, grouping, drawing and keeping the list each get a task
// of their own, so that none holds a frame long; below it all of it takes a few milliseconds.
const SPLIT_FROM = 2000;

/** The tag pinned over the list, apart from the page so that scrolling redraws only it. */
export class PinnedHeaderState extends ChangeNotifier {
  header: PinnedHeader | null = null;

  show(header: PinnedHeader | null): void {
    const now = this.header;
    const same =
      now &&
      header &&
      now.tag === header.tag &&
      now.group === header.group &&
      now.shift === header.shift;
    if (now === header || same) {
      return;
    }
    this.header = header;
    this.notifyListeners();
  }
}

export class DiscoverState extends ChangeNotifier {
  loading = true;
  suggestions: ContactInfo[] = [];
  layout: DirectoryLayout = layoutDirectory([]);
  filter = new SpeakerFilter([]);
  /**
   * The search field's filter. A new one once every search key is there, so that the field
   * answers again a query typed before.
   */
  itemFilter: SpeakerFilter['filter'] = this.filter.filter;
  readonly pinned = new PinnedHeaderState();
  /** A list came from the server (or from the last run): the search may then say it found none. */
  hasList = false;
  /** Why the load failed while no list is shown; the page offers a retry instead. */
  loadFailure: string | undefined;
  private loaded = false;
  private fetching = false;

  constructor(
    private readonly api: Pick<ContentApi, 'speakers'>,
    private readonly saved?: SavedSpeakers,
    private readonly schedule: SliceScheduler = betweenFrames,
  ) {
    super();
    // The last good list opens the page at once; the load refreshes it behind.
    const last = saved?.current;
    if (last) {
      this.showList([...last.value]);
      this.loading = false;
    }
  }

  /**
   * Runs once: the list and its groups, shown at once; the search keys follow between frames.
   * A failure shows a toast.
   */
  async loadData(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    await this.fetch();
  }

  /** The empty state's button and pull: another load, one at a time. */
  readonly retry = async (): Promise<void> => {
    if (!this.fetching) await this.fetch();
  };

  private async fetch(): Promise<void> {
    this.fetching = true;
    // Only a page with nothing to show waits behind the spinner.
    this.loading = !this.hasList && this.loadFailure === undefined;
    this.notifyListeners();
    let fresh: ContactInfo[] | undefined;
    let early = false;
    try {
      const list = await this.api.speakers();
      if (list.more && !this.hasList) {
        // Nothing on the page yet: a long list's top is shown while the rest is read. The
        // search may not say it found none until the whole list is there.
        this.showList(list.first, false);
        early = true;
        this.loading = false;
        this.notifyListeners();
      }
      const entries = await list.all;
      const split = entries.length >= SPLIT_FROM;
      if (split) await this.nextTask();
      this.loadFailure = undefined;
      this.hasList = true;
      if (entries.length > 0) {
        this.showList(entries);
        fresh = entries;
      }
      if (split) await this.nextTask();
    } catch (error) {
      const reason = Http.getErrMsg(error) || UNKNOWN_REASON;
      // A list cut short is no list to keep showing.
      if (early) this.showList([], false);
      if (this.suggestions.length > 0) BaseUtils.showToast(keptContentText(reason));
      else this.loadFailure = reason;
    }
    this.fetching = false;
    this.loading = false;
    this.notifyListeners();
    if (fresh) {
      // Kept once the list is drawn: writing a long one out takes a frame or more.
      if (fresh.length >= SPLIT_FROM) await this.nextTask();
      void this.saved?.save(fresh);
    }
    const { filter } = this;
    if (filter.ready) return;
    await filter.computeKeys(this.schedule);
    if (filter !== this.filter) return;
    this.itemFilter = (query, list) => filter.filter(query, list);
    this.notifyListeners();
  }

  private nextTask(): Promise<void> {
    return new Promise((resolve) => this.schedule(() => (resolve(), true)));
  }

  get busy(): boolean {
    return this.fetching;
  }

  private showList(entries: ContactInfo[], whole = true): void {
    this.layout = layoutDirectory(entries);
    this.filter = new SpeakerFilter(entries);
    this.itemFilter = this.filter.filter;
    this.suggestions = entries;
    this.hasList = whole;
    // The top group's tag from the first frame on.
    this.pinned.show(pinnedHeaderAt(this.layout, 0));
  }

  /** The list reports its scroll offset; the pinned header follows the group at the top. */
  onScroll(offset: number): void {
    this.pinned.show(pinnedHeaderAt(this.layout, offset));
  }
}
