import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_PASSWORD, look, press, signIn, SLOW, typeInto } from './helpers';

const STALE_BAR = /^Não foi possível atualizar\. Dados de \d{2}\/\d{2} às \d{2}:\d{2}\.$/;
const CAPTIVE_PAGE =
  '<!DOCTYPE html><html><head><title>Wi-Fi Grátis</title></head>' +
  '<body><h1>Entre com seu e-mail para navegar</h1></body></html>';

/**
 * Watches the device store from inside the page: for each sealing, whether the sealed text
 * held every one of `marks`, and whether that sealed copy's write has committed. Only what a
 * reader of the page could see; nothing of the app is changed.
 */
async function watchStoredCopy(page: Page) {
  await page.addInitScript(() => {
    const probe = { sealed: [] as string[], committed: [] as string[] };
    (window as unknown as { __copies: typeof probe }).__copies = probe;
    const encrypt = SubtleCrypto.prototype.encrypt;
    SubtleCrypto.prototype.encrypt = function (this: SubtleCrypto, ...args) {
      const plain = new TextDecoder().decode(args[2] as ArrayBuffer);
      return encrypt.apply(this, args).then((sealed) => {
        probe.sealed.push(plain);
        (sealed as ArrayBuffer & { __plain?: string }).__plain = plain;
        return sealed;
      });
    } as typeof encrypt;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      const request = put.call(this, value, key);
      const plain = (value as { data?: { __plain?: string } } | null)?.data?.__plain;
      if (key === 'v:query-cache' && plain) {
        this.transaction.addEventListener('complete', () => probe.committed.push(plain));
      }
      return request;
    };
  });
}

/** Whether a copy holding every one of `marks` is stored on the device. */
async function copyStoredWith(page: Page, marks: string[]): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      (window as unknown as { __copies: { committed: string[] } }).__copies.committed.some(
        (plain) => wanted.every((mark) => plain.includes(mark)),
      ),
    marks,
  );
}

/** The cache entries Home and the consumption details read for the first line. */
const HOME_FIGURES = ['"all"', '"me"', 'pendingPayments', 'getPlanUsageGroup'];

/** Every request to the portal goes through `answer` from now on; the app's files do not. */
async function portalAnswers(page: Page, portalUrl: string, answer: (route: Route) => unknown) {
  await page.route(
    (url) => url.href.startsWith(portalUrl),
    (route) => answer(route),
  );
}

/** A captive Wi-Fi page: 200, HTML, reachable from the app's origin. */
const captive = (route: Route) =>
  route.fulfill({
    status: 200,
    contentType: 'text/html; charset=utf-8',
    headers: { 'access-control-allow-origin': '*' },
    body: CAPTIVE_PAGE,
  });

/**
 * Signs in as the active customer, opens the consumption details once so their figures are
 * read too, and waits until all of them are stored on the device.
 */
async function homeWithStoredCopy(page: Page) {
  await watchStoredCopy(page);
  await signIn(page, 'ativo@tindra.dev');
  await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
  await expect(page.getByText('3,50 gb', { exact: true })).toBeVisible();
  await expect(page.getByText('Últimos pagamentos')).toBeVisible();
  await press(page.getByText('de 5,00 gb'));
  await expect(page.getByText('Detalhes do Consumo')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Olá, Maria!')).toBeVisible();
  await expect
    .poll(() => copyStoredWith(page, [...HOME_FIGURES, 'getPlanUsage"']), SLOW)
    .toBe(true);
}

test.describe('device storage', () => {
  test('after the browser clears the site data, a new sign-in is kept again across a reload', async ({
    page,
    context,
    portal,
    baseURL,
  }) => {
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);

    // The browser's "clear site data": the sealed store's database goes, its connection closed.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(baseURL ?? '').origin,
      storageTypes: 'indexeddb',
    });

    await press(page.getByRole('tab', { name: 'Perfil' }));
    await press(page.getByText('Sair', { exact: true }));
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
    await press(page.getByText('JÁ SOU CLIENTE'));
    await typeInto(page.getByPlaceholder('E-mail', { exact: true }), 'ativo@tindra.dev');
    await typeInto(page.getByPlaceholder('Senha', { exact: true }), DEMO_PASSWORD);
    await press(page.getByText('Entrar', { exact: true }));
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);

    // The token was stored this time: the app opens signed in.
    await page.reload();
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    await expect(page.getByText('JÁ SOU CLIENTE')).toHaveCount(0);
  });
});

