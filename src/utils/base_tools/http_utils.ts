export { Http } from './http/http';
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
