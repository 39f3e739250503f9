import type { ReceiptContent } from './receiptContent';
import { receiptPdf } from './receiptPdf';

export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

/** Hands the file to the browser's download, under its own name. */
function save(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The receipt's PDF through the system's share sheet where the browser can share files,
 * otherwise saved as comprovante-{id}.pdf.
 */
export async function shareReceipt(content: ReceiptContent): Promise<ShareOutcome> {
  const bytes = await receiptPdf(content);
  const file = new File([bytes as BlobPart], content.fileName, { type: 'application/pdf' });
  const data: ShareData = { files: [file], title: content.title };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // The customer closed the sheet: nothing happened, nothing to say.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // The sheet could not open (no gesture left, a policy): the file is saved instead.
    }
  }
  save(file);
  return 'saved';
}
