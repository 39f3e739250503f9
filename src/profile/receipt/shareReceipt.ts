import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { ReceiptContent } from './receiptContent';
import { receiptHtml } from './receiptHtml';

export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

/** The receipt's PDF, made by the phone's print service, through the system share sheet. */
export async function shareReceipt(content: ReceiptContent): Promise<ShareOutcome> {
  const { uri } = await Print.printToFileAsync({ html: receiptHtml(content) });
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  await Sharing.shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: content.title,
  });
  return 'shared';
}
