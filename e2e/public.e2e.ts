/*
 * Drives the signed-out part of the app in a real browser: sign-up, failed sign-in, password
 * recovery, the reset link, the public home and the terms sheet. The tests that register, sign in
 * or change a password reset the portal before they open a page. Expectations placed between
 * actions also act as waits, because Playwright retries them until the next screen is there. Where
 * sensitive values are typed or arrive in a link, the tests compare them with the page's address
 * as well as with what the screen shows.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_PASSWORD, look, press, retype, signIn, SLOW, typeInto } from './helpers';

/** Every address the page shows while a flow runs, history changes included. */
function recordAddresses(page: Page): string[] {
  // The array is live: the listener goes on adding to it after the function returns. Call this
  // before the first page.goto and read the array at the end of the flow.
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    // The event also fires for embedded frames, whose addresses never show in the address bar, so
    // only the main frame counts.
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

/**
 * Without exact, a role name matches any part of the text, ignoring case. "Gênero" would then also
 * match "Gênero: Masculino", and a press on two matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A sign-in with a wrong password, up to the failure toast. */
async function failSignIn(page: Page): Promise<void> {
  // Callers reset the portal first, then rely on this returning while the toast is still up: the
  // state they check next, a disabled "Entrar", lasts only for a limited time.
  await page.goto('/');
  await press(page.getByText('JÁ SOU CLIENTE'));
  await typeInto(page.getByPlaceholder('E-mail', { exact: true }), 'ativo@tindra.dev');
  await typeInto(page.getByPlaceholder('Senha', { exact: true }), 'SenhaErrada1');
  await press(button(page, 'Entrar'));
  await expect(page.getByText('Email ou senha inválidos')).toBeVisible();
}

test.describe('public area', () => {
  test('sign-up through the access link, completion, then the first sign-in @form', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    const addresses = recordAddresses(page);
    // The current time in milliseconds gives each run its own address, so the sign-up does not
    // meet an account that already exists.
    const email = `novo.${Date.now()}@tindra.dev`;
    const password = 'Cadastro@2026';
    // The last two digits are valid CPF check digits. The first nine, weighted 10 down to 2, sum
    // to 295, and 2950 mod 11 is 2; the first ten, weighted 11 down to 2, sum to 347, and 3470 mod
    // 11 is 5.
    const cpf = '52998224725';

    await page.goto('/accessInformation');
    await expect(page.getByText('Bem vindo à Tindra!😎✨')).toBeVisible(SLOW);
    await typeInto(page.getByPlaceholder('Email', { exact: true }), email);
    await typeInto(page.getByPlaceholder('Senha', { exact: true }), password);
    // The mismatch message is expected while the repeat field is still empty, and must go once
    // both fields agree.
    await expect(page.getByText('As senhas não coincidem')).toBeVisible();
    await typeInto(page.getByPlaceholder('Repita a senha'), password);
    await expect(page.getByText('As senhas não coincidem')).toHaveCount(0);
    await look(page, 'public-access');
    await press(button(page, 'PROSSEGUIR'));

    await expect(page.getByText('Informações Pessoais', { exact: true })).toBeVisible();
    await typeInto(page.getByPlaceholder('Nome completo'), 'Novo Cliente Tindra');
    await typeInto(page.getByPlaceholder('CPF'), cpf);
    // Only digits are typed; the field's mask adds the dots and the dash, turning 52998224725 into
    // 529.982.247-25.
    await expect(page.getByPlaceholder('CPF')).toHaveValue('529.982.247-25');
    await typeInto(page.getByPlaceholder('Data de Nascimento'), '31121990');
    // 31 cannot be a month, so this value also proves that the mask reads day first.
    await expect(page.getByPlaceholder('Data de Nascimento')).toHaveValue('31/12/1990');
    await press(button(page, 'Gênero'));
    await press(button(page, 'Masculino'));
    await expect(page.getByPlaceholder('Gênero', { exact: true })).toHaveValue('Masculino');
    // Once a choice is made the button's name includes it, so the exact locator "Gênero" used to
    // open the list no longer finds this button.
    await expect(button(page, 'Gênero: Masculino')).toBeVisible();
    await look(page, 'public-personal');
    await press(button(page, 'PROSSEGUIR'));

    await expect(page.getByText('Informações de Endereço')).toBeVisible();
    await typeInto(page.getByPlaceholder('CEP'), '01001000');
    await expect(page.getByPlaceholder('CEP')).toHaveValue('01001-000');
    // The test types none of the next four values: they are filled in from the CEP. These
    // expectations retry until the lookup has answered, before the house number is typed.
    await expect(page.getByPlaceholder('Endereço')).toHaveValue('Praça da Sé');
    await expect(page.getByPlaceholder('Bairro')).toHaveValue('Sé');
    await expect(page.getByPlaceholder('Cidade')).toHaveValue('São Paulo');
    await expect(page.getByPlaceholder('Estado', { exact: true })).toHaveValue('SP');
    await typeInto(page.getByPlaceholder('Número'), '100');
    await look(page, 'public-address');
    await press(button(page, 'FINALIZAR'));

    await expect(page.getByText('Pronto!')).toBeVisible();
    await expect(page.getByText('Cadastro realizado com sucesso!')).toBeVisible();
    await look(page, 'public-final');

    // The sign-up data never reached the address bar or the history.
    addresses.push(page.url());
    for (const address of addresses) {
      // An address in a query string has its "@" written as %40, so a search of the raw URL for
      // the e-mail would miss it.
      const decoded = decodeURIComponent(address);
      expect(decoded).not.toContain(email);
      expect(decoded).not.toContain(password);
      expect(decoded).not.toContain(cpf);
      expect(decoded).not.toContain('1990-12-31');
    }

    await press(button(page, 'VOLTAR'));
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible();

    // Signing in with the values just typed shows that the account was really stored. Being new,
    // it lands on line onboarding and not on the home tabs.
    await signIn(page, email, password);
    await expect(page.getByText('ONBOARDING DE LINHA')).toBeVisible(SLOW);
  });

  test('a later sign-up step opened by its link starts over at the first step', async ({
    page,
  }) => {
    await page.goto('/addressInfo?email=a%40b.co&password=segredo');
    await expect(page.getByText('Bem vindo à Tindra!😎✨')).toBeVisible(SLOW);
    // This reads the address once, without retrying, so it has to follow the wait for the first
    // step's screen.
    expect(page.url()).not.toContain('segredo');
    await page.goto('/personalInfo');
    await expect(page.getByText('Bem vindo à Tindra!😎✨')).toBeVisible(SLOW);
  });

  test('a wrong password shows the error toast and keeps "Entrar" off until it hides @form', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await failSignIn(page);
    await expect(page.getByText('Verifique suas credenciais e tente novamente.')).toBeVisible();
    await expect(button(page, 'Entrar')).toBeDisabled();
    await look(page, 'public-login-failed');
    // The toast hides after its display time and "Entrar" works again.
    await expect(button(page, 'Entrar')).toBeEnabled({ timeout: 10_000 });
    await expect(page.getByPlaceholder('E-mail', { exact: true })).toHaveValue('ativo@tindra.dev');
  });

  test('after a failed sign-in, another toast does not keep "Entrar" locked @form', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await failSignIn(page);
    // Confirms that the lock is on before the second toast appears. Without it, the final check
    // for an enabled button could pass although nothing had ever been locked.
    await expect(button(page, 'Entrar')).toBeDisabled();

    // While the failure toast shows, a recovery request shows its own toast.
    await press(page.getByText('Esqueci minha senha'));
    await typeInto(page.getByPlaceholder('seuemail@exemplo.com'), 'ativo@tindra.dev');
    await press(button(page, 'Continuar'));
    await expect(page.getByText('E-mail enviado! 📬')).toBeVisible();
    // Screens lower in the stack can keep their own back button in the page. The visible filter
    // and last() pick the one on top.
    await press(page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last());
    await expect(page.getByPlaceholder('E-mail', { exact: true })).toBeVisible();

    await expect(button(page, 'Entrar')).toBeEnabled({ timeout: 10_000 });
    // The e-mail field must also be back to a plain grey border (#cccccc), not just the button to
    // its enabled state.
    await expect(page.getByPlaceholder('E-mail', { exact: true })).toHaveCSS(
      'border-top-color',
      'rgb(204, 204, 204)',
    );
  });

  test('recovery e-mails a reset link that sets a new password @form', async ({ page, portal }) => {
    await portal.reset();
    const email = 'semcartao@tindra.dev';
    const newPassword = 'NovaSenha@2026';

    await page.goto('/');
    await press(page.getByText('JÁ SOU CLIENTE'));
    await press(page.getByText('Esqueci minha senha'));
    await expect(page.getByText('Digite o e-mail da sua conta')).toBeVisible();

    // An unknown e-mail: the portal's own message in the header banner.
    const field = page.getByPlaceholder('seuemail@exemplo.com');
    await typeInto(field, 'ninguem@tindra.dev');
    await press(button(page, 'Continuar'));
    // Every header of the stack holds a banner: the one on show is the last.
    await expect(page.getByText('E-mail não encontrado.').last()).toBeVisible();

    // The field still holds the unknown address, hence retype and not typeInto.
    await retype(field, email);
    await press(button(page, 'Continuar'));
    await expect(page.getByText('E-mail enviado! 📬')).toBeVisible();
    await look(page, 'public-recover-sent');

    // The sent toast has been awaited, so the message can be looked up now. at(-1) takes the last
    // match and gives undefined when there is none, which the next line reports before the link is
    // used.
    const item = (await portal.outbox()).filter((i) => i.to === email && i.link).at(-1);
    expect(item?.link).toBeTruthy();
    const link = new URL(item!.link!);
    const token = link.searchParams.get('token');
    expect(token).toBeTruthy();

    // Only the path and query are kept, so the link opens on the server under test whatever host
    // the e-mail names.
    await page.goto(`${link.pathname}${link.search}`);
    await expect(page.getByText('Crie uma nova senha')).toBeVisible(SLOW);
    // The token left the address bar as soon as the screen read it.
    await expect.poll(() => page.url()).not.toContain(token!);
    expect(page.url()).toContain('/portal/recover/reset');

    await typeInto(page.getByPlaceholder('Senha', { exact: true }), newPassword);
    await typeInto(page.getByPlaceholder('Confirmar senha'), 'outra');
    await press(button(page, 'Alterar'));
    // The message stands on the page twice here, so it is counted: toBeVisible fails when its
    // locator matches two elements.
    await expect(page.getByText('As senhas não coincidem')).toHaveCount(2);
    await retype(page.getByPlaceholder('Confirmar senha'), newPassword);
    await look(page, 'public-reset');
    await press(button(page, 'Alterar'));
    await expect(page.getByText('Senha alterada com sucesso! 🔐')).toBeVisible();
    await expect(page.getByPlaceholder('E-mail', { exact: true })).toBeVisible();
    expect(page.url()).not.toContain(token!);

    // Going back in the browser never brings the token back.
    await page.goBack();
    expect(page.url()).not.toContain(token!);

    // The link works once.
    await page.goto(`${link.pathname}${link.search}`);
    // The form still opens with a spent token; the refusal comes only when the new password is
    // submitted.
    await typeInto(page.getByPlaceholder('Senha', { exact: true }), 'OutraSenha@2026');
    await typeInto(page.getByPlaceholder('Confirmar senha'), 'OutraSenha@2026');
    await press(button(page, 'Alterar'));
    await expect(page.getByText(/já foi usado/)).toBeVisible();
    await press(page.getByText('Pedir novo e-mail'));
    await expect(page.getByText('Digite o e-mail da sua conta')).toBeVisible();

    // The old password no longer opens the account; the new one does.
    await page.goto('/');
    await press(page.getByText('JÁ SOU CLIENTE'));
    await typeInto(page.getByPlaceholder('E-mail', { exact: true }), email);
    await typeInto(page.getByPlaceholder('Senha', { exact: true }), DEMO_PASSWORD);
    await press(button(page, 'Entrar'));
    await expect(page.getByText('Email ou senha inválidos')).toBeVisible();

    await signIn(page, email, newPassword);
    await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible(SLOW);
  });

  test('a reset link without its token says so and leads to a new request', async ({ page }) => {
    await page.goto('/portal/recover/reset');
    await expect(page.getByText('Link de redefinição inválido')).toBeVisible(SLOW);
    await look(page, 'public-reset-invalid');
    await press(button(page, 'Pedir novo e-mail'));
    await expect(page.getByText('Digite o e-mail da sua conta')).toBeVisible();
  });

  test('home carousel, terms sheet and its browser links', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
    await look(page, 'public-home');
    await press(page.getByText('Termos e condições', { exact: true }));
    await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toBeVisible();
    await look(page, 'public-terms');

    // No internet here: the help page is answered locally.
    await page
      .context()
      .route(/support\.google\.com/, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>Ajuda do Chrome</p>' }),
      );
    // The wait starts before the press, or the popup could open unnoticed. The route above is set
    // on the context because a route on the page does not catch a popup's first request.
    const popup = page.waitForEvent('popup');
    await press(page.getByText(/^a\) Chrome/));
    expect((await popup).url()).toContain('support.google.com');
    await (await popup).close();

    await press(button(page, 'Fechar'));
    await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toHaveCount(0);

    // Opened by its address (a reload), the sheet has the public home beneath it.
    await page.goto('/termConditions');
    await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toBeVisible(SLOW);
    await press(button(page, 'Fechar'));
    await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toHaveCount(0);
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible();
    await expect(page).toHaveTitle('Tindra Móvel');
  });
});
