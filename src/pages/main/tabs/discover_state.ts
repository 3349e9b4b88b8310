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
import { SpeakerFilter } from './speaker_filter';

/** The tag pinned over the list, apart from the page so that scrolling redraws only it. */
export class PinnedHeaderState extends ChangeNotifier {
  header: PinnedHeader | null = null;

  show(header: PinnedHeader | null): void {
    const now = this.header;
    if (now === header || (now && header && now.tag === header.tag && now.shift === header.shift)) {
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
  readonly pinned = new PinnedHeaderState();
  private loaded = false;

  constructor(private readonly api: Pick<ContentApi, 'speakers'>) {
    super();
  }

  /** Runs once: the list, its groups and every entry's initials; a failure shows a toast. */
  async loadData(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    this.loading = true;
    this.notifyListeners();
    try {
      const entries = await this.api.speakers();
      if (entries.length > 0) {
        this.layout = layoutDirectory(entries);
        this.filter = new SpeakerFilter(entries);
        this.suggestions = entries;
      }
    } catch (error) {
      BaseUtils.showToast(Http.getErrMsg(error));
    }
    // The top group's tag from the first frame on.
    this.pinned.show(pinnedHeaderAt(this.layout, 0));
    this.loading = false;
    this.notifyListeners();
  }

  /** The list reports its scroll offset; the pinned header follows the group at the top. */
  onScroll(offset: number): void {
    this.pinned.show(pinnedHeaderAt(this.layout, offset));
  }
}
