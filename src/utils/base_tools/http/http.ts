// The process-wide HTTP wrapper: the shared client, the API host and the session token.
import { AxiosError, type AxiosInstance } from 'axios';

import { createClient } from './client';
import { BaseInterceptor, type HttpSession } from './interceptor';
import { hasExtra } from './request_options';

/** The text to show for anything a failed request (or the reading of its answer) produced. */
function getErrMsg(error: unknown): string {
  if (!(error instanceof AxiosError)) return String(error);
  if (error.cause !== undefined && error.cause !== null) return String(error.cause);
  // axios's own status error, let through for a selfHandle request, is its own inner error.
  if (error.response && hasExtra(error.config, 'selfHandle')) return error.message;
  return '';
}

export class HttpWrapper implements HttpSession {
  readonly client: AxiosInstance;
  private host = '';
  private sessionToken: string | undefined;

  constructor() {
    this.client = createClient();
    new BaseInterceptor(this, this.client).install();
  }

  get apiHost(): string {
    return this.host;
  }

  get token(): string | undefined {
    return this.sessionToken;
  }

  setApiHost(host: string): void {
    this.host = host;
  }

  /** No value or the empty text clears the token. */
  setToken(token?: string | null): void {
    this.sessionToken = token ? token : undefined;
  }

  getErrMsg(error: unknown): string {
    return getErrMsg(error);
  }
}

let instance: HttpWrapper | undefined;

/** The one wrapper, created with its client and interceptor on first call. */
export function Http(): HttpWrapper {
  return (instance ??= new HttpWrapper());
}

Http.getErrMsg = getErrMsg;
