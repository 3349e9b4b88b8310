// The shared axios instance: body encoding, response decoding, the URL rule and time-outs.
import {
  AxiosError,
  create,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type AxiosResponseTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';

import { encodeFields, requestUrl } from './request_url';
import './request_options';
import { isPlainObject } from '../../json_kinds';

const DEFAULT_CONTENT_TYPE = 'application/json; charset=utf-8';

function mediaType(contentType: unknown): string {
  return typeof contentType === 'string' ? contentType.split(';')[0]!.trim().toLowerCase() : '';
}

const isJsonMedia = (type: string) => type === 'application/json' || type.endsWith('+json');

/** Key-value bodies go out as JSON under a JSON content type, as form fields under any other. */
const encodeBody: AxiosRequestTransformer = function (data, headers) {
  if (!isPlainObject(data) && !Array.isArray(data)) return data;
  const type = mediaType(headers.getContentType());
  if (type === '' || isJsonMedia(type)) {
    if (type === '') headers.setContentType(DEFAULT_CONTENT_TYPE);
    return JSON.stringify(data);
  }
  return encodeFields(data);
};

/** JSON is decoded only under application/json and a non-empty body; anything else stays text. */
export const decodeBody: AxiosResponseTransformer = function (data, headers) {
  if (typeof data !== 'string' || data === '') return data;
  if (mediaType(headers.getContentType()) !== 'application/json') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch (e) {
    // Raised without the response, so it counts as a failure that got no readable answer.
    throw AxiosError.from(e, AxiosError.ERR_BAD_RESPONSE, this);
  }
};

/**
 * axios has a single time-out for the whole exchange, so a request may take as long as
 * its connect and receive budgets together; either one being none (0) means no limit.
 */
export function totalTimeout(config: { connectTimeout?: number; receiveTimeout?: number }) {
  const connect = config.connectTimeout ?? 0;
  const receive = config.receiveTimeout ?? 0;
  return connect > 0 && receive > 0 ? connect + receive : 0;
}

/** Applies the URL rule and the time-outs in one place, after every interceptor has run. */
function withUrlRule(send: AxiosAdapter): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    send({
      ...config,
      url: requestUrl(config),
      baseURL: undefined,
      params: undefined,
      timeout: totalTimeout(config),
    });
}

export function createClient(): AxiosInstance {
  return create({
    headers: { 'Content-Type': DEFAULT_CONTENT_TYPE },
    validateStatus: (status) => status >= 200 && status <= 299,
    responseType: 'text',
    transformRequest: [encodeBody],
    transformResponse: [decodeBody],
    // axios's own choice: XMLHttpRequest in the app, node:http under Node.
    adapter: withUrlRule(getAdapter(['xhr', 'http', 'fetch'])),
    // Keeps the session token out of serialized errors (AxiosError.toJSON).
    redact: ['X-Access-Token'],
    // None of the services sets an XSRF cookie, and in a browser axios would read it through
    // the asynchronous cookie store before every same-origin send: a task's wait, behind any
    // long task, before the request even leaves.
    withXSRFToken: false,
  });
}
