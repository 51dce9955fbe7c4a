/** A count within a time window. */
export type Rate = { max: number; windowMs: number };

/** The backend's limits; every figure is a setting (see server/README.md). */
export type Limits = {
  /** Sign-ins, registrations and password-reset requests from one client address, all numbers together. */
  authPerClient: Rate;
  /**
   * Failed sign-ins of one client address for one number within the window; beyond them the
   * pair waits one window, and each further attempt doubles the wait. Other addresses are
   * never held up by them.
   */
  signInFailures: Rate;
  /** Reset codes sent to one number. */
  resetCodesPerPhone: Rate;
  /** Orders one customer may place. */
  ordersPerCustomer: Rate;
  /** Order-history requests of one customer at a time. */
  historyPerCustomer: number;
  /** Password hashes at once (each takes one of Node's worker threads). */
  hashConcurrency: number;
};

const MINUTE = 60 * 1000;

export const DEFAULT_LIMITS: Limits = {
  authPerClient: { max: 30, windowMs: 10 * MINUTE },
  signInFailures: { max: 5, windowMs: 5 * MINUTE },
  resetCodesPerPhone: { max: 3, windowMs: 60 * MINUTE },
  ordersPerCustomer: { max: 30, windowMs: 60 * MINUTE },
  historyPerCustomer: 2,
  hashConcurrency: 2,
};

/** Figures high enough for test suites that sign in and order many times from one address. */
export const TEST_SUITE_LIMITS: Limits = {
  authPerClient: { max: 1_000_000, windowMs: 10 * MINUTE },
  signInFailures: { max: 1000, windowMs: 5 * MINUTE },
  resetCodesPerPhone: { max: 1000, windowMs: 60 * MINUTE },
  ordersPerCustomer: { max: 1_000_000, windowMs: 60 * MINUTE },
  historyPerCustomer: 100,
  hashConcurrency: 2,
};
