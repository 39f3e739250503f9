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

  static logout(): Promise<unknown> {
    return decodedRequest({ method: 'POST', url: '/portal/auth/logout' }, decode.unread);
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
