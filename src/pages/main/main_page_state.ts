import type { Navigator } from '../../navigation/routes';
import { platform } from '../../platform/registry';
import { ApiUtils } from '../../utils/api_utils';
import { ChangeNotifier } from '../../utils/base_tools/change_notifier';
import { Http } from '../../utils/base_tools/http_utils';
import { UrlUtils } from '../../utils/base_tools/url_utils';
import { isJsonObject } from '../../utils/json_kinds';

export type InnerAd = Record<string, unknown>;

/** Resolves with the raw answer body of a GET on the update service. */
export type UpdateFetch = (path: string) => Promise<unknown>;

/** Answers whether the user wants to leave the app (undefined: dismissed without an answer). */
export type ExitQuestion = (navigator: Navigator) => Promise<boolean | undefined>;

const fetchUpdate: UpdateFetch = async (path) =>
  (await Http().client.get<unknown>(path, { ...ApiUtils.updateRequestOption })).data;

/**
 * The advertisements of an in-page advertisement answer, or nothing when it carries none.
 * Throws when the answer is unreadable.
 */
export function readInnerAds(body: unknown): InnerAd[] | undefined {
  const doc: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  if (doc === undefined || doc === null) return undefined;
  if (!isJsonObject(doc)) throw new TypeError('the advertisements must be a JSON object');
  if (doc.data === undefined || doc.data === null || doc.code !== 200) return undefined;
  const data = doc.data;
  if (!Array.isArray(data) || !data.every(isJsonObject)) {
    throw new TypeError('advertisement "data" must be an array of objects');
  }
  return data.map((entry) => ({ ...entry }));
}

const AD_MIN_LINK = 5;

export class MainPageState extends ChangeNotifier {
  _innerAds: readonly InnerAd[] = [];
  private asking = false;

  constructor(
    private readonly askToExit: ExitQuestion,
    private readonly fetch: UpdateFetch = fetchUpdate,
  ) {
    super();
  }

  /** Background fetch: any failure leaves the page without a banner, silently. */
  readonly _loadData = async (): Promise<void> => {
    try {
      const ads = readInnerAds(await this.fetch('/pageinnerads'));
      if (!ads) return;
      this._innerAds = ads;
      this.notifyListeners();
    } catch {
      // nothing to tell the user: the page simply has no banner
    }
  };

  _onAdTap(navigator: Navigator, ad: InnerAd): void {
    const url = ad.url;
    if (typeof url === 'string' && url.length > AD_MIN_LINK) UrlUtils.openURL(navigator, url);
  }

  /** Whether the back action may proceed; only a "yes" lets it. */
  async _onWillExit(navigator: Navigator): Promise<boolean> {
    return (await this.askToExit(navigator)) === true;
  }

  /** The system back action on this page: ask once at a time, leave on "yes". */
  readonly _onSystemBack = async (navigator: Navigator): Promise<void> => {
    if (this.asking) return;
    this.asking = true;
    let leave = false;
    try {
      leave = await this._onWillExit(navigator);
    } catch {
      // a question that could not be asked keeps the app open
    } finally {
      this.asking = false;
    }
    if (leave) platform.backAction.leave();
  };
}
