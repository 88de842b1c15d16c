import type { Repositories } from '../repositories/index.js';
import type { FailureRow } from '../repositories/signInFailures.js';
import { normaliseCompanyCode } from '../settings.js';

// Guessing is slowed per address and per account, and only failures count, so an office whose
// inspectors all sign in from one address never locks itself out:
// - an address may fail LOGIN_RATE_LIMIT_PER_MINUTE times a minute, on any accounts;
// - an account that failed ACCOUNT_FREE_FAILURES times in a row waits a delay that doubles with
//   each further failure, but only for addresses that failed on it: a correct password from
//   anywhere else still signs in, and each new address of a guesser gets one try at most.
// The counts live in the database, so a restart forgets nothing.

export const SIGN_IN_RATE_LIMITED =
  'Too many sign-in attempts. Please wait a minute and try again.';

export const ACCOUNT_FREE_FAILURES = 5;
const FIRST_DELAY_MS = 10_000;
const LONGEST_DELAY_MS = 15 * 60_000;
const ADDRESS_WINDOW_MS = 60_000;
/** A run of failures older than this is forgotten. */
const MEMORY_MS = 24 * 3_600_000;

export const accountDelayMs = (failures: number): number =>
  failures < ACCOUNT_FREE_FAILURES
    ? 0
    : Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** (failures - ACCOUNT_FREE_FAILURES));

const waitText = (ms: number): string => {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 90 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
};

export const accountThrottled = (waitMs: number): string =>
  `Too many failed sign-ins for this user. Please wait ${waitText(waitMs)} and try again.`;

export interface Attempt {
  company: string;
  username: string;
  /** The client's address. */
  address: string;
}

export type Admission = { ok: true } | { ok: false; message: string; retryAfterMs: number };

/** The keys of an attempt: the account as the sign-in matches it, whether or not it exists. */
function keysOf(attempt: Attempt) {
  const account = `${normaliseCompanyCode(attempt.company)}\n${attempt.username.trim().toLowerCase()}`;
  return {
    address: `address ${attempt.address}`,
    account: `account ${account}`,
    pair: `pair ${account}\n${attempt.address}`,
  };
}

function current(rows: readonly FailureRow[], key: string, now: number): FailureRow | null {
  const row = rows.find((candidate) => candidate.key === key);
  return row && now - row.lastAt < MEMORY_MS ? row : null;
}

/** Whether the attempt may be verified at all; a refused one costs nothing and counts nothing. */
export function admitSignIn(
  repos: Repositories,
  attempt: Attempt,
  now: number,
  addressLimitPerMinute: number,
): Admission {
  const keys = keysOf(attempt);
  const rows = repos.signInFailures.find([keys.address, keys.account, keys.pair]);
  const address = current(rows, keys.address, now);
  if (
    address &&
    now - address.firstAt < ADDRESS_WINDOW_MS &&
    address.failures >= addressLimitPerMinute
  ) {
    return {
      ok: false,
      message: SIGN_IN_RATE_LIMITED,
      retryAfterMs: address.firstAt + ADDRESS_WINDOW_MS - now,
    };
  }
  const account = current(rows, keys.account, now);
  if (account && current(rows, keys.pair, now)) {
    const wait = account.lastAt + accountDelayMs(account.failures) - now;
    if (wait > 0) return { ok: false, message: accountThrottled(wait), retryAfterMs: wait };
  }
  return { ok: true };
}

/** Counts a failed attempt against its address, its account and the two together. */
export function recordFailedSignIn(repos: Repositories, attempt: Attempt, now: number): void {
  const keys = keysOf(attempt);
  repos.transaction(() => {
    repos.signInFailures.deleteBefore(now - MEMORY_MS);
    const rows = repos.signInFailures.find([keys.address, keys.account, keys.pair]);
    const address = current(rows, keys.address, now);
    repos.signInFailures.save(
      address && now - address.firstAt < ADDRESS_WINDOW_MS
        ? { ...address, failures: address.failures + 1, lastAt: now }
        : { key: keys.address, failures: 1, firstAt: now, lastAt: now },
    );
    for (const key of [keys.account, keys.pair]) {
      const row = current(rows, key, now);
      repos.signInFailures.save(
        row
          ? { ...row, failures: row.failures + 1, lastAt: now }
          : { key, failures: 1, firstAt: now, lastAt: now },
      );
    }
  });
}

/** A good password ends the account's run of failures and clears this address on it. */
export function recordGoodSignIn(repos: Repositories, attempt: Attempt): void {
  const keys = keysOf(attempt);
  // Nothing to write for the usual sign-in, which follows no failure.
  if (repos.signInFailures.find([keys.account, keys.pair]).length === 0) return;
  repos.transaction(() => repos.signInFailures.remove([keys.account, keys.pair]));
}
