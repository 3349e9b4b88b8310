import type { Navigator } from '../../navigation/routes';
import { platform } from '../../platform/registry';
import type { InnerAd, UpdateApi } from '../../utils/api/app_api';
import { ChangeNotifier } from '../../utils/base_tools/change_notifier';
import { UrlUtils } from '../../utils/base_tools/url_utils';

/** Answers whether the user wants to leave the app (undefined: dismissed without an answer). */
export type ExitQuestion = (navigator: Navigator) => Promise<boolean | undefined>;

const AD_MIN_LINK = 5;

export class MainPageState extends ChangeNotifier {
  _innerAds: readonly InnerAd[] = [];
  private asking = false;

  constructor(
    private readonly api: Pick<UpdateApi, 'innerAds'>,
    private readonly askToExit: ExitQuestion,
  ) {
    super();
  }

  /** Background fetch: any failure leaves the page without a banner, silently. */
  readonly _loadData = async (): Promise<void> => {
    try {
      const ads = await this.api.innerAds();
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
