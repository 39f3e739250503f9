/**
 * Makes the app's icon fonts: for each family, a glyph map holding only the names the app
 * draws and a font holding only those glyphs (harfbuzz's subsetter through `subset-font`),
 * written to src/widgets/icons/generated/. The whole families weigh ~1.5 MB of fonts and
 * ~70 KB of gzipped glyph maps for about thirty glyphs.
 *
 * Run: npm run icons (after adding a name to usedGlyphs.ts); `npm run icons -- --check` fails when the
 * generated files are not what this list makes.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

import { USED_GLYPHS } from '../src/widgets/icons/usedGlyphs';

const ROOT = resolve(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const OUT = join(ROOT, 'src', 'widgets', 'icons', 'generated');

type Family = keyof typeof USED_GLYPHS;

async function generate(family: Family): Promise<{ map: string; font: Buffer }> {
  const fullMap = JSON.parse(
    readFileSync(join(VENDOR, 'react-native-vector-icons', 'glyphmaps', `${family}.json`), 'utf8'),
  ) as Record<string, number>;
  const map: Record<string, number> = {};
  for (const name of USED_GLYPHS[family]) {
    const code = fullMap[name];
    if (typeof code !== 'number') throw new Error(`${family} has no glyph named "${name}"`);
    map[name] = code;
  }
  const fullFont = readFileSync(
    join(VENDOR, 'react-native-vector-icons', 'Fonts', `${family}.ttf`),
  );
  const text = Object.values(map)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(fullFont, text, { targetFormat: 'sfnt' });
  return { map: `${JSON.stringify(map, null, 2)}\n`, font };
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  if (!check) mkdirSync(OUT, { recursive: true });
  for (const family of Object.keys(USED_GLYPHS) as Family[]) {
    const { map, font } = await generate(family);
    const mapFile = join(OUT, `${family}.json`);
    const fontFile = join(OUT, `${family}.ttf`);
    if (check) {
      if (!existsSync(mapFile) || readFileSync(mapFile, 'utf8') !== map) stale.push(mapFile);
      if (!existsSync(fontFile) || !readFileSync(fontFile).equals(font)) stale.push(fontFile);
    } else {
      writeFileSync(mapFile, map);
      writeFileSync(fontFile, font);
      console.info(`${family}: ${Object.keys(JSON.parse(map)).length} glyphs, ${font.length} B`);
    }
  }
  if (stale.length > 0) {
    console.error(`icon files out of date (run npm run icons):\n${stale.join('\n')}`);
    process.exit(1);
  }
}

void main();
