/*
 * Checks the built web app as something to install, open offline and update, together with the
 * server that delivers it. The first groups use the server of the test run. The last group changes
 * files on disk, so each of its tests serves a private copy of the build, rebuilds or replaces the
 * worker there, and stops that server at the end. Most steps first wait until the service worker
 * controls the page, because before that moment requests bypass it and an offline load has nothing
 * to answer it.
 */
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { chromiumPath } from './chromium';
import { expect, test } from './fixtures';
import { ROOT, run, startAndWaitFor } from './stack';
import { look, signIn, SLOW } from './helpers';

/** Waits until the service worker has precached the shell and controls the page. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  // The controller stays null on a first visit until a worker takes over the page. The null
  // argument is the value passed to the function; the options have to come third.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
}

test.describe('installable web app', () => {
  test('the manifest is linked and Chromium finds nothing that stops installing', async ({
    page,
    playwright,
    baseURL,
  }, testInfo) => {
    await page.goto('/');
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const manifest = await (await page.request.get(href!)).json();
    // Only the listed fields are compared, so the manifest may carry others.
    expect(manifest).toMatchObject({
      name: 'Meu Tindra',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      theme_color: '#0D19CC',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // Size and purpose are joined into one string per icon, so an icon that is missing, added or
    // out of order fails the comparison.
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '192x192 maskable',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const response = await page.request.get(icon.src);
      // The type is checked as well as the listing, because a path that leads to something other
      // than a picture would still get an answer.
      expect(response.headers()['content-type']).toBe('image/png');
    }

    // An incognito context can never install: ask a browser with a profile of its own.
    const profile = testInfo.outputPath('profile');
    const browser = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-component-update'],
      baseURL,
      viewport: { width: 390, height: 844 },
      locale: 'pt-BR',
    });
    try {
      // A persistent context normally opens with a page of its own; a new one is made only if it
      // has none.
      const installable = browser.pages()[0] ?? (await browser.newPage());
      await installable.goto('/');
      await expect(installable.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
      await controlledByServiceWorker(installable);
      const cdp = await browser.newCDPSession(installable);
      // Chromium returns a list of reasons against installing, so an empty list is the pass. The
      // manifest call below likewise reports what it could not parse.
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { errors } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
    } finally {
      // The test launched this browser itself, so it also closes it, even when an expectation
      // above has failed.
      await browser.close();
    }
  });

  test('after a first visit the app opens offline, at its address and at a deep link', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
    // Going offline any earlier would leave the reload without a worker to answer it.
    await controlledByServiceWorker(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
    await look(page, 'pwa-offline-reload');
    // This is a full page load of an address not opened before in this test, so the worker has to
    // supply the shell for it and the screen's code has to be cached already.
    await page.goto('/accessInformation');
    await expect(page.getByPlaceholder('Repita a senha')).toBeVisible(SLOW);
    await context.setOffline(false);
  });

  test('portal answers never come from or go into the service worker', async ({ page, portal }) => {
    await portal.reset();
    const portalOrigin = new URL(portal.url).origin;
    const fromWorker: string[] = [];
    // The listener is attached before the first load so that no response is missed.
    page.on('response', (response) => {
      if (response.url().startsWith(portalOrigin) && response.fromServiceWorker()) {
        fromWorker.push(response.url());
      }
    });

    await page.goto('/');
    // Signing in before the worker has control would prove nothing, since the portal's answers
    // could not have passed through it.
    await controlledByServiceWorker(page);
    // Signed in, the portal is read through the worker-controlled page.
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    await expect(page.getByText('Últimos pagamentos')).toBeVisible();

    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // This shows that the cache was really filled; otherwise the empty result on the next line
    // would also hold for a worker that stores nothing.
    expect(cached.some((url) => url.includes('/_expo/static/js/'))).toBe(true);
    expect(cached.filter((url) => url.startsWith(portalOrigin))).toEqual([]);
    expect(fromWorker).toEqual([]);
  });
});

test.describe('the web server', () => {
  test('sends compressed copies, keeps hashed files a year, revalidates the shell, and answers a miss with 404', async ({
    page,
  }) => {
    // page.request sends from the test and not from the page, so the server's own answer is seen
    // with no service worker in between.
    const html = await page.request.get('/', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(html.status()).toBe(200);
    expect(html.headers()['content-encoding']).toBe('br');
    expect(html.headers()['cache-control']).toBe('no-cache');
    // The script's name holds a hash that changes with the build, so it is read from the shell
    // instead of being written here.
    const entry = (await html.text()).match(
      /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/,
    );
    expect(entry).not.toBeNull();

    // Each row pairs what the client accepts with the encoding expected back; undefined stands for
    // no content-encoding header at all.
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const script = await page.request.get(entry![1], { headers: { 'Accept-Encoding': accept } });
      expect(script.status()).toBe(200);
      expect(script.headers()['content-encoding']).toBe(encoding);
      // The age is 365 × 24 × 3600 = 31536000 seconds. It can be that long because changed content
      // gets a new name.
      expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(script.headers()['content-type']).toBe('text/javascript; charset=utf-8');
      // The text is measured after decompression, so one lower limit fits all three encodings.
      expect((await script.text()).length).toBeGreaterThan(100_000);
    }
    for (const path of ['/sw.js', '/manifest.webmanifest']) {
      const shell = await page.request.get(path);
      expect(shell.headers()['cache-control']).toBe('no-cache');
      // Sending the received tag back must give 304: no-cache lets a copy be kept but has it
      // checked before use.
      const again = await page.request.get(path, {
        headers: { 'If-None-Match': shell.headers().etag },
      });
      expect(again.status()).toBe(304);
    }

    // An old build's chunk or a picture that is not there: a 404, never the page instead.
    for (const path of [
      '/_expo/static/js/web/PurchasePlan-0000000000000000000000000000dead.js',
      '/assets/src/assets/gone.0123456789abcdef0123456789abcdef.png',
      '/robots.txt.old',
    ]) {
      const missing = await page.request.get(path);
      expect(missing.status()).toBe(404);
      // The body is checked too, because the shell sent with a 404 status would pass the line
      // above.
      expect(await missing.text()).not.toContain('<html');
    }
    // A deep link opened in the browser gets the shell.
    const deep = await page.request.get('/accessInformation', {
      headers: { Accept: 'text/html', 'Sec-Fetch-Mode': 'navigate' },
    });
    expect(deep.status()).toBe(200);
    expect(await deep.text()).toContain('<div id="root">');
    const robots = await page.request.get('/robots.txt');
    expect(robots.headers()['content-type']).toBe('text/plain; charset=utf-8');
    expect(await robots.text()).toMatch(/^User-agent: \*/);

    await page.goto('/accessInformation');
    await expect(page.getByPlaceholder('Repita a senha')).toBeVisible(SLOW);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Tindra/);
  });
});

