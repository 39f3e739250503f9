import type { BrowserContext, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { look, signIn, SLOW } from './helpers';

const BAR = /^Sem conexão\. Dados de (\d{2})\/(\d{2}) às (\d{2}):(\d{2})\.$/;

/**
 * The browser's offline mode fails every request, the app's own files too: this keeps a copy
 * of the files the page loaded (fetched again from here, outside the browser) and serves them
 * while the network is cut, so a reload starts the app. Portal requests are never served
 * from it.
 */
function appShell(page: Page, webUrl: string) {
  const origin = new URL(webUrl).origin;
  const paths = new Set<string>(['/']);
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && /\.[a-z0-9]+$/i.test(url.pathname)) paths.add(url.pathname);
  });
  return {
    /** From now on the page loads the app's files from the copy. */
    async keep(): Promise<void> {
      const copies = new Map<
        string,
        { status: number; headers: Record<string, string>; body: Buffer }
      >();
      for (const path of paths) {
        const response = await fetch(`${origin}${path}`);
        const headers: Record<string, string> = {};
        response.headers.forEach((value, key) => {
          headers[key] = value;
        });
        copies.set(path, {
          status: response.status,
          headers,
          body: Buffer.from(await response.arrayBuffer()),
        });
      }
      await page.route(
        (url) => url.origin === origin,
        async (route) => {
          const { pathname } = new URL(route.request().url());
          const copy = copies.get(pathname) ?? copies.get('/');
          return copy ? route.fulfill(copy) : route.abort('internetdisconnected');
        },
      );
    },
  };
}

/** The names of what the app keeps in IndexedDB (per database) and localStorage. */
async function storedKeys(page: Page) {
  return page.evaluate(async () => {
    const databases = await indexedDB.databases();
    const out: Record<string, string[]> = {};
    const texts: string[] = [];
    for (const { name } of databases) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const keys: string[] = [];
      for (const storeName of Array.from(db.objectStoreNames)) {
        const read = <T>(get: (store: IDBObjectStore) => IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            const req = get(db.transaction(storeName).objectStore(storeName));
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
        const all = await read((store) => store.getAllKeys());
        keys.push(...all.map((key) => `${storeName}:${String(key)}`));
        // Every value as the text a reader of the device would find in it.
        for (const value of await read((store) => store.getAll())) {
          const sealed = (value as { data?: unknown } | null)?.data;
          texts.push(
            sealed instanceof ArrayBuffer
              ? new TextDecoder().decode(sealed)
              : typeof value === 'string'
                ? value
                : JSON.stringify(value),
          );
        }
      }
      db.close();
      out[name] = keys;
    }
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) as string;
      local[key] = localStorage.getItem(key) ?? '';
    }
    return { indexedDB: out, localStorage: local, texts };
  });
}

/** Counts the portal reads from now on, and how many of them are still on their way. */
function countReads(page: Page, portalUrl: string) {
  const seen: string[] = [];
  const open = new Set<Request>();
  const read = (request: Request) =>
    request.url().startsWith(portalUrl) && request.method() === 'GET';
  const sent = (request: Request) => {
    if (!read(request)) return;
    seen.push(new URL(request.url()).pathname);
    open.add(request);
  };
  const done = (request: Request) => open.delete(request);
  page.on('request', sent);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    seen,
    /** Nothing read is still on its way. */
    settled: () => open.size === 0,
    stop: () => {
      page.off('request', sent);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    },
  };
}

/**
 * The page's connection drops. A document that a route served (the kept copy) starts with
 * `navigator.onLine` true although the browser is offline, and gets no `offline` event: the
 * browser's offline mode, switched off and on, tells it. The portal is unreachable meanwhile,
 * so nothing is read in between.
 */
