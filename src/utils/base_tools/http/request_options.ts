// Per-request options beyond axios's own: the interceptor's flags and the two time-outs.

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Flags read by the interceptor: `selfHandle`, `noToken`, `isUploadImage`. */
    extras?: Record<string, unknown>;
    /** Milliseconds; 0 or less means none (the interceptor fills in a default). */
    connectTimeout?: number;
    /** Milliseconds; 0 or less means none (the interceptor fills in a default). */
    receiveTimeout?: number;
  }
}

/** A shared, unchangeable set of request options. */
export interface RequestOption {
  readonly baseURL: string;
  readonly extras: Readonly<Record<string, unknown>>;
}

/** Options for a service whose callers read the raw answer themselves. */
export function selfHandledOption(baseURL: string): RequestOption {
  return Object.freeze({ baseURL, extras: Object.freeze({ selfHandle: true }) });
}

/** A flag counts as set when it is present with any value but null/undefined (false included). */
export function hasExtra(config: { extras?: Record<string, unknown> } | undefined, key: string) {
  const value = config?.extras?.[key];
  return value !== undefined && value !== null;
}
