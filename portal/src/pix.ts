/** EMV "copia e cola" payloads of PIX (the BR Code), with their CRC16/CCITT-FALSE. */

export function crc16(text: string): string {
  // Each byte enters at the top of a 16-bit register; whenever the top bit is set before a shift,
  // the polynomial 0x1021 is mixed in.
  let crc = 0xffff;
  const bytes = Buffer.from(text, 'utf8');
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  // Leading zeros are kept, since the checksum field declares a length of 4: 0x5A becomes "005A".
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/**
 * Writes id, two-digit byte length and value: field('53', '986') gives "5303986". Two digits
 * cannot express more than 99, hence the throw.
 */
function field(id: string, value: string): string {
  const length = Buffer.byteLength(value, 'utf8');
  if (length > 99) throw new Error(`BR Code field ${id} is too long`);
  return `${id}${String(length).padStart(2, '0')}${value}`;
}

/** Upper-case ASCII without accents, as the merchant fields require. */
export function plainText(text: string, max: number): string {
  // NFD splits "ã" into "a" and a combining mark that the first replace drops, so "São" becomes
  // "SAO". Trimming comes last because the cut at `max` can leave a space at the end.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .toUpperCase()
    .slice(0, max)
    .trim();
}

export interface BrCodeInput {
  key: string;
  amountCentavos: number;
  merchantName: string;
  merchantCity: string;
  txid: string;
}

export function brCode(input: BrCodeInput): string {
  // The first entry takes 18 bytes with its header and the key's header 4 more, which leaves 77 of
  // the 99 bytes for the key itself.
  const account = field('00', 'br.gov.bcb.pix') + field('01', input.key);
  // Centavos become reais with two decimals: 1990 gives "19.90".
  const amount = (input.amountCentavos / 100).toFixed(2);
  const body =
    field('00', '01') +
    field('26', account) +
    field('52', '0000') +
    field('53', '986') +
    field('54', amount) +
    field('58', 'BR') +
    field('59', plainText(input.merchantName, 25)) +
    field('60', plainText(input.merchantCity, 15)) +
    field('62', field('05', input.txid)) +
    '6304';
  // The checksum also covers its own id and length, so "6304" is already in the body when it is
  // computed.
  return body + crc16(body);
}

/** Reads a BR Code back into its top-level fields (used to check what we issue). */
export function parseTlv(text: string): Map<string, string> {
  const fields = new Map<string, string>();
  let i = 0;
  while (i < text.length) {
    const id = text.slice(i, i + 2);
    const length = Number(text.slice(i + 2, i + 4));
    if (!/^\d{2}$/.test(id) || Number.isNaN(length)) throw new Error('malformed TLV');
    fields.set(id, text.slice(i + 4, i + 4 + length));
    // Skips the four header characters and the value: "5303986" moves `i` by 7. Nested fields stay
    // unsplit inside their parent's value.
    i += 4 + length;
  }
  return fields;
}
