/*
 * Builds the GET requests for a line's payments and for single payments, and returns
 * portalRequest's promise as it is, so a failure reaches the caller. Ids pass through segment
 * before they enter a path.
 */
import { portalRequest, segment } from '../client';
import type { Id, Payment, PaymentPage, PaymentQuery, PaymentStatus } from '../types';

export class PaymentService {
  /**
   * The params are copied one by one rather than passing query on, so neither extra fields nor the
   * caller's key order reach the request.
   */
  static getAllPayments(lineId: Id, query: PaymentQuery): Promise<PaymentPage> {
    return portalRequest({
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
    });
  }

  static getLatestPaymentForActivePlans(lineId: Id): Promise<Payment[]> {
    return portalRequest({ method: 'GET', url: `/portal/line/${segment(lineId)}/payments/latest` });
  }

  static getPayment(paymentId: Id): Promise<Payment> {
    return portalRequest({ method: 'GET', url: `/portal/payment/${segment(paymentId)}` });
  }

  static getPaymentStatus(paymentId: Id): Promise<PaymentStatus> {
    return portalRequest({ method: 'GET', url: `/portal/payment/${segment(paymentId)}/status` });
  }
}
