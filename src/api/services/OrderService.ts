import { idempotent, segment } from '../client';
import { decodedRequest } from '../decodedRequest';
import * as decode from '../decoders';
import type { Id } from '../types';

export class OrderService {
  /**
   * `ddd` goes as "0" followed by the chosen area code. `idempotencyKey`: one per attempt, the
   * same on its retries (see `idempotent`).
   */
  static executeActivation(iccid: string, ddd: string, idempotencyKey?: string): Promise<unknown> {
    return decodedRequest(
      {
        method: 'POST',
        url: '/portal/line',
        headers: idempotent(idempotencyKey),
        data: { iccid, ddd },
      },
      decode.unread,
    );
  }

  static createExternalActivation(msisdn: string, iccid: string): Promise<unknown> {
    return decodedRequest(
      { method: 'POST', url: '/portal/order/external', data: { msisdn, iccid } },
      decode.unread,
    );
  }

  static async sendToken(orderId: Id): Promise<unknown> {
    return decodedRequest(
      { method: 'POST', url: `/portal/order/${segment(orderId)}/token/send` },
      decode.unread,
    );
  }

  /**
   * The order id goes in the path, the token in the body.
   */
  static async validateToken(orderId: Id, token: string): Promise<unknown> {
    return decodedRequest(
      { method: 'POST', url: `/portal/order/${segment(orderId)}/token/validate`, data: { token } },
      decode.unread,
    );
  }
}
