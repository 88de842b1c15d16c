import { isNoSpace } from '../files/disk.js';
import type { Repositories } from '../repositories/index.js';
import type { StaffRow } from '../repositories/staff.js';
import { normaliseCompanyCode } from '../settings.js';
import type { LoginBody, SignedInStaff } from '../wire/staff.js';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords.js';
import { admitSignIn, recordFailedSignIn, recordGoodSignIn } from './signInThrottle.js';
import { hashToken, newAccessToken } from './tokens.js';

export const SIGN_IN_REFUSED = 'The company, user name or password is not correct.';
export const TOKEN_REFUSED = 'Your sign-in has expired. Please log in again.';

const DAY_MS = 86_400_000;
/**
 * How stale the recorded last use of a token may get before a request writes it anew: a
 * fraction of the idle time, so that the busiest reads do not each write.
 */
const TOUCH_INTERVAL_MS = 60_000;

/** How long a sign-in lives: in all, and unused. */
export interface SessionLimits {
  tokenMaxDays: number;
  tokenIdleDays: number;
}

export type SignInResult =
  | { ok: true; staff: SignedInStaff }
  | { ok: false; code: 400; message: string }
  | { ok: false; code: 429; message: string; retryAfterMs: number };

/** What the sign-in needs of the settings. */
export interface SignInSettings extends SessionLimits {
  passwordHashCost: number;
  loginRateLimitPerMinute: number;
}

export function toSignedInStaff(staff: StaffRow, accessToken: string): SignedInStaff {
  return {
    StaffID: staff.id,
    CompanyID: staff.companyId,
    Name: staff.name,
    CompanyName: staff.companyName,
    Title: staff.title,
    AccessToken: accessToken,
    Username: staff.username,
  };
}

const usedSince = (now: number, limits: SessionLimits) =>
  now - Math.round(limits.tokenIdleDays * DAY_MS);

/**
 * The company code and user name are matched case-insensitively after trimming; the password
 * exactly as typed. Every refusal of a verified attempt has the same message and costs the same
 * time; throttled attempts are refused before any verification (signInThrottle.ts). Each
 * sign-in gets a token of its own, so a second device leaves the first one signed in. A hash of
 * an older cost is made anew with the password that just matched it.
 */
export async function signIn(
  repos: Repositories,
  body: LoginBody,
  address: string,
  now: number,
  settings: SignInSettings,
): Promise<SignInResult> {
  const attempt = { company: body.Company, username: body.Username, address };
  const admission = admitSignIn(repos, attempt, now, settings.loginRateLimitPerMinute);
  if (!admission.ok) {
    return {
      ok: false,
      code: 429,
      message: admission.message,
      retryAfterMs: admission.retryAfterMs,
    };
  }

  const company = normaliseCompanyCode(body.Company);
  const username = body.Username.trim();
  const cost = settings.passwordHashCost;
  const staff =
    company === '' || username === '' ? null : repos.staff.findActiveForSignIn(company, username);
  const verified = staff
    ? await verifyPassword(body.Password, staff.passwordHash, cost)
    : { matches: await verifyAgainstDecoy(body.Password, cost), outdated: false };
  if (!staff || !verified.matches) {
    recordFailedSignIn(repos, attempt, now);
    return { ok: false, code: 400, message: SIGN_IN_REFUSED };
  }

  const rehashed = verified.outdated ? await hashPassword(body.Password, cost) : null;
  const { token, tokenHash } = newAccessToken();
  repos.transaction(() => {
    if (rehashed !== null) repos.staff.rehashPassword(staff.id, staff.passwordHash, rehashed);
    repos.accessTokens.deleteEnded(now, usedSince(now, settings));
    repos.accessTokens.insert({
      tokenHash,
      staffId: staff.id,
      createdAt: now,
      expiresAt: now + Math.round(settings.tokenMaxDays * DAY_MS),
    });
  });
  recordGoodSignIn(repos, attempt);
  return { ok: true, staff: toSignedInStaff(staff, token) };
}

/**
 * The staff member a token belongs to while it is valid, or null. Using it keeps it alive: its
 * last use is written at most once a minute.
 */
export function staffForToken(
  repos: Repositories,
  token: string,
  now: number,
  limits: SessionLimits,
): StaffRow | null {
  const tokenHash = hashToken(token);
  const holder = repos.accessTokens.findHolder(tokenHash, now, usedSince(now, limits));
  if (holder === null) return null;
  if (now - holder.lastUsedAt >= TOUCH_INTERVAL_MS) {
    try {
      repos.transaction(() => repos.accessTokens.touch(tokenHash, now));
    } catch (error) {
      // A full disk does not sign anyone out: the use is written by a later request.
      if (!isNoSpace(error)) throw error;
    }
  }
  const { lastUsedAt: _lastUsedAt, ...staff } = holder;
  return staff;
}

/** Ends the sign-in of the token: it is refused from now on. */
export function signOut(repos: Repositories, staff: StaffRow, token: string): void {
  repos.transaction(() => repos.accessTokens.remove(hashToken(token), staff.id));
}