test.describe('weak signal', () => {
  test('lie-fi: the browser says online, the portal resets every request; a reload shows the stored figures and the bar', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await homeWithStoredCopy(page);

    await portalAnswers(page, portal.url, (route) => route.abort('connectionreset'));
    await page.reload();
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    await expect(page.getByText('3,50 gb', { exact: true })).toBeVisible();
    await expect(page.getByText(STALE_BAR)).toBeVisible();
    await expect(page.getByText('Ocorreu um erro ao obter suas linhas')).toHaveCount(0);
    await expect(page.getByText(/^Sem conexão/)).toHaveCount(0);
    await look(page, 'weak-signal-lie-fi-home');

    // The consumption details open on their stored figures too (read under a minute ago, so
    // not asked for again), never on the error page.
    await press(page.getByText('de 5,00 gb'));
    await expect(page.getByText('Detalhes do Consumo')).toBeVisible();
    await expect(page.getByText('Bônus Portabilidade')).toBeVisible();
    await expect(page.getByText('Ocorreu um erro ao carregar seus dados.')).toHaveCount(0);
    await look(page, 'weak-signal-lie-fi-consumption');
  });

  test('a gateway 504 on every read after a reload keeps the stored figures under the bar', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await homeWithStoredCopy(page);

    await portalAnswers(page, portal.url, (route) =>
      route.fulfill({
        status: 504,
        contentType: 'text/html',
        headers: { 'access-control-allow-origin': '*' },
        body: '<html><body>504 Gateway Time-out</body></html>',
      }),
    );
    await page.reload();
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    await expect(page.getByText('3,50 gb', { exact: true })).toBeVisible();
    await expect(page.getByText(STALE_BAR)).toBeVisible();
  });

  test('a captive page answering the lines is not onboarding: the error with its retry, or the stored figures', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await watchStoredCopy(page);
    // First sign-in, nothing stored: the answer is a failed read, never "no lines".
    await page.route(`${portal.url}/portal/line`, captive);
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByText('Ocorreu um erro ao obter suas linhas')).toBeVisible(SLOW);
    await expect(page.getByText('ONBOARDING DE LINHA')).toHaveCount(0);
    await look(page, 'weak-signal-captive-first-load');
    await page.unroute(`${portal.url}/portal/line`);
    await press(page.getByRole('button', { name: 'Tentar novamente' }));
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    await expect(page.getByText('3,50 gb', { exact: true })).toBeVisible();
    await expect.poll(() => copyStoredWith(page, HOME_FIGURES), SLOW).toBe(true);

    // The captive page answers every read after a reload: the stored figures, never onboarding.
    await portalAnswers(page, portal.url, captive);
    await page.reload();
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    await expect(page.getByText(STALE_BAR)).toBeVisible();
    await expect(page.getByText('ONBOARDING DE LINHA')).toHaveCount(0);
    await expect(page.getByText('Você não possui planos ativos.')).toHaveCount(0);
  });

  test('a failed background read of the lines keeps a half-typed new card @form', async ({
    page,
    context,
    portal,
  }) => {
    await portal.reset();
    // The page's clock, so the minutes a customer spends typing can pass at once.
    await page.clock.install();
    await signIn(page, 'semcartao@tindra.dev');
    await expect(page.getByText('Olá, Carlos!')).toBeVisible(SLOW);
    await press(page.getByRole('tab', { name: 'Perfil' }));
    await press(page.getByText('Meus cartões', { exact: true }));
    await press(page.getByRole('button', { name: '+ Novo Cartão' }));
    const number = page.getByPlaceholder('0000 0000 0000 0000');
    await typeInto(number, '4111 1111');
    await typeInto(page.getByPlaceholder('Informe o nome'), 'CARLOS E DIAS');

    // Some minutes later the signal drops for a moment; when it is back the lines are read
    // again, and that read gets no answer (the portal is still out of reach).
    const linesFailed = page.waitForEvent(
      'requestfailed',
      (request) => request.url() === `${portal.url}/portal/line`,
    );
    await portalAnswers(page, portal.url, (route) => route.abort('connectionreset'));
    await context.setOffline(true);
    await page.clock.fastForward('02:00');
    await context.setOffline(false);
    await linesFailed;

    // The customer goes on typing where they stopped: nothing was lost or replaced.
    await typeInto(number, ' 1111 1111');
    await expect(number).toHaveValue('4111 1111 1111 1111');
    await expect(page.getByPlaceholder('Informe o nome')).toHaveValue('CARLOS E DIAS');
    await expect(page.getByText('Ocorreu um erro ao obter suas linhas')).toHaveCount(0);
    await look(page, 'weak-signal-new-card-kept');

    // Behind it, Home dates its figures: the lines could not be read again.
    await page.goBack();
    await page.goBack();
    await press(page.getByRole('tab', { name: 'Início' }));
    await expect(page.getByText(STALE_BAR)).toBeVisible();
    await look(page, 'weak-signal-home-after-lines-failed');
  });
});
