import type { Line, Payment } from '../../api/types';
import { formatDateTime, readDate } from '../../format/dates';
import { Formatter } from '../../format/Formatter';

export const RECEIPT_TITLE = 'Comprovante de pagamento';
export const BRAND = 'Tindra Móvel';

/** One labelled row of a receipt. */
export interface ReceiptRow {
  label: string;
  value: string;
}

/** What a receipt says, the same on the screen and in its PDF. */
export interface ReceiptContent {
  brand: string;
  title: string;
  /** The amount paid; absent for an integrated line, whose prices are not shown. */
  amount?: string;
  paidAt: string;
  rows: ReceiptRow[];
  number: string;
  fileName: string;
}

/** Whether a payment has a receipt: only a paid one, with a readable payment time. */
export function hasReceipt(payment: Pick<Payment, 'status' | 'payedAt'> | undefined): boolean {
  return payment?.status === 'CAPTURED' && !Number.isNaN(readDate(payment.payedAt).getTime());
}

/**
 * The receipt of a paid payment of a line, from what the portal sent about it; null for a
 * payment that is not paid. `line` is left out when the line it was paid for is not known.
 */
export function receiptContent(payment: Payment, line: Line | undefined): ReceiptContent | null {
  if (!hasReceipt(payment)) return null;
  const rows: ReceiptRow[] = [];
  const title = payment.plan?.partnerProduct?.title;
  if (typeof title === 'string' && title.trim() !== '') rows.push({ label: 'Plano', value: title });
  if (line && typeof line.msisdn === 'string' && line.msisdn !== '') {
    rows.push({ label: 'Linha', value: Formatter.formatterPhoneNumber(line.msisdn) });
  }
  const amount =
    line?.isIntegrated === true || typeof payment.amount !== 'number'
      ? undefined
      : Formatter.formatterMoney(payment.amount);
  const id = String(payment.id);
  return {
    brand: BRAND,
    title: RECEIPT_TITLE,
    amount,
    paidAt: `Pago em ${formatDateTime(payment.payedAt)}`,
    rows,
    number: `Pagamento nº ${id}`,
    // The id goes into a file name: only its letters, digits and dashes.
    fileName: `comprovante-${id.replace(/[^0-9A-Za-z-]/g, '')}.pdf`,
  };
}
