import { portalRequest } from '../client';
import type { Credentials, LoginResult } from '../types';

export class AuthService {
  static login(credentials: Credentials): Promise<LoginResult> {
    return portalRequest({
      method: 'POST',
      url: '/portal/auth/login',
      data: { email: credentials.email, password: credentials.password },
    });
  }

  /**
   * Revokes the session of the client's header, or of `token` when given: a sign-out made
   * offline is sent later, when the header may already belong to no one or to another session.
   */
  static logout(token?: string): Promise<unknown> {
    return portalRequest({
      method: 'POST',
      url: '/portal/auth/logout',
      headers: token === undefined ? undefined : { Authorization: `Bearer ${token}` },
    });
  }

  static forgotPassword(email: string): Promise<unknown> {
    return portalRequest({ method: 'POST', url: '/portal/recovery/request', data: { email } });
  }

  static resetPassword({ token, password }: { token: string; password: string }): Promise<unknown> {
    return portalRequest({
      method: 'POST',
      url: `/portal/recover/reset?token=${encodeURIComponent(token)}`,
      data: { password },
    });
  }
}
