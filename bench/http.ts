// Cost of the shared client (interceptor, transforms, URL rule) against a bare axios
// instance, both doing the same sequential GETs against the demo services.
import { create, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { startServices } from '../services/server';
import { installFakePlatform } from '../src/platform/fakes';
import { ApiUtils } from '../src/utils/api_utils';
import { Http } from '../src/utils/base_tools/http_utils';
import { report } from './measure';

const REQUESTS = 2000;
const ROUNDS = 4;

async function timeGets(client: AxiosInstance, url: string, config: AxiosRequestConfig, n: number) {
  const start = performance.now();
  for (let i = 0; i < n; i++) await client.get(url, config);
  return performance.now() - start;
}

export async function run(): Promise<void> {
  const services = await startServices({ port: 0, quiet: true });
  try {
    installFakePlatform();
    ApiUtils.configure({
      zuvoBaseUrl: services.zuvoBaseUrl,
      updateBaseUrl: services.updateBaseUrl,
    });
    const bareClient = create();
    const bare = (n: number) => timeGets(bareClient, `${services.zuvoBaseUrl}/search`, {}, n);
    const shared = (n: number) => timeGets(Http().client, '/search', ApiUtils.zuvoRequestOption, n);
    await bare(100);
    await shared(100);
    // Alternating rounds, so that drift in the machine's load hits both alike.
    let bareMs = 0;
    let sharedMs = 0;
    for (let round = 0; round < ROUNDS; round++) {
      bareMs += await bare(REQUESTS / ROUNDS);
      sharedMs += await shared(REQUESTS / ROUNDS);
    }
    report(`${REQUESTS} sequential GETs through Http().client`, sharedMs, bareMs, 'ms', '<= 1.30×');
  } finally {
    await services.close();
  }
}
