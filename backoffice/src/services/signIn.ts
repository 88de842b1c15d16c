import type { Repositories } from '../repositories/index.js';
import type { StaffRow } from '../repositories/staff.js';
import { normaliseCompanyCode } from '../settings.js';
import type { LoginBody, SignedInStaff } from '../wire/staff.js';
import { verifyAgainstDecoy, verifyPassword } from './passwords.js';
import { hashToken, newAccessToken } from './tokens.js';

export const SIGN_IN_REFUSED = 'The company, user name or password is not correct.';
export const TOKEN_REFUSED = 'Your sign-in has expired. Please log in again.';

export type SignInResult = { ok: true; staff: SignedInStaff } | { ok: false; message: string };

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

/**
 * The company code and user name are matched case-insensitively after trimming; the password
 * exactly as typed. Every refusal has the same message and costs the same time.
 */
export async function signIn(
  repos: Repositories,
  body: LoginBody,
  now: number,
  tokenTtlHours: number,
): Promise<SignInResult> {
  const company = normaliseCompanyCode(body.Company);
  const username = body.Username.trim();
  const staff =
    company === '' || username === '' ? null : repos.staff.findActiveForSignIn(company, username);
  const verified = staff
    ? await verifyPassword(body.Password, staff.passwordHash)
    : await verifyAgainstDecoy(body.Password);
  if (!staff || !verified) return { ok: false, message: SIGN_IN_REFUSED };

  const { token, tokenHash } = newAccessToken();
  repos.transaction(() => {
    repos.accessTokens.deleteExpired(now);
    repos.accessTokens.insert({
      tokenHash,
      staffId: staff.id,
      createdAt: now,
      expiresAt: now + Math.round(tokenTtlHours * 3_600_000),
    });
  });
  return { ok: true, staff: toSignedInStaff(staff, token) };
}

/** The staff member a token belongs to while it is valid, or null. */
export function staffForToken(repos: Repositories, token: string, now: number): StaffRow | null {
  return repos.accessTokens.findStaffByValidToken(hashToken(token), now);
}
