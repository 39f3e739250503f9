/*
 * Checks the texts of a receipt first, then the two documents made from them. One paid payment and
 * one line serve as the base, and each case spreads its own change over the payment, so a case
 * shows just what differs. The PDF is really built and read back with pdf-lib, while the printed
 * page is checked as an HTML string.
 */
import { PDFDocument } from 'pdf-lib';

import type { Line, Payment } from '../../api/types';
import { hasReceipt, receiptContent, type ReceiptContent } from './receiptContent';
import { receiptHtml } from './receiptHtml';
import { receiptPdf } from './receiptPdf';

/** The receipt as plain lines, in the order shown (what the PDF holds as text). */
function receiptLines(content: ReceiptContent): string[] {
  // The amount is left out when undefined, not replaced by an empty text, so a missing amount
  // shortens the list.
  return [
    content.brand,
    content.title,
    ...(content.amount === undefined ? [] : [content.amount]),
    content.paidAt,
    ...content.rows.flatMap((row) => [row.label, row.value]),
    content.number,
  ];
}

/**
 * Not integrated, so the base receipt shows its amount.
 */
const LINE: Line = { id: 'L1', msisdn: '5511987654321', isIntegrated: false };
/**
 * The amount is in centavos: 4990 is shown as R$ 49,90.
 */
const PAID: Payment = {
  id: 4821,
  status: 'CAPTURED',
  amount: 4990,
  // 22:00 on the last day of November in São Paulo: already December in UTC.
  payedAt: '2026-12-01T01:00:00.000Z',
  plan: { endDate: '2026-12-31T01:00:00.000Z', partnerProduct: { title: 'Tindra Mais 10GB' } },
};

describe('the receipt content', () => {
  // The payment time is stored as 01:00 UTC on 1 December and expected as 22:00 on 30 November, so
  // formatting it in UTC would fail here with the wrong day and month.
  it('says what was paid, when, for which plan and line, in the order shown', () => {
    // `receiptContent` may return null; the `&&` below then compares null with the list, which
    // fails the test with a clear difference instead of a crash.
    const content = receiptContent(PAID, LINE);
    expect(content && receiptLines(content)).toEqual([
      'Tindra Móvel',
      'Comprovante de pagamento',
      'R$ 49,90',
      'Pago em 30/11/2026 22:00',
      'Plano',
      'Tindra Mais 10GB',
      'Linha',
      '(11) 98765-4321',
      'Pagamento nº 4821',
    ]);
    expect(content?.fileName).toBe('comprovante-4821.pdf');
  });

  // `toMatchObject` ignores fields a case does not name but compares arrays in full, so a `rows`
  // list with one entry also proves that the other row is gone. In the last case the dots, slash,
  // space and question mark of '../a b?7' drop out, leaving 'ab7' for the file name, while the
  // visible number keeps the id as it came.
  it.each<[string, Partial<Payment>, Line | undefined, Partial<ReceiptContent>]>([
    ['an amount of centavos', { amount: 5 }, LINE, { amount: 'R$ 0,05' }],
    [
      'an integrated line shows no amount',
      {},
      { ...LINE, isIntegrated: true },
      { amount: undefined },
    ],
    ['a payment without an amount', { amount: undefined }, LINE, { amount: undefined }],
    [
      'no plan: no plan row',
      { plan: null },
      LINE,
      { rows: [{ label: 'Linha', value: '(11) 98765-4321' }] },
    ],
    [
      'a line not known: no line row',
      {},
      undefined,
      { rows: [{ label: 'Plano', value: 'Tindra Mais 10GB' }] },
    ],
    [
      'an id that is no plain number stays out of the file name',
      { id: '../a b?7' },
      LINE,
      { number: 'Pagamento nº ../a b?7', fileName: 'comprovante-ab7.pdf' },
    ],
  ])('%s', (_, change, line, expected) => {
    expect(receiptContent({ ...PAID, ...change }, line)).toMatchObject(expected);
  });

  // The second case keeps the readable date of the base payment, so the status alone refuses it.
  // The last keeps the paid status, so the date alone does.
  it.each<[string, Partial<Payment>]>([
    ['a pending payment', { status: 'CREATED', payedAt: undefined }],
    ['a pending payment with a date', { status: 'CREATED' }],
    ['an unknown status', { status: 'REFUNDED' }],
    ['a paid payment without a readable date', { payedAt: 'ontem' }],
  ])('%s has no receipt', (_, change) => {
    expect(hasReceipt({ ...PAID, ...change })).toBe(false);
    expect(receiptContent({ ...PAID, ...change }, LINE)).toBeNull();
  });
});

describe('the receipt files', () => {
  // The assertion holds because the base payment is captured and has a readable date.
  const content = receiptContent(PAID, LINE)!;

  it('is a one-page PDF with its fonts inside', async () => {
    const bytes = await receiptPdf(content);
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getTitle()).toBe('Comprovante de pagamento - Pagamento nº 4821');
    // Latin-1 turns each byte into one character, so binary data can be searched as text. The font
    // entries are findable because `receiptPdf` saves without object streams.
    const raw = Buffer.from(bytes).toString('latin1');
    // One embedded font file for the regular face and one for the bold.
    expect(raw.match(/\/FontFile2/g)).toHaveLength(2);
    expect(raw).toContain('DejaVuSans-Bold');
  });

  it('a very long plan name stays on the page', async () => {
    // The title is 560 characters long, far wider than the page, so `drawFitted` has to shorten
    // it.
    const long = receiptContent(
      { ...PAID, plan: { partnerProduct: { title: 'Tindra '.repeat(80) } } },
      LINE,
    )!;
    const doc = await PDFDocument.load(await receiptPdf(long));
    expect(doc.getPageCount()).toBe(1);
  });

  // The plan title goes into HTML markup, so its angle brackets, ampersand and quotes must arrive
  // as entities; otherwise the title could change the page.
  it('the printed page escapes what the portal sent', () => {
    const html = receiptHtml(
      receiptContent({ ...PAID, plan: { partnerProduct: { title: '<b>Plano & "X"</b>' } } }, LINE)!,
    );
    expect(html).toContain('&lt;b&gt;Plano &amp; &quot;X&quot;&lt;/b&gt;');
    expect(html).not.toContain('<b>Plano');
    expect(html).toContain('Pagamento nº 4821');
  });
});
