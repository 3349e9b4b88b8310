// Decorates every request, unwraps the account API's envelope and maps every failure
// onto one of the error kinds.
import {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { debugLogging } from '../../../config';
import { platform } from '../../../platform/registry';
import { BaseEvent } from '../event_utils';
import {
  HttpBaseException,
  HttpBusinessException,
  HttpCodeException,
  HttpNoNetworkException,
  HttpUnAuthException,
  HttpUnKnowException,
} from './errors';
import { HttpModel } from './http_model';
import { hasExtra } from './request_options';
import { requestUrl } from './request_url';
import { log } from '../../../platform/log';

/** What the interceptor reads from the wrapper when a request starts. */
export interface HttpSession {
  readonly apiHost: string;
  readonly token: string | undefined;
}

const DEFAULT_TIMEOUT_MS = 10000;
const ERROR_BODY_PREVIEW = 20;

/** The client's failure object, with an error kind as its inner error. */
export function httpFailure(
  kind: Error | undefined,
  config: InternalAxiosRequestConfig | undefined,
  request?: unknown,
  response?: AxiosResponse,
  code?: string,
): AxiosError {
  const failure = new AxiosError(kind ? String(kind) : '', code, config, request, response);
  if (kind) {
    Object.defineProperty(failure, 'cause', { value: kind, writable: true, configurable: true });
  }
  return failure;
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  return typeof body === 'object' ? JSON.stringify(body) : String(body);
}

function statusErrorText(status: number, body: unknown): string {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    if (typeof message === 'string') return message;
  }
  // By characters, so a cut never splits a surrogate pair.
  const preview = Array.from(bodyText(body)).slice(0, ERROR_BODY_PREVIEW).join('');
  return `Http错误(${status}):${preview}`;
}

export class BaseInterceptor {
  private versionName: Promise<string | null> | undefined;

  constructor(
    private readonly http: HttpSession,
    readonly client: AxiosInstance,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      if (!(await platform.network.isConnected())) {
        throw httpFailure(new HttpNoNetworkException(), config);
      }
      if (!config.baseURL) config.baseURL = this.http.apiHost;
      if (!((config.connectTimeout ?? 0) > 0)) config.connectTimeout = DEFAULT_TIMEOUT_MS;
      if (!((config.receiveTimeout ?? 0) > 0)) config.receiveTimeout = DEFAULT_TIMEOUT_MS;

      const version = await this.appVersion();
      if (version !== null) config.headers.set('appVersion', version);
      // "Android" from iOS and the web too: the services take this one value from every
      // client. Where the app's platform matters it asks the device (the update information).
      config.headers.set('platform', 'Android');
      const token = this.http.token;
      if (!hasExtra(config, 'noToken') && token) config.headers.set('X-Access-Token', token);
      if (config.extras?.isUploadImage === 'base64') {
        config.headers.set('content-type', 'application/x-www-form-urlencoded');
      }
      if (debugLogging()) {
        const names = Object.keys(config.headers.toJSON()).join(',');
        log(`http ${config.method?.toUpperCase()} ${requestUrl(config)} headers:${names}`);
      }
      return config;
    } catch (e) {
      throw e instanceof AxiosError ? e : AxiosError.from(e, undefined, config);
    }
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const { config } = response;
    if (hasExtra(config, 'selfHandle')) return response;

    const body: unknown = response.data;
    if (body === null) {
      // A JSON null counts as no answer at all.
      throw httpFailure(undefined, config, response.request);
    }
    let model: HttpModel | null = null;
    try {
      if (typeof body === 'object' && !Array.isArray(body)) {
        model = HttpModel.fromJson(body as Record<string, unknown>);
      }
    } catch {
      model = null;
    }
    if (!model) {
      const kind = new HttpUnKnowException(`json解析错误，path:${requestUrl(config)}`);
      throw httpFailure(kind, config, response.request, response);
    }

    response.data = model;
    if (model.isSuccess) return response;
    const text = model.message ?? `业务错误(${model.code ?? 'null'})`;
    throw httpFailure(new HttpBusinessException(text), config, response.request, response);
  }

  /** Always rejects: with the failure itself (pass) or with a new one carrying an error kind. */
  onError(error: unknown): never {
    if (!(error instanceof AxiosError)) {
      throw httpFailure(new HttpUnKnowException(), undefined);
    }
    const { config, response } = error;
    if (!response) {
      if (error.cause instanceof HttpBaseException) throw error;
      // The original code (a time-out, a refused connection) stays for whoever debugs it.
      throw httpFailure(new HttpUnKnowException(), config, error.request, undefined, error.code);
    }
    if (hasExtra(config, 'selfHandle')) throw error;
    const { status } = response;
    if (status >= 200 && status <= 299) throw error;
    // The account API answers an expired session with 500; a 401 is a plain status error.
    if (status === 500) {
      BaseEvent().unAuth.fire(new HttpUnAuthException());
      throw httpFailure(new HttpUnAuthException(), config, error.request, response);
    }
    const kind = new HttpCodeException(statusErrorText(status, response.data));
    throw httpFailure(kind, config, error.request, response);
  }

  /** Read from the platform once; a failed read is not kept, so a later request asks again. */
  private appVersion(): Promise<string | null> {
    if (!this.versionName) {
      const read = platform.packageInfo.versionName();
      this.versionName = read;
      read.catch(() => {
        if (this.versionName === read) this.versionName = undefined;
      });
    }
    return this.versionName;
  }

  /**
   * axios runs a request hook's failure past the response hooks' error handler, but not a
   * response hook's own failure; routing both through `onError` makes it see every failure.
   */
  install(): void {
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(
      (response) => {
        try {
          return this.onResponse(response);
        } catch (e) {
          return this.onError(e);
        }
      },
      (error: unknown) => this.onError(error),
    );
  }
}
