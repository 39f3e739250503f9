/*
 * Reads the customer's lines and a line's balance.
 */
import { segment } from '../client';
import { decodedRequest } from '../decodedRequest';
import * as decode from '../decoders';
import type { Id, Line } from '../types';

export class LineService {
  static getLines(): Promise<Line[]> {
    return decodedRequest({ method: 'GET', url: '/portal/line' }, decode.lines);
  }

  /**
   * Being async, it turns a throw from `segment` into a rejected promise.
   */
  static async getBalance(lineId: Id): Promise<unknown> {
    return decodedRequest(
      { method: 'GET', url: `/portal/line/${segment(lineId)}/balance` },
      decode.unread,
    );
  }
}
