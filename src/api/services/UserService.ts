/*
 * Fetches the signed-in customer's own record and decodes it into a `MeInfo`.
 */
import { decodedRequest } from '../decodedRequest';
import * as decode from '../decoders';
import type { MeInfo } from '../types';

export class UserService {
  static getMeInfo(): Promise<MeInfo> {
    return decodedRequest({ method: 'GET', url: '/portal/auth/me' }, decode.meInfo);
  }
}
