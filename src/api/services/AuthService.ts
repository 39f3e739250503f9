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

  static logout(): Promise<unknown> {
    return portalRequest({ method: 'POST', url: '/portal/auth/logout' });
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