async function dropConnection(page: Page, context: BrowserContext, portalUrl: string) {
  const portal = `${portalUrl}/**`;
  await page.route(portal, (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await page.unroute(portal);
}

/** "DD/MM" and "HH:MM" of a moment in São Paulo, as the bar writes them. */
function saoPaulo(at: Date): string {
  const parts = new Intl.DateTimeFormat('pt-BR', {
    timeZone: 'America/Sao_Paulo',
    day: '2-digit',
    month: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `Sem conexão. Dados de ${part('day')}/${part('month')} às ${part('hour')}:${part('minute')}.`;
}

test.describe('connectivity', () => {
  test('offline: stored figures and the bar after a reload, no purchase, one refresh on return, nothing left after a sign-out', async ({
    page,
    context,
    portal,
    baseURL,
  }) => {
    await portal.reset();
    // A page loaded from the kept copy has no network address of its own, so Chromium counts
    // it as public and asks before it reaches the portal on this machine: allow that.
    await context.grantPermissions(['local-network-access']);
    const shell = appShell(page, baseURL ?? '');
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    await expect(page.getByText('3,50 gb', { exact: true })).toBeVisible();
    await expect(page.getByText('Últimos pagamentos')).toBeVisible();
    const readBefore = new Date();
    // Visit the consumption details once, so its figures are read too.
    await page.getByText('de 5,00 gb').click();
    await expect(page.getByText('Detalhes do Consumo')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Olá, Maria!')).toBeVisible();
    const readAfter = new Date();
    // The stored copy is written a moment after the last read.
    await expect
      .poll(async () => (await storedKeys(page)).indexedDB['meu-tindra-secure'] ?? [])
      .toContain('kv:v:query-cache');
    const stored = await storedKeys(page);
    // Sealed: neither the name nor the number can be read from the device.
    expect(stored.texts.join(' ')).not.toMatch(/Maria|5511987654321|98765/);
    expect(stored.localStorage).toEqual({});

    // No connection, and the app starts again.
    await shell.keep();
    await context.setOffline(true);
    await page.reload();
    await dropConnection(page, context, portal.url);
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    await expect(page.getByText('3,50 gb', { exact: true })).toBeVisible();
    await expect(page.getByText('de 5,00 gb')).toBeVisible();
    await expect(page.getByText('Últimos pagamentos')).toBeVisible();
    const bar = page.getByText(BAR);
    await expect(bar).toBeVisible();
    expect([saoPaulo(readBefore), saoPaulo(readAfter)]).toContain(await bar.textContent());
    await look(page, 'connectivity-home-offline', { fullPage: true });

    // The consumption details open on the stored figures, with the same bar.
    await page.getByText('de 5,00 gb').click();
    await expect(page.getByText('Detalhes do Consumo')).toBeVisible();
    await expect(page.getByText(BAR).filter({ visible: true })).toBeVisible();
    await look(page, 'connectivity-consumption-offline');
    await page.goBack();

    // Back online: each figure on show is read once, with no burst.
    const reads = countReads(page, portal.url);
    await context.setOffline(false);
    await expect(page.getByText(BAR)).toHaveCount(0);
    // The refresh is over once the figures on show have been asked for and every read is in.
    await expect
      .poll(
        () =>
          reads.settled() &&
          ['/portal/line', '/portal/auth/me'].every((path) => reads.seen.includes(path)) &&
          reads.seen.some((path) => path.includes('latest')),
      )
      .toBe(true);
    reads.stop();
    const counts = reads.seen.reduce<Record<string, number>>((all, path) => {
      all[path] = (all[path] ?? 0) + 1;
      return all;
    }, {});
    expect(Object.values(counts).every((n) => n === 1)).toBe(true);
    expect(Object.keys(counts)).toEqual(
      expect.arrayContaining(['/portal/line', '/portal/auth/me']),
    );
    expect(reads.seen.some((path) => path.includes('latest'))).toBe(true);
    await expect(page.getByText('3,50 gb', { exact: true })).toBeVisible();

    // A sign-out without a connection still leaves nothing of the customer behind.
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByText('Sair', { exact: true }).click();
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible();
    await page.reload();
    await dropConnection(page, context, portal.url);
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
    const after = await storedKeys(page);
    const kept = after.indexedDB['meu-tindra-secure'] ?? [];
    // Besides the device's own sealing key, only the sealed logout waiting for the connection.
    expect(kept.filter((key) => key !== 'kv:__aes_key__')).toEqual(['kv:v:pendingLogout']);
    expect(after.localStorage).toEqual({});
    // Once the portal has been told, that goes too.
    await context.setOffline(false);
    await expect
      .poll(async () =>
        ((await storedKeys(page)).indexedDB['meu-tindra-secure'] ?? []).filter(
          (key) => key !== 'kv:__aes_key__',
        ),
      )
      .toEqual([]);
  });

  test('a purchase without a connection is refused at once, keeps its choices and goes through once it returns', async ({
    page,
    context,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    await page.getByRole('tab', { name: 'Loja' }).click();
    const card = page
      .getByTestId('shop-list')
      .locator('div')
      .filter({ has: page.getByText('Tindra Ultra 20GB', { exact: true }) })
      .filter({ has: page.getByRole('button', { name: 'Contratar' }) })
      .last();
    await card.getByRole('button', { name: 'Contratar' }).click();
    await expect(page.getByText('Pagamento pelo app')).toBeVisible();

    const purchases: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/purchase')) {
        purchases.push(request.url());
      }
    });
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Contratar agora' }).click();
    await expect(
      page
        .getByText('Sem conexão com a internet. Tente novamente quando a conexão voltar.')
        .filter({ visible: true }),
    ).toBeVisible();
    // At once: the refusal did not wait on a request.
    expect(purchases).toEqual([]);
    await look(page, 'connectivity-purchase-offline');
    // The screen stays as it was.
    await expect(page.getByText('Pagamento pelo app')).toBeVisible();

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Contratar agora' }).click();
    await expect(page.getByText('Falta pouco para completar o seu pagamento!')).toBeVisible({
      timeout: 15_000,
    });
    expect(purchases).toHaveLength(1);
  });
  test('screens with nothing stored show their error offline instead of spinning, and load once the connection returns', async ({
    page,
    context,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    await expect(page.getByText('Últimos pagamentos')).toBeVisible();
    const failedRead = page.getByText('Ocorreu um erro ao carregar seus dados.');

    // The payment history, never read.
    await context.setOffline(true);
    await page.getByText('Pago', { exact: true }).first().click();
    await expect(failedRead).toBeVisible();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(failedRead).toBeVisible();
    await look(page, 'offline-history');
    await context.setOffline(false);
    await expect(page.getByTestId('payment-history')).toBeVisible({ timeout: 10_000 });
    await page.goBack();

    // The PIX screen of a payment not read yet.
    await expect(page.getByText('Últimos pagamentos')).toBeVisible();
    await context.setOffline(true);
    await page.getByText('Pagar agora').first().click();
    await expect(failedRead).toBeVisible();
    await look(page, 'offline-pix');
    await context.setOffline(false);
    await expect(page.getByText('Falta pouco para completar o seu pagamento!')).toBeVisible({
      timeout: 10_000,
    });
    await page.goBack();

    // The saved cards, never read.
    await expect(page.getByText('Olá, Maria!')).toBeVisible();
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await context.setOffline(true);
    await page.getByText('Meus cartões', { exact: true }).click();
    await expect(page.getByText('Ocorreu um erro ao carregar os cartões')).toBeVisible();
    await look(page, 'offline-cards');
    await context.setOffline(false);
    await expect(page.getByText('+ Novo Cartão')).toBeVisible({ timeout: 10_000 });
  });
});
