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

// From this many speakers on, reading, grouping and drawing the list each get a task of their
// own, so that none holds a frame long; below it all of it takes a few milliseconds.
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
  private loaded = false;

  constructor(
    private readonly api: Pick<ContentApi, 'speakers'>,
    private readonly schedule: SliceScheduler = betweenFrames,
  ) {
    super();
  }

  /**
   * Runs once: the list and its groups, shown at once; the search keys follow between frames.
   * A failure shows a toast.
   */
  async loadData(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    this.loading = true;
    this.notifyListeners();
    try {
      const entries = await this.api.speakers();
      const split = entries.length >= SPLIT_FROM;
      if (split) await this.nextTask();
      if (entries.length > 0) {
        this.layout = layoutDirectory(entries);
        this.filter = new SpeakerFilter(entries);
        this.itemFilter = this.filter.filter;
        this.suggestions = entries;
      }
      if (split) await this.nextTask();
    } catch (error) {
      BaseUtils.showToast(Http.getErrMsg(error));
    }
    // The top group's tag from the first frame on.
    this.pinned.show(pinnedHeaderAt(this.layout, 0));
    this.loading = false;
    this.notifyListeners();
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

  /** The list reports its scroll offset; the pinned header follows the group at the top. */
  onScroll(offset: number): void {
    this.pinned.show(pinnedHeaderAt(this.layout, offset));
  }
}
