/** Signing in and out, and the password reset by e-mail. */
import { type Static, Type } from 'typebox';

import { body, emailText, passwordText, str, text } from './common';

/** The password of a login is only bounded: an old one may be shorter than the rule of today. */
export const LoginBody = body({ email: emailText, password: text(200) });
export type LoginBody = Static<typeof LoginBody>;

export const LoginAnswer = Type.Object({ access_token: str });
export type LoginAnswer = Static<typeof LoginAnswer>;

export const MeAnswer = Type.Object({ name: str, status: str, email: str, gender: str });
export type MeAnswer = Static<typeof MeAnswer>;

export const RecoveryBody = body({ email: emailText });
export type RecoveryBody = Static<typeof RecoveryBody>;

export const ResetQuery = Type.Object({ token: text(200, 1) });
export type ResetQuery = Static<typeof ResetQuery>;

export const ResetBody = body({ password: passwordText });
export type ResetBody = Static<typeof ResetBody>;
