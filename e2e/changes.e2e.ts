/*
 * Checks what the customer is told, and what the portal ends up holding, when the answer to a
 * change is lost. Routes put on the page either let the portal do the work and spoil its answer,
 * or stop the request before it arrives. The tests then compare the message on screen with the
 * portal's state read again, and the idempotency keys recorded on the way show whether a retry is
 * the same change or a new one. The last test takes the browser offline to follow a sign-out
 * across two tabs. Routes have to be in place before the press that triggers the request.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { look, press, signIn, SLOW, typeInto } from './helpers';

/**
 * Bought from the store and counted in "Meus Planos" by the same title. It also goes into a RegExp
 * unescaped, so a title with characters such as "+" or "(" would need escaping.
 */
const PLAN = 'Tindra Mais 10GB';
const UNCONFIRMED =
  'Não conseguimos confirmar a contratação. Confira em Meus Planos antes de tentar de novo.';

/** The portal does the change; its answer is replaced by a gateway's 504 on the way back. */
async function gatewayTimeoutAfterPortal(route: Route): Promise<void> {
  // Waits for the portal's real answer, so the change is done by the time the page sees the 504.
  // The original headers are kept, cross-origin ones included, so that the page can read the
  // status; only the type is overridden to match the HTML body.
  const response = await route.fetch();
  await route.fulfill({
    status: 504,
    headers: { ...response.headers(), 'content-type': 'text/html' },
    body: '<html><body>504 Gateway Time-out</body></html>',
  });
}

/** The portal does the change; the connection is reset before its answer arrives. */
async function resetAfterPortal(route: Route): Promise<void> {
  // Awaited before the abort: the order is what makes this a change that was carried out but not
  // answered, and not a request that never arrived.
  await route.fetch();
  await route.abort('connectionreset');
}

async function openTab(page: Page, name: string): Promise<void> {
  await press(page.getByRole('tab', { name }));
}

/** The plans of "Meus Planos" with the given title, once the list has been read and drawn. */
async function plansTitled(page: Page, title: string): Promise<Locator> {
  await openTab(page, 'Perfil');
  // The wait is set up before the press, since an answer that came sooner would be missed. The
  // pattern takes one segment for the line, as in "/portal/line/abc/plan", and ignores failed
  // answers.
  const read = page.waitForResponse(
    (r) => /\/portal\/line\/[^/]+\/plan$/.test(new URL(r.url()).pathname) && r.ok(),
  );
  await press(page.getByText('Meus Planos', { exact: true }));
  await read;
  // The answer alone does not mean the list is drawn. Either the empty text or a button with a
  // price proves it, which matters to callers using count(), as that reads the page at once
  // without retrying.
  await expect(
    page
      .getByText('Você não possui planos ativos.')
      .or(page.getByRole('button', { name: /R\$/ }))
      .first(),
  ).toBeVisible();
  return page.getByRole('button', { name: new RegExp(title) });
}

async function back(page: Page): Promise<void> {
  await press(
    page.getByRole('link', { name: 'Voltar', exact: true }).filter({ visible: true }).last(),
  );
}

