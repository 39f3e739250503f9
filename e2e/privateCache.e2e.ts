/*
 * Signs a customer in and out in a browser with a real profile folder, then searches the cache
 * files on disk for that customer's data. Portal answers are recorded while the app runs, because
 * the PIX code to search for is known only from them. A small local server adds one answer that
 * may be cached, which proves that the folder searched is the one the browser writes to. The files
 * are read after the browser has closed.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromiumPath } from './chromium';
import { expect, test } from './fixtures';
import { press, signIn, SLOW } from './helpers';

const CONTROL = 'resposta-que-pode-ficar-no-cache';

/** A server whose one answer any cache may keep: shows that the cache folder is written at all. */
async function cacheableServer(): Promise<{ server: Server; url: string }> {
  const server = createServer((_request, response) => {
    // An hour of public caching makes the answer storable, and the open origin header lets the
    // page read it from another port.
    response.writeHead(200, {
      'content-type': 'application/json',
      'cache-control': 'public, max-age=3600',
      'access-control-allow-origin': '*',
    });
    response.end(JSON.stringify({ marker: CONTROL, padding: 'x'.repeat(2048) }));
  });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/control` };
}

/** Every file below `folder`, with its bytes. */
function filesBelow(folder: string): { path: string; bytes: Buffer }[] {
  // A missing folder counts as empty; the check for `CONTROL` then fails, so a wrong path can't
  // pass unnoticed.
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [{ path, bytes: readFileSync(path) }];
  });
}

test.describe('private answers and the browser cache', () => {
  test("after Sair and closing the browser, none of the customer's answers is in its cache", async ({
    playwright,
    baseURL,
    portal,
  }, testInfo) => {
    await portal.reset();
    const portalOrigin = new URL(portal.url).origin;
    const profile = testInfo.outputPath('profile');
    // A persistent context keeps its profile in a folder, where an ordinary test context would
    // leave no disk cache to inspect.
    const browser = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-component-update'],
      baseURL,
      viewport: { width: 390, height: 844 },
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
    });
    const control = await cacheableServer();
    // What the portal told this customer, as it came over the wire.
    const answers: { url: string; body: string }[] = [];
    let page = browser.pages()[0];
    try {
      page ??= await browser.newPage();
      page.on('response', async (response) => {
        if (!response.url().startsWith(`${portalOrigin}/portal/`)) return;
        // Login is let through although it isn't a GET, since its answer is recorded too.
        if (response.request().method() !== 'GET' && !response.url().endsWith('/login')) return;
        answers.push({ url: response.url(), body: await response.text().catch(() => '') });
      });
      await signIn(page, 'ativo@tindra.dev');
      await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
      await expect(page.getByText('Últimos pagamentos')).toBeVisible();
      await press(page.getByRole('tab', { name: 'Perfil' }));
      await press(page.getByText('Meus cartões', { exact: true }));
      await expect(page.getByText('*** 1111')).toBeVisible();
      await press(page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last());
      await press(page.getByText('Sair', { exact: true }));
      await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
      // The harness, not the customer: one cacheable answer, so an empty folder proves nothing.
      await page.evaluate(async (url) => (await fetch(url)).text(), control.url);
    } finally {
      // In `finally`, so that a failed step leaves neither browser nor server running.
      await browser.close();
      control.server.close();
    }

    const latest = answers.find((answer) => answer.url.includes('/payments/latest'));
    // With no recorded answer the list is empty and the code undefined, which the labelled
    // expectation below reports.
    const pixCode = (JSON.parse(latest?.body ?? '[]') as { paymentToken?: string }[]).find(
      (payment) => payment.paymentToken,
    )?.paymentToken;
    expect(answers.some((answer) => answer.url.endsWith('/portal/auth/me'))).toBe(true);
    expect(pixCode, 'Home showed an open PIX charge').toBeTruthy();
    // The address prefix can reveal a stored entry even when its body is compressed and none of
    // the plain texts would match.
    const needles = [
      `${portalOrigin}/portal/`,
      'Maria Clara Souza',
      'ativo@tindra.dev',
      '5511987654321',
      '**** **** **** 1111',
      pixCode!,
    ];

    const cached = filesBelow(join(profile, 'Default', 'Cache'));
    expect(
      cached.some((file) => file.bytes.includes(CONTROL)),
      'the cacheable answer is in the cache folder',
    ).toBe(true);
    // Collects needle and file pairs, so a failure names what was found and where.
    const found = cached.flatMap((file) =>
      needles
        .filter((needle) => file.bytes.includes(needle))
        .map((needle) => `${needle} in ${file.path}`),
    );
    expect(found).toEqual([]);
  });
});
