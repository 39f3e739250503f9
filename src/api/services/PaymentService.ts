/*
 * Reads payments: a line's history by page, its latest ones, a single payment and its status
 * alone. Nothing here changes data, so calls can be repeated.
 */
import { segment } from '../client';
import { decodedRequest } from '../decodedRequest';
import * as decode from '../decoders';
import type { Id, Payment, PaymentPage, PaymentQuery, PaymentStatus } from '../types';

export class PaymentService {
  /**
   * Only `items` is checked; other fields such as a total are kept but not validated.
   */
  static async getAllPayments(lineId: Id, query: PaymentQuery): Promise<PaymentPage> {
    return decodedRequest(
      {
        method: 'GET',
        url: `/portal/line/${segment(lineId)}/payments`,
        // Key order is part of the protocol.
        params: {
          status: query.status,
          orderBy: query.orderBy,
          order: query.order,
          pageSize: query.pageSize,
          page: query.page,
        },
      },
      decode.paymentPage,
    );
  }

  /**
   * An empty list is a valid answer.
   */
  static async getLatestPaymentForActivePlans(lineId: Id): Promise<Payment[]> {
    return decodedRequest(
      { method: 'GET', url: `/portal/line/${segment(lineId)}/payments/latest` },
      decode.payments,
    );
  }

  static async getPayment(paymentId: Id): Promise<Payment> {
    return decodedRequest(
      { method: 'GET', url: `/portal/payment/${segment(paymentId)}` },
      decode.payment,
    );
  }

  /**
   * The status may be any string, so callers need a branch for values they do not know.
   */
  static async getPaymentStatus(paymentId: Id): Promise<PaymentStatus> {
    return decodedRequest(
      { method: 'GET', url: `/portal/payment/${segment(paymentId)}/status` },
      decode.paymentStatus,
    );
  }
}
