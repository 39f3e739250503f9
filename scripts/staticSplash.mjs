// The splash screen (src/app/SplashScreen.tsx) drawn by the page itself, so the first paint is
// the app's splash rather than a white page while the bundle is on its way (seconds on a slow
// connection). React replaces it when it mounts, with the same splash or the first screen.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The palette's `azulRoyal` and `amarelo` (src/theme/colors.ts).
export const SPLASH_BACKGROUND = '#0D19CC';
export const SPLASH_TEXT = '#ffce00';
export const SPLASH_TEXT_LINE = 'Aguarde, estamos trazendo suas informações...';

/** The exported picture of `src/assets/<name>.png`, under its hashed name. */
function exported(outDir, name) {
  const folder = join(outDir, 'assets', 'src', 'assets');
  const file = readdirSync(folder).find((entry) =>
    new RegExp(`^${name}\\.[0-9a-f]+\\.png$`).test(entry),
  );
  if (!file) throw new Error(`the export has no ${name}.png`);
  return `/assets/src/assets/${file}`;
}

export function splashMarkup(outDir) {
  return [
    '<div id="root">',
    '<style>',
    'body{margin:0}',
    `#tindra-splash{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:40px;background:${SPLASH_BACKGROUND};font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;font-size:14px}`,
    '#tindra-splash .logo{width:100%;height:85px;object-fit:contain}',
    '#tindra-splash .loader{width:100px;height:100px;animation:tindra-turn 2s linear infinite}',
    `#tindra-splash p{margin:0;color:${SPLASH_TEXT};text-align:center}`,
    '@keyframes tindra-turn{to{transform:rotate(360deg)}}',
    '@media (prefers-reduced-motion:reduce){#tindra-splash .loader{animation:none}}',
    '</style>',
    '<div id="tindra-splash">',
    `<img class="logo" src="${exported(outDir, 'logo-yellow')}" alt="Tindra Móvel" width="600" height="170" fetchpriority="high">`,
    `<img class="loader" src="${exported(outDir, 'loader-yellow')}" alt="" width="200" height="200">`,
    `<p>${SPLASH_TEXT_LINE}</p>`,
    '</div>',
    '</div>',
  ].join('');
}

/** Puts the splash into the exported index.html's root element (once). */
export function writeStaticSplash(outDir) {
  const path = join(outDir, 'index.html');
  const html = readFileSync(path, 'utf8');
  if (html.includes('id="tindra-splash"')) return;
  const empty = '<div id="root"></div>';
  if (!html.includes(empty)) throw new Error('index.html has no empty root element');
  writeFileSync(path, html.replace(empty, splashMarkup(outDir)));
}
