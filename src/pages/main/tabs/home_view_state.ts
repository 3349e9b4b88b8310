import type { HomeCardModel } from '../../../models/home_card_model';
import { PageNames, pushPage, type Navigator } from '../../../navigation/routes';
import type { ContentApi } from '../../../utils/api/app_api';
import { BaseUtils } from '../../../utils/base_tools/base_utils';
import { Http } from '../../../utils/base_tools/http_utils';
import { ChangeNotifier } from '../../../utils/base_tools/change_notifier';
import { UrlUtils } from '../../../utils/base_tools/url_utils';
import type { SavedCards } from '../../../redux/saved/last_content';
import { keptContentText, UNKNOWN_REASON } from '../../../utils/base_tools/widgets/load_failure';
import { afterNextFrame } from '../../../utils/slices';
import { directoryAhead } from './directory_ahead';
import { LEADING_TILES, tileSizes, type TileSize } from './home_tiles';
import { log } from '../../../platform/log';

// Not alike on purpose: each link source keeps the shortest link its content was made for
// (the banner's is in main_page_state).
const HEADER_MIN_LINK = 3;
const CARD_MIN_LINK = 5;
const DIRECTORY_MARK = '检索';

const longerThan = (link: string | undefined, length: number): link is string =>
  typeof link === 'string' && link.length > length;

export class HomeViewState extends ChangeNotifier {
  _headerCard: HomeCardModel | undefined;
  _cards: readonly HomeCardModel[] = [];
  _tiles: readonly TileSize[] = LEADING_TILES;
  /** Why the last load failed while no card is shown; the page offers a retry instead. */
  loadFailure: string | undefined;
  loading = false;
  /** The first load is on its way with nothing saved: the page draws the shape of the cards. */
  awaitingFirst: boolean;

  constructor(
    private readonly api: Pick<ContentApi, 'homeCards' | 'speakers'>,
    private readonly saved?: SavedCards,
  ) {
    super();
    // The last good answer is drawn in the first frame; the refresh runs behind it.
    const last = saved?.current;
    if (last) this.showCards(last.value);
    this.awaitingFirst = !this._headerCard;
  }

  /** Placeholder tiles stand in for the cards until the first answer, whatever it holds. */
  get showsPlaceholders(): boolean {
    return this.awaitingFirst && !this._headerCard;
  }

  /** The refresh action: never fails; a failure is told in a toast and the cards stay. */
  readonly loadData = async (): Promise<void> => {
    // Only the empty state shows the load running: the cards are redrawn by what arrives.
    const failing = () => this.loadFailure !== undefined;
    this.loading = true;
    const wasFailing = failing();
    try {
      const cards = await this.api.homeCards();
      this.loadFailure = undefined;
      this._dataParse(cards);
      if (cards && cards.length > 0) void this.saved?.save(cards);
    } catch (error) {
      const reason = Http.getErrMsg(error) || UNKNOWN_REASON;
      if (this._headerCard) BaseUtils.showToast(keptContentText(reason));
      else this.loadFailure = reason;
    } finally {
      this.loading = false;
      const wasAwaiting = this.awaitingFirst;
      this.awaitingFirst = false;
      if (wasFailing || failing() || wasAwaiting) this.notifyListeners();
    }
  };

  /** The empty state's button: one load at a time. */
  readonly retry = (): void => {
    if (this.loading) return;
    void this.loadData();
    this.notifyListeners();
  };

  /** The cards of an answer; nothing (no data, no "selfcats") changes nothing. */
  _dataParse(cards: readonly HomeCardModel[] | undefined): void {
    if (!cards) return;
    this.showCards(cards);
    this.notifyListeners();
  }

  private showCards(cards: readonly HomeCardModel[]): void {
    // An empty list keeps what is shown.
    if (cards.length > 0) {
      this._headerCard = cards[0];
      this._cards = cards.slice(1);
    }
    this._tiles = tileSizes(this._cards.length);
  }

  _onHeaderTap(navigator: Navigator): void {
    const link = this._headerCard?.linkurl;
    if (longerThan(link, HEADER_MIN_LINK)) UrlUtils.openURL(navigator, link);
  }

  _onCardTap(navigator: Navigator, card: HomeCardModel): void {
    const title = card.title ?? 'null';
    if (card.title?.includes(DIRECTORY_MARK)) {
      // The page is drawn after the next frame: a browser starts the request's load in a
      // task of its own, which the page's render would otherwise come before.
      directoryAhead.send(() => this.api.speakers());
      afterNextFrame(() => pushPage(navigator, 'discover', { pageName: PageNames.discover }));
      return;
    }
    if (longerThan(card.linkurl, CARD_MIN_LINK)) {
      log(title);
      log(card.linkurl);
      UrlUtils.openURL(navigator, card.linkurl);
    }
    log(title);
  }
}
