/** What a real account service limits; docs/demo_services.md lists the same numbers. */
export interface AccountLimits {
  /** Wrong tries that use a code up. */
  codeTries: number;
  /** Sends to one number: at most one in this time, */
  sendIntervalMs: number;
  /** and this many a day. */
  sendsPerDay: number;
  /** Sends from one client address, to any numbers, within the window. */
  addressSends: number;
  addressSendWindowMs: number;
  /**
   * Failed logins for one account, or from one client address, within the window; failed
   * password resets from one client address count apart, against the same numbers,
   */
  loginFailures: number;
  /** after which further tries are refused until the window ends. */
  loginWindowMs: number;
  /** Keys (numbers, accounts, addresses) each limit keeps at most; beyond them it refuses. */
  counterKeys: number;
  /** Password hashes worked out at once; each holds a thread of Node's small worker pool. */
  hashingInFlight: number;
  /** Hashes that may wait for a turn; beyond them a request is answered "busy" at once. */
  hashingQueue: number;
}

export const ACCOUNT_LIMITS: Readonly<AccountLimits> = {
  codeTries: 5,
  sendIntervalMs: 60_000,
  sendsPerDay: 10,
  addressSends: 10,
  addressSendWindowMs: 60 * 60_000,
  loginFailures: 10,
  loginWindowMs: 15 * 60_000,
  // About 12 MB for each full limit (npm run bench login_flood).
  counterKeys: 100_000,
  hashingInFlight: 2,
  hashingQueue: 64,
};

export const DAY_MS = 24 * 60 * 60_000;

/** For tests that send many codes to one number on purpose. */
export const SENDS_UNLIMITED: Partial<AccountLimits> = {
  sendIntervalMs: 0,
  sendsPerDay: Infinity,
  addressSends: Infinity,
};
