/*
 * Puts the app in front of failing portal answers and checks that the message shown fits the real
 * cause. Failures are staged by intercepting requests in the page, except the wrong password and
 * the ended session, where the real portal does the refusing. An interception has to be in place
 * before the click that sends the request, and it stays until it is removed, so tests that go on
 * to use the real portal take it away first.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_PASSWORD, look, SLOW, typeInto } from './helpers';

/**
 * Stops with the form filled in but not sent. The caller presses "Entrar" itself, after setting up
 * any wait it needs. The fresh `goto` lets one test call this several times in a row.
 */
async function openLogin(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByText('JÁ SOU CLIENTE').click();
  await typeInto(page.getByPlaceholder('E-mail', { exact: true }), email);
  await typeInto(page.getByPlaceholder('Senha', { exact: true }), password);
}

/**
 * The exact match keeps a title from being found inside a longer message.
 */
const toast = (page: Page, title: string) => page.getByText(title, { exact: true });

test.describe('portal failures', () => {
  test('login says what failed: unreachable, unavailable, throttled, or wrong credentials', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    // The leading `**` matches any host, so the pattern holds wherever the portal runs.
    const login = '**/portal/auth/login';

    // The portal cannot be reached (the connection is refused).
    await page.route(login, (route) => route.abort('connectionrefused'));
    await openLogin(page, 'ativo@tindra.dev');
    await page.getByText('Entrar', { exact: true }).click();
    await expect(toast(page, 'Não foi possível falar com a Tindra')).toBeVisible();
    await expect(
      page.getByText('Confira sua conexão com a internet e tente novamente.'),
    ).toBeVisible();
    // Asked after the right title has appeared; earlier, a count of zero would hold simply because
    // no answer had been handled yet.
    await expect(page.getByText('Email ou senha inválidos')).toHaveCount(0);
    await look(page, 'connectivity-login-unreachable');
    // What was typed stays.
    await expect(page.getByPlaceholder('E-mail', { exact: true })).toHaveValue('ativo@tindra.dev');
    await expect(page.getByPlaceholder('Senha', { exact: true })).toHaveValue(DEMO_PASSWORD);
    await page.unroute(login);

    // The portal answers with a server failure.
    await page.route(login, (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ message: 'Service Unavailable' }),
      }),
    );
    // The stubbed 503 allows any origin. Without that header, a page served from another origin
    // couldn't read the answer, and the case would look like the unreachable portal above.
    await openLogin(page, 'ativo@tindra.dev');
    await page.getByText('Entrar', { exact: true }).click();
    await expect(toast(page, 'Serviço indisponível no momento')).toBeVisible();
    await expect(page.getByText('Tente novamente em alguns minutos.')).toBeVisible();
    // Left in place, this route would also answer the next attempt with 503, and the wrong
    // password would never reach the portal.
    await page.unroute(login);

    // The real portal refuses a wrong password with the Part's texts.
    await openLogin(page, 'ativo@tindra.dev', 'errada123');
    await page.getByText('Entrar', { exact: true }).click();
    await expect(toast(page, 'Email ou senha inválidos')).toBeVisible();
    await expect(page.getByText('Verifique suas credenciais e tente novamente.')).toBeVisible();
  });

  test('a throttled login shows the portal’s own message, not a wrong password', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    // Answered as the portal answers over its limit (not reached for real here: the limit per
    // address would also refuse the other flows of this run).
    await page.route('**/portal/auth/login', (route) =>
      route.fulfill({
        status: 429,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*', 'retry-after': '900' },
        body: JSON.stringify({
          message: 'Muitas tentativas de login. Tente novamente em 15 minutos.',
        }),
      }),
    );
    // The two parts of the stub agree: 900 seconds in `retry-after` are the 15 minutes of the
    // message.
    await openLogin(page, 'cancela@tindra.dev');
    await page.getByText('Entrar', { exact: true }).click();
    await expect(toast(page, 'Muitas tentativas de entrar')).toBeVisible();
    await expect(
      page.getByText('Muitas tentativas de login. Tente novamente em 15 minutos.'),
    ).toBeVisible();
    await expect(page.getByText('Email ou senha inválidos')).toHaveCount(0);
    await look(page, 'connectivity-login-throttled');
  });

  test('a purchase whose answer never came is not called a failure, and the figures are read again', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await openLogin(page, 'ativo@tindra.dev');
    await page.getByText('Entrar', { exact: true }).click();
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    await page.getByRole('tab', { name: 'Loja' }).click();
    // The filters keep the `div`s that hold both the plan's name and a button, which includes the
    // wrappers around the plan's card. Ancestors come first in document order, so `last()` picks
    // the innermost one and the click can't land on another plan's button.
    await page
      .getByTestId('shop-list')
      .locator('div')
      .filter({ has: page.getByText('Tindra Ultra 20GB', { exact: true }) })
      .filter({ has: page.getByRole('button', { name: 'Contratar' }) })
      .last()
      .getByRole('button', { name: 'Contratar' })
      .click();
    await expect(page.getByText('Pagamento pelo app')).toBeVisible();

    // The portal takes the purchase, but its answer is lost on the way back.
    let taken = 0;
    // `route.fetch` sends the purchase on and waits for the portal's answer, so the charge exists
    // before the abort makes the page see a broken connection.
    await page.route('**/portal/product/purchase', async (route) => {
      await route.fetch();
      taken += 1;
      await route.abort('connectionreset');
    });
    // Set up before the click and awaited later: `waitForRequest` notices requests made after it
    // is called, and the re-read may go out before the message checks are done.
    const reread = page.waitForRequest(
      (request) => request.method() === 'GET' && /\/payments\/latest$/.test(request.url()),
    );
    await page.getByRole('button', { name: 'Contratar agora' }).click();
    await expect(
      page
        .getByText(
          'Não conseguimos confirmar a contratação. Confira em Meus Planos antes de tentar de novo.',
        )
        .filter({ visible: true }),
    ).toBeVisible();
    await expect(page.getByText('Erro ao contratar o plano.')).toHaveCount(0);
    await reread;
    // A count of 1 shows that the app didn't send the purchase again by itself, which could have
    // charged the customer twice.
    expect(taken).toBe(1);
    await look(page, 'connectivity-purchase-unconfirmed');
    await page.unroute('**/portal/product/purchase');

    // The charge the portal made shows on Home as the latest payment, open to be paid.
    await page.goBack();
    await page.getByRole('tab', { name: 'Início' }).click();
    await expect(page.getByText('Tindra Ultra 20GB').first()).toBeVisible();
  });

  test('a session the portal ends shows why on the public home', async ({ page, portal }) => {
    await portal.reset();
    await openLogin(page, 'semcartao@tindra.dev');
    // Captures the session's token from the app's own traffic. Requests to the same path without
    // the header are passed over, and comparing the pathname leaves out any query.
    const authorized = page.waitForRequest(
      (request) =>
        /\/portal\/line$/.test(new URL(request.url()).pathname) &&
        !!request.headers().authorization,
    );
    await page.getByText('Entrar', { exact: true }).click();
    const bearer = (await authorized).headers().authorization;
    await expect(page.getByText('Olá, Carlos!')).toBeVisible(SLOW);

    // The session is revoked outside this app (another device signs it out).
    const logout = await fetch(`${portal.url}/portal/auth/logout`, {
      method: 'POST',
      headers: { Authorization: bearer },
    });
    // Were the logout refused, the session would still be valid and the read below would succeed,
    // testing nothing.
    expect(logout.ok).toBe(true);

    // The next read is refused with 401.
    await page.getByRole('tab', { name: 'Loja' }).click();
    await expect(page.getByText('Sua sessão expirou. Entre novamente.')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible();
    await look(page, 'connectivity-session-expired');

    // A new sign-in clears the notice.
    await page.getByText('JÁ SOU CLIENTE').click();
    await typeInto(page.getByPlaceholder('E-mail', { exact: true }), 'semcartao@tindra.dev');
    await typeInto(page.getByPlaceholder('Senha', { exact: true }), DEMO_PASSWORD);
    await page.getByText('Entrar', { exact: true }).click();
    await expect(page.getByText('Olá, Carlos!')).toBeVisible(SLOW);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByText('Sair', { exact: true }).click();
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible();
    // A sign-out by hand leads to the same public home that showed the notice, so its absence here
    // proves that the sign-in cleared it and that "Sair" doesn't raise it.
    await expect(page.getByText('Sua sessão expirou. Entre novamente.')).toHaveCount(0);
  });
});
