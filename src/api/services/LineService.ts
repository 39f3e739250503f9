import { portalRequest, segment } from '../client';
import type { Id, Line } from '../types';

export class LineService {
  static getLines(): Promise<Line[]> {
    return portalRequest({ method: 'GET', url: '/portal/line' });
  }

  static async getBalance(lineId: Id): Promise<unknown> {
    return portalRequest({ method: 'GET', url: `/portal/line/${segment(lineId)}/balance` });
  }
}
