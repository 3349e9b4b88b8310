import type { HomeCardModel } from '../../../models/home_card_model';
import { PageNames, pushPage, type Navigator } from '../../../navigation/routes';
import type { ContentApi } from '../../../utils/api/app_api';
import { BaseUtils } from '../../../utils/base_tools/base_utils';
import { Http } from '../../../utils/base_tools/http_utils';
import { ChangeNotifier } from '../../../utils/base_tools/change_notifier';
import { UrlUtils } from '../../../utils/base_tools/url_utils';
import { LEADING_TILES, tileSizes, type TileSize } from './home_tiles';

const HEADER_MIN_LINK = 3;
const CARD_MIN_LINK = 5;
const DIRECTORY_MARK = '检索';

const longerThan = (link: string | undefined, length: number): link is string =>
  typeof link === 'string' && link.length > length;

export class HomeViewState extends ChangeNotifier {
  _headerCard: HomeCardModel | undefined;
  _cards: readonly HomeCardModel[] = [];
  _tiles: readonly TileSize[] = LEADING_TILES;

  constructor(private readonly api: Pick<ContentApi, 'homeCards'>) {
    super();
  }

  /** The refresh action: never fails; a failure is told in a toast and the cards stay. */
  readonly loadData = async (): Promise<void> => {
    try {
      this._dataParse(await this.api.homeCards());
    } catch (error) {
      BaseUtils.showToast(Http.getErrMsg(error));
    }
  };

  /** The cards of an answer; nothing (no data, no "selfcats") changes nothing. */
  _dataParse(cards: readonly HomeCardModel[] | undefined): void {
    if (!cards) return;
    // An empty list keeps what is shown.
    if (cards.length > 0) {
      this._headerCard = cards[0];
      this._cards = cards.slice(1);
    }
    this._tiles = tileSizes(this._cards.length);
    this.notifyListeners();
  }

  _onHeaderTap(navigator: Navigator): void {
    const link = this._headerCard?.linkurl;
    if (longerThan(link, HEADER_MIN_LINK)) UrlUtils.openURL(navigator, link);
  }

  _onCardTap(navigator: Navigator, card: HomeCardModel): void {
    const title = card.title ?? 'null';
    if (card.title?.includes(DIRECTORY_MARK)) {
      pushPage(navigator, 'discover', { pageName: PageNames.discover });
      return;
    }
    if (longerThan(card.linkurl, CARD_MIN_LINK)) {
      console.log(title);
      console.log(card.linkurl);
      UrlUtils.openURL(navigator, card.linkurl);
    }
    console.log(title);
  }
}