/** Opens the purchase of PLAN from the store and picks the saved card ending in 1111. */
async function openCardPurchase(page: Page): Promise<void> {
  await openTab(page, 'Loja');
  // Outer containers of the list hold the title and a button too, so several divs match both
  // filters. The last in document order is the innermost one, the plan's own card, which keeps the
  // press from reaching another plan's button.
  const card = page
    .getByTestId('shop-list')
    .locator('div')
    .filter({ has: page.getByText(PLAN, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Contratar' }) })
    .last();
  await press(card.getByRole('button', { name: 'Contratar' }));
  await expect(page.getByText('Pagamento pelo app')).toBeVisible();
  await press(page.getByLabel('Pagar com Cartão de crédito'));
  await press(page.getByRole('radio', { name: 'Cartão *** 1111' }));
  // Makes sure the chosen card has reached the payment option before a caller presses "Contratar
  // agora".
  await expect(page.getByLabel('Pagar com Cartão de crédito').getByText('*** 1111')).toBeVisible();
}

test.describe('changes whose answer is lost', () => {
  test('a card saved with its answer lost is one card; a card purchase answered 504 is one charge, a second purchase another @form', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'semcartao@tindra.dev');
    await expect(page.getByText('Olá, Carlos!')).toBeVisible(SLOW);

    // A first card, saved by the portal, whose answer never arrives.
    await openTab(page, 'Perfil');
    await press(page.getByText('Meus cartões', { exact: true }));
    await expect(page.getByText('Você ainda não possui nenhum cartão cadastrado')).toBeVisible();
    await press(page.getByText('+ Novo Cartão'));
    await typeInto(page.getByPlaceholder('0000 0000 0000 0000'), '4111111111111111');
    await typeInto(page.getByPlaceholder('Informe o nome'), 'Carlos Sem Cartao');
    // Digits only for a MM/AAAA field: 12 and 2031.
    await typeInto(page.getByPlaceholder('MM/AAAA'), '122031');
    await typeInto(page.getByPlaceholder('CVV'), '123');
    const saves: string[] = [];
    await page.route('**/portal/credit-card/', async (route) => {
      // Reading the cards uses the same path, so anything but a POST goes through untouched.
      // Otherwise the page could not read the list again and find the saved card.
      if (route.request().method() !== 'POST') return route.fallback();
      saves.push(route.request().headers()['idempotency-key'] ?? '');
      return resetAfterPortal(route);
    });
    await press(page.getByRole('button', { name: 'Confirmar cadastro do cartão' }));
    // The cards read again show it: it was saved, and the customer is told so.
    await expect(page.getByText('Cartão cadastrado com sucesso!')).toBeVisible();
    await expect(page.getByText('Preencha os campos abaixo')).toHaveCount(0);
    await expect(page.getByText('*** 1111')).toHaveCount(1);
    await expect(page.getByText('Falha ao realizar o cadastro!')).toHaveCount(0);
    // One request in all: the page settled the doubt by reading the cards, not by sending the card
    // again.
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatch(/^[0-9a-f-]{36}$/);
    await look(page, 'changes-card-saved-after-reset');
    await page.unroute('**/portal/credit-card/');
    await back(page);

    // The baseline is taken from the portal's own list, so later checks hold whatever plans the
    // account starts with.
    const before = await (await plansTitled(page, PLAN)).count();
    await back(page);

    // The portal charges the card; a gateway answers 504.
    await openCardPurchase(page);
    const purchases: string[] = [];
    await page.route('**/portal/product/purchase/credit', (route) => {
      purchases.push(route.request().headers()['idempotency-key'] ?? '');
      return gatewayTimeoutAfterPortal(route);
    });
    await press(page.getByRole('button', { name: 'Contratar agora' }));
    await expect(page.getByText(UNCONFIRMED).filter({ visible: true })).toBeVisible();
    // With the answer unreadable, neither outcome may be claimed, so both the failure and the
    // success text have to be absent.
    await expect(page.getByText('Erro ao contratar o plano.')).toHaveCount(0);
    await expect(page.getByText('Plano contratado com sucesso!')).toHaveCount(0);
    await look(page, 'changes-purchase-504');
    // Lifted here so that the second purchase gets its real answer and is not recorded in
    // purchases.
    await page.unroute('**/portal/product/purchase/credit');

    // One charge: "Meus Planos" shows the plan once more than before.
    await back(page);
    await expect(await plansTitled(page, PLAN)).toHaveCount(before + 1);
    await look(page, 'changes-plans-after-504');
    await back(page);

    // A deliberate second purchase, from a new press on a new screen, is a second charge.
    await openCardPurchase(page);
    await press(page.getByRole('button', { name: 'Contratar agora' }));
    await expect(page.getByText('Plano contratado com sucesso!')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Início' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // One charge from the lost answer and one from the second purchase: an account starting with
    // one plan shows two, then three.
    await expect(await plansTitled(page, PLAN)).toHaveCount(before + 2);
    // The recording route was up during the first purchase alone, so a length of one shows that
    // the page did not repeat the request by itself after the 504.
    expect(purchases).toHaveLength(1);
  });

  test('the retry of an unconfirmed purchase carries its key: the portal answers it once, one charge', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    const before = await (await plansTitled(page, PLAN)).count();
    await back(page);

    await openCardPurchase(page);
    const keys: string[] = [];
    let first = true;
    await page.route('**/portal/product/purchase/credit', async (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      // The first request has its answer spoiled after the portal charged; the retry passes
      // through and receives what the portal really says.
      if (!first) return route.fallback();
      first = false;
      return gatewayTimeoutAfterPortal(route);
    });
    await press(page.getByRole('button', { name: 'Contratar agora' }));
    await expect(page.getByText(UNCONFIRMED).filter({ visible: true })).toBeVisible();
    await press(page.getByRole('button', { name: 'Contratar agora' }));
    await expect(page.getByText('Plano contratado com sucesso!')).toBeVisible();
    expect(keys).toHaveLength(2);
    // The equal key is what lets the portal recognise the retry. With a fresh key it would count
    // as another purchase and the plan would be listed before + 2 times.
    expect(keys[1]).toBe(keys[0]);
    await expect(await plansTitled(page, PLAN)).toHaveCount(before + 1);
  });
});

test.describe('other changes whose answer is lost', () => {
  test('a cancellation, an e-mail and a password change each say what is known @form', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'cancela@tindra.dev');
    await expect(page.getByText(/^Olá, /)).toBeVisible(SLOW);

    // The cancellation never reaches the portal: the plan read again still stands.
    await openTab(page, 'Perfil');
    await press(page.getByText('Meus Planos', { exact: true }));
    await press(page.getByRole('button', { name: /Tindra Mais 10GB.*Recorrente/ }));
    await press(page.getByText('Quero cancelar este plano'));
    await expect(page.getByText('Tem certeza?')).toBeVisible();
    const cancel = '**/portal/plan/*/cancel';
    // Aborted without a fetch, so the portal's plan is untouched, unlike the routes that let the
    // change happen first.
    await page.route(cancel, (route) => route.abort('connectionreset'));
    await press(page.getByLabel('Quero cancelar', { exact: true }));
    await expect(page.getByText('Cancelamento não confirmado.')).toBeVisible();
    await expect(
      page.getByText(
        'Não foi possível confirmar o cancelamento. Confira o plano antes de tentar de novo.',
      ),
    ).toBeVisible();
    await expect(page.getByText('Erro ao cancelar plano.')).toHaveCount(0);
    // The question stays open after the doubtful result, and the second attempt below presses the
    // same control on it.
    await expect(page.getByText('Tem certeza?')).toBeVisible();
    await look(page, 'changes-cancel-unconfirmed');
    await page.unroute(cancel);
    // The portal cancels; a gateway loses its answer: the plan read again shows it cancelled.
    await page.route(cancel, gatewayTimeoutAfterPortal);
    await press(page.getByLabel('Quero cancelar', { exact: true }));
    await expect(page.getByText('Plano cancelado com sucesso.')).toBeVisible();
    await expect(
      page.getByText(
        'No momento, não é possível cancelar o plano. Em breve, o seu plano será alterado.',
      ),
    ).toBeVisible();
    await page.unroute(cancel);
    await back(page);
    await back(page);

    // The portal changes the e-mail; its answer is lost. The record read again holds it.
    await press(page.getByText('Alterar Email', { exact: true }));
    const email = '**/portal/customer/email';
    await page.route(email, resetAfterPortal);
    await typeInto(page.getByPlaceholder('Novo email'), 'cancela.nova@tindra.dev');
    await press(page.getByRole('button', { name: 'Alterar' }));
    await expect(page.getByText('Email alterado com sucesso! 📫')).toBeVisible();
    await expect(page.getByPlaceholder('Novo email')).toHaveCount(0);
    await page.unroute(email);

    // The password change gets a gateway's 503 and nothing more is known.
    await press(page.getByText('Alterar Senha', { exact: true }));
    const password = '**/portal/customer/password';
    // Answered here without reaching the portal. For a cross-origin call the browser withholds an
    // answer that lacks the allow-origin header, and the page would then see a network error in
    // place of the 503.
    await page.route(password, (route) =>
      route.fulfill({
        status: 503,
        headers: { 'access-control-allow-origin': '*' },
        body: 'Service Unavailable',
      }),
    );
    await typeInto(page.getByPlaceholder('Senha', { exact: true }), 'Nova@2027');
    await typeInto(page.getByPlaceholder('Confirmar senha'), 'Nova@2027');
    await press(page.getByRole('button', { name: 'Alterar' }));
    await expect(
      page
        .getByText('Não foi possível confirmar a alteração da senha. Tente novamente.')
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await expect(page.getByText('Erro ao alterar senha.')).toHaveCount(0);
    // The typed password is kept, so the customer can try again without entering it anew.
    await expect(page.getByPlaceholder('Senha', { exact: true })).toHaveValue('Nova@2027');
    await look(page, 'changes-password-unconfirmed');
  });
});

