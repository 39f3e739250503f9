import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import { colors } from '../../theme/colors';
import type { ReceiptContent } from './receiptContent';
import { BOLD, REGULAR } from './receiptFonts';

/** A4 in points. */
const WIDTH = 595.28;
const HEIGHT = 841.89;
const MARGIN = 56;

function color(hex: string) {
  const n = parseInt(hex.slice(1), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Draws a text cut to the width it may take (a long plan name must not leave the page). */
function drawFitted(
  page: PDFPage,
  text: string,
  options: { x: number; y: number; size: number; font: PDFFont; color: ReturnType<typeof rgb> },
) {
  const room = WIDTH - MARGIN - options.x;
  let shown = text;
  while (shown.length > 1 && options.font.widthOfTextAtSize(shown, options.size) > room) {
    shown = `${shown.slice(0, -2)}…`;
  }
  page.drawText(shown, options);
}

/** The receipt as a one-page PDF, its fonts embedded, in the brand's colours. */
export async function receiptPdf(content: ReceiptContent): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(`${content.title} - ${content.number}`);
  doc.setAuthor(content.brand);
  doc.setCreator('Meu Tindra');
  doc.setLanguage('pt-BR');
  const regular = await doc.embedFont(fromBase64(REGULAR), { subset: false });
  const bold = await doc.embedFont(fromBase64(BOLD), { subset: false });
  const page = doc.addPage([WIDTH, HEIGHT]);

  const band = (top: number, height: number, hex: string) =>
    page.drawRectangle({ x: 0, y: HEIGHT - top - height, width: WIDTH, height, color: color(hex) });
  const write = (text: string, y: number, size: number, font: PDFFont, hex: string) =>
    page.drawText(text, { x: MARGIN, y, size, font, color: color(hex) });
  const rule = (y: number) =>
    page.drawLine({
      start: { x: MARGIN, y },
      end: { x: WIDTH - MARGIN, y },
      thickness: 1,
      color: color(colors.cinza),
    });

  // The brand band: royal blue with the name in white over a yellow rule.
  band(0, 120, colors.azulRoyal);
  band(120, 8, colors.amarelo);
  write(content.brand, HEIGHT - 75, 28, bold, colors.branco);

  let y = HEIGHT - 190;
  write(content.title, y, 22, bold, colors.azulEscuro);
  if (content.amount !== undefined) {
    y -= 56;
    write(content.amount, y, 32, bold, colors.preto);
  }
  y -= 32;
  write(content.paidAt, y, 14, regular, colors.cinzaEscuro);

  y -= 28;
  rule(y);
  for (const row of content.rows) {
    y -= 30;
    write(row.label, y, 11, regular, colors.cinzaEscuro);
    y -= 20;
    drawFitted(page, row.value, { x: MARGIN, y, size: 15, font: bold, color: color(colors.preto) });
  }
  y -= 24;
  rule(y);
  y -= 30;
  write(content.number, y, 13, bold, colors.roxo);

  // Plain objects, so any reader (and a quick look at the file) finds the embedded fonts.
  return doc.save({ useObjectStreams: false });
}
