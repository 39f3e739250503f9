/**
 * Makes the fonts the receipt PDF embeds: DejaVu Sans and DejaVu Sans Bold (Bitstream Vera
 * licence, free to embed and redistribute) cut down to the Latin-1 letters and a few
 * punctuation marks, written as base64 into src/profile/receipt/receiptFonts.ts. The module is
 * part of the PDF chunk only, which loads when a receipt is shared.
 *
 * Run: npx tsx scripts/receiptFonts.ts [folder holding DejaVuSans.ttf and DejaVuSans-Bold.ttf]
 * (default: Debian's fonts-dejavu-core, /usr/share/fonts/truetype/dejavu).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

const ROOT = resolve(__dirname, '..');
const FROM = process.argv[2] ?? '/usr/share/fonts/truetype/dejavu';
const OUT = join(ROOT, 'src', 'profile', 'receipt', 'receiptFonts.ts');

function range(from: number, to: number): string {
  let text = '';
  for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  return text;
}

const TEXT = `${range(0x20, 0x7e)}${range(0xa0, 0xff)}–—‘’“”•…€`;

async function main(): Promise<void> {
  const fonts: string[] = [];
  for (const [name, file] of [
    ['REGULAR', 'DejaVuSans.ttf'],
    ['BOLD', 'DejaVuSans-Bold.ttf'],
  ]) {
    const font = await subsetFont(readFileSync(join(FROM, file)), TEXT, { targetFormat: 'sfnt' });
    fonts.push(`export const ${name} =\n  '${font.toString('base64')}';`);
    console.info(`${file}: ${font.length} B`);
  }
  writeFileSync(
    OUT,
    `// Made by scripts/receiptFonts.ts: DejaVu Sans (Bitstream Vera licence), Latin-1 only.\n${fonts.join('\n')}\n`,
  );
}

void main();
