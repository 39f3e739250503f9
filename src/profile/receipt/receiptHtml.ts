/*
 * Builds the receipt as a single HTML string, which the phone's share code hands to the print
 * service. Texts from the content pass through `escape` on their way in, while the theme colours
 * and the base64 fonts are inserted as they are. The fonts are data URLs, so the page has nothing
 * to load.
 */
import { colors } from '../../theme/colors';
import type { ReceiptContent } from './receiptContent';
import { BOLD, REGULAR } from './receiptFonts';

/**
 * The ampersand must be replaced first. Done last, it would also hit the entities just written:
 * `<` would become `&lt;` and then `&amp;lt;`, and print as `&lt;`.
 */
function escape(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The receipt as one printable page, its fonts inside, for the phone's print service. */
export function receiptHtml(content: ReceiptContent): string {
  // Joined with an empty string because an array put straight into the template would print commas
  // between the rows.
  const rows = content.rows
    .map(
      (row) => `<p class="label">${escape(row.label)}</p><p class="value">${escape(row.value)}</p>`,
    )
    .join('');
  const amount =
    content.amount === undefined ? '' : `<p class="amount">${escape(content.amount)}</p>`;
  // `rows` and `amount` are already markup with their texts escaped, so they go in unchanged. The
  // page margin is zero to let the band reach the paper's edges; the padding of the band and of
  // `main` keeps the text away from them. Both fonts share one family name, so the weight alone
  // selects the file.
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<title>${escape(content.title)}</title><style>
@font-face { font-family: Recibo; font-weight: 400; src: url(data:font/ttf;base64,${REGULAR}); }
@font-face { font-family: Recibo; font-weight: 700; src: url(data:font/ttf;base64,${BOLD}); }
@page { size: A4; margin: 0; }
body { margin: 0; font-family: Recibo; color: ${colors.preto}; }
.band { background: ${colors.azulRoyal}; color: ${colors.branco}; padding: 40px 56px;
  font-size: 28pt; font-weight: 700; border-bottom: 8px solid ${colors.amarelo}; }
main { padding: 40px 56px; }
h1 { color: ${colors.azulEscuro}; font-size: 22pt; margin: 0 0 24px; }
.amount { font-size: 32pt; font-weight: 700; margin: 0 0 8px; }
.paid { color: ${colors.cinzaEscuro}; font-size: 14pt; margin: 0 0 16px; }
.rows { border-top: 1px solid ${colors.cinza}; border-bottom: 1px solid ${colors.cinza};
  padding: 8px 0 16px; }
.label { color: ${colors.cinzaEscuro}; font-size: 11pt; margin: 16px 0 4px; }
.value { font-size: 15pt; font-weight: 700; margin: 0; }
.number { color: ${colors.roxo}; font-size: 13pt; font-weight: 700; margin-top: 24px; }
</style></head><body><div class="band">${escape(content.brand)}</div><main>
<h1>${escape(content.title)}</h1>${amount}<p class="paid">${escape(content.paidAt)}</p>
<div class="rows">${rows}</div><p class="number">${escape(content.number)}</p></main></body></html>`;
}
