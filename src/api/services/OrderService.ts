import { portalRequest, segment } from '../client';
import type { Id } from '../types';

export class OrderService {
  /** `ddd` goes as "0" followed by the chosen area code. */
  static executeActivation(iccid: string, ddd: string): Promise<unknown> {
    return portalRequest({ method: 'POST', url: '/portal/line', data: { iccid, ddd } });
  }

  static createExternalActivation(msisdn: string, iccid: string): Promise<unknown> {
    return portalRequest({
      method: 'POST',
      url: '/portal/order/external',
      data: { msisdn, iccid },
    });
  }

  static async sendToken(orderId: Id): Promise<unknown> {
    return portalRequest({ method: 'POST', url: `/portal/order/${segment(orderId)}/token/send` });
  }

  static async validateToken(orderId: Id, token: string): Promise<unknown> {
    return portalRequest({
      method: 'POST',
      url: `/portal/order/${segment(orderId)}/token/validate`,
      data: { token },
    });
  }
}
