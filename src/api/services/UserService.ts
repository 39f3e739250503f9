import { portalRequest } from '../client';
import type { MeInfo } from '../types';

export class UserService {
  static getMeInfo(): Promise<MeInfo> {
    return portalRequest({ method: 'GET', url: '/portal/auth/me' });
  }
}
