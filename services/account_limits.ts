/** What a real account service limits; docs/demo_services.md lists the same numbers. */
export interface AccountLimits {
  /** Wrong tries that use a code up. */
  codeTries: number;
  /** Sends to one number: at most one in this time, */
  sendIntervalMs: number;
  /** and this many a day. */
  sendsPerDay: number;
  /** Failed logins for one account, or from one client address, within the window, */
  loginFailures: number;
  /** after which further logins for it are refused until the window ends. */
  loginWindowMs: number;
  /** Password hashes worked out at once; each holds a thread of Node's small worker pool. */
  hashingInFlight: number;
  /** Hashes that may wait for a turn; beyond them a request is answered "busy" at once. */
  hashingQueue: number;
}

export const ACCOUNT_LIMITS: Readonly<AccountLimits> = {
  codeTries: 5,
  sendIntervalMs: 60_000,
  sendsPerDay: 10,
  loginFailures: 10,
  loginWindowMs: 15 * 60_000,
  hashingInFlight: 2,
  hashingQueue: 64,
};

export const DAY_MS = 24 * 60 * 60_000;

/** For tests that send many codes to one number on purpose. */
export const SENDS_UNLIMITED: Partial<AccountLimits> = {
  sendIntervalMs: 0,
  sendsPerDay: Infinity,
};