test.describe('an activation whose answer is lost', () => {
  test('a new line: failed when not done, unconfirmed when unreadable, and the retry makes one line @form', async ({
    page,
    portal,
  }) => {
    const ICCID = '89550100000000000033';
    const UNCONFIRMED_LINE =
      'Não foi possível confirmar a ativação do número. Verifique sua conexão e tente novamente.';
    await portal.reset();
    await signIn(page, 'semlinha@tindra.dev');
    await expect(page.getByText('ONBOARDING DE LINHA')).toBeVisible(SLOW);
    await press(page.getByRole('button', { name: 'Estado' }));
    await press(page.getByText('21 - Rio de Janeiro', { exact: true }));
    const iccid = page.getByLabel('ICCID');
    await typeInto(iccid, ICCID);
    const state = page.getByPlaceholder('Estado', { exact: true });
    const button = page.getByRole('button', { name: 'CONTINUAR' });
    const banner = (text: string) =>
      page.getByText(text, { exact: true }).filter({ visible: true });

    const keys: string[] = [];
    // The single route below looks these two variables up at the moment of a request, so assigning
    // a new handler changes what the next press meets. Both start by letting requests through.
    let activation: (route: Route) => Promise<void> = (route) => route.fallback();
    let reread: (route: Route) => Promise<void> = (route) => route.fallback();
    await page.route('**/portal/line', (route) => {
      // The POST that makes a line and the read of the lines share this path, and splitting them
      // by method lets a step lose one and keep the other. Longer paths such as
      // "/portal/line/abc/plan" do not match.
      if (route.request().method() !== 'POST') return reread(route);
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      return activation(route);
    });

    // A gateway gives up before the portal is reached: the lines read again hold none.
    activation = (route) =>
      route.fulfill({
        status: 504,
        headers: { 'access-control-allow-origin': '*', 'content-type': 'text/html' },
        body: '<html><body>504 Gateway Time-out</body></html>',
      });
    await press(button);
    // A definite failure can be told here because the lines were read again and none was found;
    // the 504 alone would not prove it.
    await expect(banner('Erro ao ativar o número.')).toBeVisible();
    await expect(iccid).toHaveValue(ICCID);
    await expect(state).toHaveValue('21 - Rio de Janeiro');

    // The portal makes the line, the answer is lost, and so is the read of the lines.
    activation = resetAfterPortal;
    // With the read lost as well, the page cannot tell whether the line exists, so it has to say
    // unconfirmed where the step before said failed.
    reread = (route) => route.abort('connectionreset');
    await press(button);
    await expect(banner(UNCONFIRMED_LINE)).toBeVisible();
    await expect(iccid).toHaveValue(ICCID);
    await expect(state).toHaveValue('21 - Rio de Janeiro');
    await look(page, 'changes-newline-unconfirmed');

    // The retry carries the same key: the portal answers with the line it made, once.
    activation = (route) => route.fallback();
    reread = (route) => route.fallback();
    await press(button);
    await expect(page.getByText('Sua conta está ativa e pronta para uso ❤️.')).toBeVisible();
    await expect(banner('Número ativado com sucesso!')).toBeVisible();
    // The chip is already in use by the line made in the second attempt. Taken as a new request,
    // the retry would be refused with this text.
    await expect(page.getByText('Este chip já foi ativado.')).toHaveCount(0);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // Three presses, one distinct key: it is kept after the definite failure as well as after the
    // unconfirmed result.
    expect(new Set(keys).size).toBe(1);

    // Set up before "VOLTAR" is pressed, so the read that follows is caught. The method check
    // keeps other requests to this path out.
    const refreshed = page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/portal/line',
    );
    await press(page.getByRole('button', { name: 'VOLTAR' }));
    const lines = (await (await refreshed).json()) as { msisdn: string }[];
    expect(lines).toHaveLength(1);
    // 55, then area code 21 as chosen in the form, then 9 and eight more digits: thirteen in all.
    expect(lines[0].msisdn).toMatch(/^55219\d{8}$/);
  });
});

