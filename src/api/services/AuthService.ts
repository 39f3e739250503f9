import { decodedRequest } from '../decodedRequest';
import * as decode from '../decoders';
import type { Credentials, LoginResult } from '../types';

export class AuthService {
  static login(credentials: Credentials): Promise<LoginResult> {
    return decodedRequest(
      {
        method: 'POST',
        url: '/portal/auth/login',
        data: { email: credentials.email, password: credentials.password },
      },
      decode.loginResult,
    );
  }

  /**
   * Revokes the session of the client's header, or of `token` when given: a sign-out made
   * offline is sent later, when the header may already belong to no one or to another session.
   */
  static logout(token?: string): Promise<unknown> {
    return decodedRequest(
      {
        method: 'POST',
        url: '/portal/auth/logout',
        headers: token === undefined ? undefined : { Authorization: `Bearer ${token}` },
      },
      decode.unread,
    );
  }

  static forgotPassword(email: string): Promise<unknown> {
    return decodedRequest(
      { method: 'POST', url: '/portal/recovery/request', data: { email } },
      decode.unread,
    );
  }

  static resetPassword({ token, password }: { token: string; password: string }): Promise<unknown> {
    return decodedRequest(
      {
        method: 'POST',
        url: `/portal/recover/reset?token=${encodeURIComponent(token)}`,
        data: { password },
      },
      decode.unread,
    );
  }
}
