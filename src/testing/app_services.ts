import { servicesForTests } from '../../services/test_helpers';
import type { ServicesOptions } from '../../services/server';
import { ApiUtils } from '../utils/api_utils';
import { Http } from '../utils/base_tools/http_utils';

/** The demo services for one test file, with the app's client and option sets pointed at them. */
export function appServicesForTests(options: ServicesOptions = {}) {
  const services = servicesForTests(options);
  beforeAll(() => {
    const running = services();
    Http().setApiHost(running.apiHost);
    ApiUtils.configure({ zuvoBaseUrl: running.zuvoBaseUrl, updateBaseUrl: running.updateBaseUrl });
  });
  return services;
}