test.describe('signing out', () => {
  test('offline in one tab signs out the other; the portal revokes the token once online', async ({
    page,
    portal,
    context,
  }) => {
    await portal.reset();
    // Captures the session's token from the page's own traffic, so the wait has to begin before
    // signing in. Asking for the authorization header skips requests sent without one, such as a
    // cross-origin preflight.
    const authorized = page.waitForRequest(
      (request) =>
        /\/portal\/line$/.test(new URL(request.url()).pathname) &&
        !!request.headers().authorization,
    );
    await signIn(page, 'cancela@tindra.dev');
    const bearer = (await authorized).headers().authorization;
    await expect(page.getByText(/^Olá, /)).toBeVisible(SLOW);

    // A second tab of the same browser opens on the same session.
    const other = await context.newPage();
    await other.goto('/');
    await expect(other.getByText(/^Olá, /)).toBeVisible(SLOW);

    // Sent from the test process and not from a tab, so it still reaches the portal while the
    // browser context is offline.
    const me = () =>
      fetch(`${portal.url}/portal/auth/me`, { headers: { Authorization: bearer } }).then(
        (response) => response.status,
      );
    // Shows that the token works to begin with; without it, the 401 at the end could come from a
    // token that was never valid.
    expect(await me()).toBe(200);

    // Applies to the whole context, so both tabs are cut off, and the second one has to learn of
    // the sign-out inside the browser.
    await context.setOffline(true);
    await openTab(page, 'Perfil');
    await press(page.getByText('Sair', { exact: true }));
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible();
    // The other tab leaves the session too, without a reload.
    await expect(other.getByText('JÁ SOU CLIENTE')).toBeVisible();
    await expect(other.getByText(/^Olá, /)).toHaveCount(0);
    await look(other, 'changes-other-tab-signed-out');
    // Nothing could reach the portal yet: the token still works there.
    expect(await me()).toBe(200);

    await context.setOffline(false);
    // Nothing is pressed after the connection returns, so the page has to send the pending
    // revocation by itself. That takes a moment, hence the poll from 200 until 401.
    await expect.poll(me).toBe(401);

    // A reload of either tab stays signed out.
    await other.reload();
    await expect(other.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
  });
});
