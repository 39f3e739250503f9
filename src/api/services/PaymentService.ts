import { portalRequest, segment } from '../client';
import type { Id, Payment, PaymentPage, PaymentQuery, PaymentStatus } from '../types';

export class PaymentService {
  static async getAllPayments(lineId: Id, query: PaymentQuery): Promise<PaymentPage> {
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

  static async getLatestPaymentForActivePlans(lineId: Id): Promise<Payment[]> {
    return portalRequest({ method: 'GET', url: `/portal/line/${segment(lineId)}/payments/latest` });
  }

  static async getPayment(paymentId: Id): Promise<Payment> {
    return portalRequest({ method: 'GET', url: `/portal/payment/${segment(paymentId)}` });
  }

  static async getPaymentStatus(paymentId: Id): Promise<PaymentStatus> {
    return portalRequest({ method: 'GET', url: `/portal/payment/${segment(paymentId)}/status` });
  }
}
