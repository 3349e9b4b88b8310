// The app's requests to its three services: the content API's and the update service's shared
// request options, and one call per request that sends through the shared client and reads
// its answer beside it.
import { settings } from '../config';
import { HomeCardModel } from '../models/home_card_model';
import { platform } from '../platform/registry';
import type { AppUpdateInfo } from './app_update_utils/app_update_info';
import { readSession } from './api/account_answers';
import type {
  AccountSession,
  AppApi,
  ForgetPasswordRequest,
  InnerAd,
  LaunchAd,
  LoginRequest,
  RegisterRequest,
  SmsCodeRequest,
} from './api/app_api';
import { readHomeCards, readSpeakerListInSteps, type SpeakerList } from './api/content_answers';
import { readInnerAds, readLaunchAd, readUpdateInfo } from './api/update_answers';
import { Http, type HttpModel } from './base_tools/http_utils';
import { selfHandledOption, type RequestOption } from './base_tools/http/request_options';

export interface ServiceSettings {
  zuvoBaseUrl: string;
  updateBaseUrl: string;
}

let serviceSettings: ServiceSettings = {
  zuvoBaseUrl: settings.zuvoBaseUrl,
  updateBaseUrl: settings.updateBaseUrl,
};
const optionSets = new Map<keyof ServiceSettings, RequestOption>();

/** Created on first use, then shared unchanged by every request that names it. */
function optionSet(service: keyof ServiceSettings): RequestOption {
  let option = optionSets.get(service);
  if (!option) {
    option = selfHandledOption(serviceSettings[service]);
    optionSets.set(service, option);
  }
  return option;
}

/** The raw body of a self-handled GET. */
async function getBody(path: string, option: RequestOption, params?: object): Promise<unknown> {
  return (await Http().client.get<unknown>(path, { ...option, params })).data;
}

/** Account requests go to the API host and never carry the session token. */
async function postAccount(path: string, body: object): Promise<HttpModel> {
  const response = await Http().client.post(path, body, { extras: { noToken: true } });
  return response.data as HttpModel;
}

class ApiService implements AppApi {
  get zuvoRequestOption(): RequestOption {
    return optionSet('zuvoBaseUrl');
  }

  get updateRequestOption(): RequestOption {
    return optionSet('updateBaseUrl');
  }

  /** Nothing when the service reports no update information; every failure goes through. */
  readonly appUpdateInfo = async (): Promise<AppUpdateInfo | null> =>
    readUpdateInfo(await getBody('/', this.updateRequestOption, { json: 1 }));

  readonly launchAd = async (): Promise<LaunchAd | null> =>
    readLaunchAd(await getBody('/initads', this.updateRequestOption));

  readonly innerAds = async (): Promise<InnerAd[] | undefined> =>
    readInnerAds(await getBody('/pageinnerads', this.updateRequestOption));

  /**
   * The cards' pictures start loading as soon as the answer is read: the launch asks for the
   * cards ahead, and waiting for the main page to draw them would hold every picture back.
   */
  readonly homeCards = async (): Promise<HomeCardModel[] | undefined> => {
    const cards = readHomeCards(await getBody('/index', this.zuvoRequestOption));
    if (cards) platform.pictures.prefetch(HomeCardModel.pictures(cards));
    return cards;
  };

  readonly speakers = async (): Promise<SpeakerList> =>
    readSpeakerListInSteps(await getBody('/search', this.zuvoRequestOption));

  readonly sendSmsCode = async ({ mobile, smsmode }: SmsCodeRequest): Promise<void> => {
    await postAccount('/sys/sms', { mobile, smsmode, userType: 1 });
  };

  readonly login = async (request: LoginRequest): Promise<AccountSession> =>
    readSession(await postAccount('/sys/login', request));

  readonly register = async (request: RegisterRequest): Promise<AccountSession> =>
    readSession(await postAccount('/sys/user/register/care', request));

  readonly forgetPassword = async (request: ForgetPasswordRequest): Promise<void> => {
    await postAccount('/user/forgetpwd', request);
  };
}

let instance: ApiService | undefined;

interface ApiUtilsFactory {
  (): ApiService;
  readonly zuvoRequestOption: RequestOption;
  readonly updateRequestOption: RequestOption;
  /** Points the option sets at other base URLs (tests against services on a free port). */
  configure(overrides: Partial<ServiceSettings>): void;
}

export const ApiUtils = Object.defineProperties(
  function ApiUtils() {
    return (instance ??= new ApiService());
  },
  {
    zuvoRequestOption: { get: () => optionSet('zuvoBaseUrl') },
    updateRequestOption: { get: () => optionSet('updateBaseUrl') },
    configure: {
      value(overrides: Partial<ServiceSettings>) {
        serviceSettings = { ...serviceSettings, ...overrides };
        optionSets.clear();
      },
    },
  },
) as ApiUtilsFactory;
