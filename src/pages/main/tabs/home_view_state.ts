import { HomeCardModel } from '../../../models/home_card_model';
import { PageNames, pushPage, type Navigator } from '../../../navigation/routes';
import { ApiUtils } from '../../../utils/api_utils';
import { BaseUtils } from '../../../utils/base_tools/base_utils';
import { Http } from '../../../utils/base_tools/http_utils';
import { ChangeNotifier } from '../../../utils/base_tools/change_notifier';
import { UrlUtils } from '../../../utils/base_tools/url_utils';
import { isJsonObject } from '../../../utils/json_kinds';
import { LEADING_TILES, tileSizes, type TileSize } from './home_tiles';

/** Resolves with the raw answer body of a GET on the content API. */
export type ContentFetch = (path: string) => Promise<unknown>;

const fetchContent: ContentFetch = async (path) =>
  (await Http().client.get<unknown>(path, { ...ApiUtils.zuvoRequestOption })).data;

/**
 * The "data" object of a home content answer, or nothing when the answer carries none (another
 * code, no data, no body). Throws when the answer is unreadable.
 */
export function readHomeData(body: unknown): Record<string, unknown> | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  if (typeof body !== 'string') throw new TypeError('the home content must arrive as text');
  const doc: unknown = JSON.parse(body);
  if (!isJsonObject(doc)) throw new TypeError('the home content must be a JSON object');
  if (doc.data === undefined || doc.data === null || doc.code !== '0') return undefined;
  if (!isJsonObject(doc.data)) throw new TypeError('home "data" must be a JSON object');
  return doc.data;
}

/** The cards of a "data" object, all read before any is used; nothing when "selfcats" is absent. */
export function readSelfcats(data: Record<string, unknown>): HomeCardModel[] | undefined {
  const selfcats = data.selfcats;
  if (selfcats === undefined || selfcats === null) return undefined;
  if (!Array.isArray(selfcats)) throw new TypeError('"selfcats" must be an array');
  return selfcats.map((entry) => HomeCardModel.fromMap(entry));
}

const HEADER_MIN_LINK = 3;
const CARD_MIN_LINK = 5;
const DIRECTORY_MARK = '检索';

const longerThan = (link: string | undefined, length: number): link is string =>
  typeof link === 'string' && link.length > length;

export class HomeViewState extends ChangeNotifier {
  _headerCard: HomeCardModel | undefined;
  _cards: readonly HomeCardModel[] = [];
  _tiles: readonly TileSize[] = LEADING_TILES;

  constructor(private readonly fetch: ContentFetch = fetchContent) {
    super();
  }

  /** The refresh action: never fails; a failure is told in a toast and the cards stay. */
  readonly loadData = async (): Promise<void> => {
    try {
      const body = await this.fetch('/index');
      this._dataParse(readHomeData(body));
    } catch (error) {
      BaseUtils.showToast(Http.getErrMsg(error));
    }
  };

  _dataParse(data: Record<string, unknown> | undefined): void {
    if (!data) return;
    const cards = readSelfcats(data);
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
