export { Http, type HttpWrapper } from './http/http';
export { HttpModel } from './http/http_model';
export { BaseInterceptor } from './http/interceptor';
export {
  HttpBaseException,
  HttpBusinessException,
  HttpCodeException,
  HttpNoNetworkException,
  HttpUnAuthException,
  HttpUnKnowException,
} from './http/errors';
export type { RequestOption } from './http/request_options';
export { requestUrl } from './http/request_url';
