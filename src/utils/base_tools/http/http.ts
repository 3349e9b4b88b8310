// The process-wide HTTP wrapper: the shared client, the API host and the session token.
import type { AxiosInstance } from 'axios';

import { maskHeldToken } from '../../../platform/log';
import { createClient } from './client';
import { tellError } from './error_text';
import { BaseInterceptor, type HttpSession } from './interceptor';

/** The text to show for anything a failed request (or the reading of its answer) produced. */
const getErrMsg = (error: unknown): string => tellError(error);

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
    maskHeldToken(this.sessionToken);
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
