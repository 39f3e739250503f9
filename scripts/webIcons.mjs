// Draws the installable web app's icons from the brand symbol into public/icons/.
// Usage: node scripts/webIcons.mjs   (needs Debian chromium; the PNGs are committed)
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public', 'icons');
// The palette's azulRoyal, the Home header's blue (src/theme/colors.ts).
const BACKGROUND = '#0D19CC';

// name, size, share of the side the symbol takes. Maskable icons keep the symbol inside the
// central circle that every launcher mask leaves visible (80 % of the side).
const ICONS = [
  ['icon-192.png', 192, 0.62],
  ['icon-512.png', 512, 0.62],
  ['maskable-192.png', 192, 0.48],
  ['maskable-512.png', 512, 0.48],
  ['apple-touch-icon.png', 180, 0.62],
  ['favicon-48.png', 48, 0.7],
];

const symbol = readFileSync(join(ROOT, 'src', 'assets', 'symbol-white.png')).toString('base64');

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  mkdirSync(OUT, { recursive: true });
  for (const [name, size, share] of ICONS) {
    const dataUrl = await page.evaluate(
      async ({ src, size, share, background }) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const side = Math.round(size * share);
        const at = Math.round((size - side) / 2);
        // The symbol is small: scale it smoothly, then steepen the edge of its alpha so the
        // outline is crisp again instead of blurred.
        const glyph = new OffscreenCanvas(size, size);
        const g = glyph.getContext('2d');
        g.imageSmoothingQuality = 'high';
        g.drawImage(img, at, at, side, side);
        const pixels = g.getImageData(0, 0, size, size);
        const steep = Math.max(1, (side / img.width) * 0.9);
        for (let i = 3; i < pixels.data.length; i += 4) {
          const a = pixels.data[i] / 255;
          pixels.data[i] = Math.round(Math.min(1, Math.max(0, (a - 0.5) * steep + 0.5)) * 255);
        }
        g.putImageData(pixels, 0, 0);
        const canvas = new OffscreenCanvas(size, size);
        const c = canvas.getContext('2d');
        c.fillStyle = background;
        c.fillRect(0, 0, size, size);
        c.drawImage(glyph, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      },
      { src: `data:image/png;base64,${symbol}`, size, share, background: BACKGROUND },
    );
    writeFileSync(join(OUT, name), Buffer.from(dataUrl, 'base64'));
    console.log(`public/icons/${name} ${size}x${size}`);
  }
} finally {
  await browser.close();
}
