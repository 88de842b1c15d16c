import { type Static, Type } from '@sinclair/typebox';

import { Envelope, Text, TEXT_LIMITS } from './values.js';

export const LoginBody = Type.Object({
  Username: Text(TEXT_LIMITS.line),
  Password: Text(TEXT_LIMITS.line),
  Company: Text(TEXT_LIMITS.line),
});
export type LoginBody = Static<typeof LoginBody>;

/** The signed-in staff member, as the sign-in and the token check return it. */
export const SignedInStaff = Type.Object({
  StaffID: Type.Integer(),
  CompanyID: Type.Integer(),
  Name: Type.String(),
  CompanyName: Type.String(),
  Title: Type.String(),
  AccessToken: Type.String(),
  Username: Type.String(),
});
export type SignedInStaff = Static<typeof SignedInStaff>;

// Refusals (code 400, 401, 429) travel with HTTP 200 and data null.
export const SignInReply = Envelope(Type.Union([SignedInStaff, Type.Null()]));
export type SignInReply = Static<typeof SignInReply>;
