/**
 * What a customer's first and second visit cost on the wire: Chromium opens the public home
 * and goes on to the login fields through a relay that counts everything the project's web
 * server (`serveWeb.mjs`) sends, the service worker's precache included. The second visit is a
 * new tab of the same browser. Then the same first visit with the network throttled to Fast 3G,
 * with screenshots of the first paint. A report, not a test: nothing here fails on a figure.
 *
 *   npm run bench:first-visit                 (builds the web app first)
 *   npm run bench:first-visit -- <export dir> (a build made by scripts/buildWeb.mjs)
 *
 * Screenshots go to BENCH_SHOTS (default: a folder under the system's temp folder).
 */
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { CountingRelay, type Exchange, kb, mb, serveBuild, webBuild } from './webBench';

const FIRST_VISIT_GOAL = 800_000;
/** Chromium DevTools' "Fast 3G". */
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

async function toLoginFields(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('JÁ SOU CLIENTE').click({ timeout: 120_000 });
  await page.getByPlaceholder('E-mail').waitFor({ timeout: 120_000 });
}

async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 120_000,
  });
}

const sum = (list: Exchange[]) => list.reduce((total, e) => total + e.bytes, 0);

function table(list: Exchange[]): void {
  for (const e of [...list].sort((a, b) => b.bytes - a.bytes)) {
    const how = `${e.status} ${e.dest || '-'}${e.encoding ? ` ${e.encoding}` : ''}`;
    console.info(`    ${kb(e.bytes).padStart(10)}  ${how.padEnd(24)} ${e.path}`);
  }
}

async function visits(browser: Browser, relayUrl: string, relay: CountingRelay): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await toLoginFields(page, relayUrl);
    await controlled(page);
    await relay.settled();
    const first = [...relay.exchanges];
    const precache = first.filter((e) => e.dest === 'empty');
    const worker = first.filter((e) => e.dest === 'serviceworker');
    const pageOwn = first.filter((e) => e.dest !== 'empty' && e.dest !== 'serviceworker');
    const total = sum(first);
    console.info(
      `first visit, public home to the login fields: ${mb(total)} (${total} B) in ${first.length} answers; goal <= ${mb(FIRST_VISIT_GOAL)}: ${total <= FIRST_VISIT_GOAL ? 'met' : 'NOT met'}`,
    );
    console.info(`  the page: ${kb(sum(pageOwn))} in ${pageOwn.length} answers`);
    table(pageOwn);
    console.info(`  the service worker: ${kb(sum(worker))}`);
    console.info(
      `  its precache, beyond what the page fetched: ${kb(sum(precache))} in ${precache.length} answers`,
    );
    table(precache);
    const cached = await page.evaluate(async () => {
      let count = 0;
      for (const name of await caches.keys())
        count += (await (await caches.open(name)).keys()).length;
      return count;
    });
    console.info(`  Cache Storage now holds ${cached} files`);
    await page.close();

    relay.reset();
    const again = await context.newPage();
    await toLoginFields(again, relayUrl);
    await relay.settled();
    const second = [...relay.exchanges];
    const onlyCheck = second.every((e) => e.dest === 'serviceworker');
    console.info(
      `second visit (a new tab): ${kb(sum(second))} in ${second.length} answers; goal: only the worker's update check: ${onlyCheck ? 'met' : 'NOT met'}`,
    );
    table(second);
  } finally {
    await context.close();
  }
}

async function throttled(browser: Browser, relayUrl: string, shots: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    const started = Date.now();
    const painted = page.goto(relayUrl);
    // The first paint: the page's own HTML, before the bundle has arrived.
    await page.waitForFunction(() => document.body !== null, null, { timeout: 120_000 });
    await page.screenshot({ path: join(shots, 'fast3g-0-first-paint.png') });
    await painted;
    await page.getByText('JÁ SOU CLIENTE').waitFor({ timeout: 120_000 });
    const homeMs = Date.now() - started;
    await page.screenshot({ path: join(shots, 'fast3g-1-public-home.png') });
    await page.getByText('JÁ SOU CLIENTE').click();
    await page.getByPlaceholder('E-mail').waitFor({ timeout: 120_000 });
    const loginMs = Date.now() - started;
    await page.screenshot({ path: join(shots, 'fast3g-2-login.png') });
    console.info(
      `Fast 3G (CDP): public home shown after ${(homeMs / 1000).toFixed(1)} s, login fields after ${(loginMs / 1000).toFixed(1)} s; screenshots in ${shots}`,
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const build = webBuild(process.argv[2]);
  const server = await serveBuild(build.dir);
  const { url: serverUrl } = {
    url: `http://127.0.0.1:${(server.address() as { port: number }).port}`,
  };
  const relay = new CountingRelay(serverUrl);
  const relayUrl = await relay.listen();
  const shots = process.env.BENCH_SHOTS ?? mkdtempSync(join(tmpdir(), 'tindra-first-visit-'));
  mkdirSync(shots, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-component-update'],
  });
  try {
    console.info(`Chromium, 390 x 844, through a counting relay in front of scripts/serveWeb.mjs`);
    await visits(browser, relayUrl, relay);
    console.info('');
    await throttled(browser, relayUrl, shots);
  } finally {
    await browser.close();
    await relay.close();
    server.close();
    build.cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
