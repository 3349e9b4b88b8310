// The content API's and the update service's shared request options, and the update
// information request.
import { settings } from '../config';
import { AppUpdateInfo } from './app_update_utils/app_update_info';
import { Http } from './base_tools/http_utils';
import { selfHandledOption, type RequestOption } from './base_tools/http/request_options';
import { isJsonObject } from './json_kinds';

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

class ApiService {
  get zuvoRequestOption(): RequestOption {
    return optionSet('zuvoBaseUrl');
  }

  get updateRequestOption(): RequestOption {
    return optionSet('updateBaseUrl');
  }

  /** Nothing when the service reports no update information; every failure goes through. */
  readonly appUpdateInfo = async (): Promise<AppUpdateInfo | null> => {
    const response = await Http().client.get<unknown>('/', {
      ...this.updateRequestOption,
      params: { json: 1 },
    });
    const body = response.data;
    if (body === undefined || body === null || body === '') return null;
    if (typeof body !== 'string') {
      throw new TypeError('the update information must arrive as text');
    }
    const doc: unknown = JSON.parse(body);
    const data = isJsonObject(doc) && doc.code === '0' ? doc.data : undefined;
    const site = isJsonObject(data) ? data.site : undefined;
    if (site === undefined || site === null) return null;
    if (!isJsonObject(site)) throw new TypeError('"site" must be a JSON object');
    return AppUpdateInfo.fromMap(site);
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