test.describe('replacing the service worker', () => {
  test('a new build replaces the shell of the one installed before, and its stale files', async ({
    page,
  }, testInfo) => {
    const dir = testInfo.outputPath('web');
    // The copy has an address of its own, so its worker and caches are separate from those of the
    // server the other tests use.
    const server = await servedCopy(dir);
    // A picture of the old build's shell (the public home's), that the next build no longer has.
    const oldOnly = '/assets/src/assets/public-old.0123456789abcdef0123456789abcdef.png';
    cpSync(join(dir, 'icons', 'favicon-48.png'), join(dir, oldOnly));
    // The picture has to be in place before this step, so that the generated worker caches it; the
    // check after the first visit depends on that.
    await buildWorker(dir);
    try {
      await page.goto(server.url);
      await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
      await controlledByServiceWorker(page);
      expect(await cachedPaths(page)).toContain(oldOnly);

      // The next build: another shell, and a file the old one had is gone.
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      // The added tag makes the shell differ from the old one and later tells which build the page
      // is showing.
      writeFileSync(
        join(dir, 'index.html'),
        html.replace('</head>', '<meta name="build" content="2" /></head>'),
      );
      rmSync(join(dir, oldOnly));
      // Run after both changes, so that the new worker is built from the final state of the
      // directory.
      await buildWorker(dir);

      // A visit finds the new worker; it takes over without waiting for the tab to close and
      // drops what the old build had cached. The page, still the old build, offers the new one.
      await page.reload();
      await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
      await expect(page.getByText('Nova versão disponível')).toBeVisible(SLOW);
      // Polled because the old files are dropped in the background, at no fixed moment after the
      // reload.
      await expect.poll(() => cachedPaths(page), SLOW).not.toContain(oldOnly);
      await page.screenshot({ path: testInfo.outputPath('nova-versao.png') });
      await page.getByRole('button', { name: 'Atualizar' }).click();
      // The tag appears only now: until the button is pressed the page is still the old build.
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', '2');
      await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
      await expect(page.getByText('Nova versão disponível')).toHaveCount(0);
    } finally {
      // The server outlives the promise that started it, so it is stopped here whether the test
      // passed or failed.
      server.child.kill('SIGTERM');
    }
  });

  test('a dev server on an address that ran a build frees the browser from its worker', async ({
    page,
  }, testInfo) => {
    const dir = testInfo.outputPath('web');
    const server = await servedCopy(dir);
    try {
      await page.goto(server.url);
      await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
      await controlledByServiceWorker(page);
      // Makes sure there is something to remove, so that the empty list at the end means a
      // clean-up took place.
      expect((await cachedPaths(page)).length).toBeGreaterThan(0);

      // Now a dev server answers on that address: its page, and public/sw.js as the worker.
      writeFileSync(
        join(dir, 'index.html'),
        '<!DOCTYPE html><title>dev</title><p>servidor dev</p>',
      );
      // The file is copied as it stands, without buildWorker, and replaces the worker that came
      // with the build.
      cpSync(join(ROOT, 'public', 'sw.js'), join(dir, 'sw.js'));
      // The old worker still answers this visit, but the check for its update finds the new one.
      await page.reload();
      await expect(page.getByText('servidor dev')).toBeVisible(SLOW);
      const registrations = await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistrations()).length,
      );
      expect(registrations).toBe(0);
      expect(await cachedPaths(page)).toEqual([]);
    } finally {
      server.child.kill('SIGTERM');
    }
  });
});

/** A copy of this run's build on a server of its own, so a flow can change it in place. */
async function servedCopy(dir: string) {
  const built = process.env.E2E_WEB_DIST;
  // Fails at once with the reason, before anything is copied. The copy leaves the shared build
  // untouched, and the caller has to kill the returned child.
  if (!built) throw new Error('E2E_WEB_DIST is not set: run through playwright.config.ts');
  cpSync(built, dir, { recursive: true });
  return startAndWaitFor(
    process.execPath,
    [join(ROOT, 'scripts', 'serveWeb.mjs'), dir, '0'],
    process.env,
    'WEB_LISTENING',
  );
}

async function buildWorker(dir: string): Promise<void> {
  // A non-zero exit rejects and ends the test here with the script's output, before a visit could
  // meet a half-built worker.
  await run(
    process.execPath,
    [join(ROOT, 'scripts', 'buildWeb.mjs'), '--service-worker-only', dir],
    process.env,
  );
}

/** Paths of everything in the page's Cache Storage. */
function cachedPaths(page: Page): Promise<string[]> {
  // The callback runs inside the page, since Cache Storage belongs to its origin. Only the path is
  // kept: /a.png?x=1 becomes /a.png, and a path held by two caches is listed twice.
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });
}
