import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_PASSWORD, signIn } from './helpers';

/** Every address the page shows while a flow runs, history changes included. */
function recordAddresses(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('public area', () => {
  test('sign-up through the access link, completion, then the first sign-in', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    const addresses = recordAddresses(page);
    const email = `novo.${Date.now()}@tindra.dev`;
    const password = 'Cadastro@2026';
    const cpf = '52998224725';

    await page.goto('/accessInformation');
    await expect(page.getByText('Bem vindo à Tindra!😎✨')).toBeVisible({ timeout: 20_000 });
    await page.getByPlaceholder('Email', { exact: true }).fill(email);
    await page.getByPlaceholder('Senha', { exact: true }).fill(password);
    await expect(page.getByText('As senhas não coincidem')).toBeVisible();
    await page.getByPlaceholder('Repita a senha').fill(password);
    await expect(page.getByText('As senhas não coincidem')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/public-access.png' });
    await button(page, 'PROSSEGUIR').click();

    await expect(page.getByText('Informações Pessoais')).toBeVisible();
    await page.getByPlaceholder('Nome completo').fill('Novo Cliente Tindra');
    await page.getByPlaceholder('CPF').pressSequentially(cpf);
    await expect(page.getByPlaceholder('CPF')).toHaveValue('529.982.247-25');
    await page.getByPlaceholder('Data de Nascimento').pressSequentially('31121990');
    await expect(page.getByPlaceholder('Data de Nascimento')).toHaveValue('31/12/1990');
    await button(page, 'Gênero').click();
    await button(page, 'Masculino').click();
    await expect(page.getByPlaceholder('Gênero')).toHaveValue('Masculino');
    await page.screenshot({ path: '/tmp/public-personal.png' });
    await button(page, 'PROSSEGUIR').click();

    await expect(page.getByText('Informações de Endereço')).toBeVisible();
    await page.getByPlaceholder('CEP').pressSequentially('01001000');
    await expect(page.getByPlaceholder('CEP')).toHaveValue('01001-000');
    await expect(page.getByPlaceholder('Endereço')).toHaveValue('Praça da Sé');
    await expect(page.getByPlaceholder('Bairro')).toHaveValue('Sé');
    await expect(page.getByPlaceholder('Cidade')).toHaveValue('São Paulo');
    await expect(page.getByPlaceholder('Estado')).toHaveValue('SP');
    await page.getByPlaceholder('Número').fill('100');
    await page.screenshot({ path: '/tmp/public-address.png' });
    await button(page, 'FINALIZAR').click();

    await expect(page.getByText('Pronto!')).toBeVisible();
    await expect(page.getByText('Cadastro realizado com sucesso!')).toBeVisible();
    await page.screenshot({ path: '/tmp/public-final.png' });

    // The sign-up data never reached the address bar or the history.
    addresses.push(page.url());
    for (const address of addresses) {
      const decoded = decodeURIComponent(address);
      expect(decoded).not.toContain(email);
      expect(decoded).not.toContain(password);
      expect(decoded).not.toContain(cpf);
      expect(decoded).not.toContain('1990-12-31');
    }

    await button(page, 'VOLTAR').click();
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible();

    await signIn(page, email, password);
    await expect(page.getByText('ONBOARDING DE LINHA')).toBeVisible({ timeout: 20_000 });
  });

  test('a later sign-up step opened by its link starts over at the first step', async ({
    page,
  }) => {
    await page.goto('/addressInfo?email=a%40b.co&password=segredo');
    await expect(page.getByText('Bem vindo à Tindra!😎✨')).toBeVisible({ timeout: 20_000 });
    expect(page.url()).not.toContain('segredo');
    await page.goto('/personalInfo');
    await expect(page.getByText('Bem vindo à Tindra!😎✨')).toBeVisible({ timeout: 20_000 });
  });

  test('a wrong password shows the error toast and keeps "Entrar" off until it hides', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await page.goto('/');
    await page.getByText('JÁ SOU CLIENTE').click();
    await page.getByPlaceholder('E-mail', { exact: true }).fill('ativo@tindra.dev');
    await page.getByPlaceholder('Senha', { exact: true }).fill('SenhaErrada1');
    await button(page, 'Entrar').click();
    await expect(page.getByText('Email ou senha inválidos')).toBeVisible();
    await expect(page.getByText('Verifique suas credenciais e tente novamente.')).toBeVisible();
    await expect(button(page, 'Entrar')).toBeDisabled();
    await page.screenshot({ path: '/tmp/public-login-failed.png' });
    // The toast hides after its display time and "Entrar" works again.
    await expect(button(page, 'Entrar')).toBeEnabled({ timeout: 10_000 });
    await expect(page.getByPlaceholder('E-mail', { exact: true })).toHaveValue('ativo@tindra.dev');
  });

  test('recovery e-mails a reset link that sets a new password', async ({ page, portal }) => {
    await portal.reset();
    const email = 'semcartao@tindra.dev';
    const newPassword = 'NovaSenha@2026';

    await page.goto('/');
    await page.getByText('JÁ SOU CLIENTE').click();
    await page.getByText('Esqueci minha senha').click();
    await expect(page.getByText('Digite o e-mail da sua conta')).toBeVisible();

    // An unknown e-mail: the portal's own message in the header banner.
    const field = page.getByPlaceholder('seuemail@exemplo.com');
    await field.fill('ninguem@tindra.dev');
    await button(page, 'Continuar').click();
    // Every header of the stack holds a banner: the one on show is the last.
    await expect(page.getByText('E-mail não encontrado.').last()).toBeVisible();

    await field.fill(email);
    await button(page, 'Continuar').click();
    await expect(page.getByText('E-mail enviado! 📬')).toBeVisible();
    await page.screenshot({ path: '/tmp/public-recover-sent.png' });

    const item = (await portal.outbox()).filter((i) => i.to === email && i.link).at(-1);
    expect(item?.link).toBeTruthy();
    const link = new URL(item!.link!);
    const token = link.searchParams.get('token');
    expect(token).toBeTruthy();

    await page.goto(`${link.pathname}${link.search}`);
    await expect(page.getByText('Crie uma nova senha')).toBeVisible({ timeout: 20_000 });
    // The token left the address bar as soon as the screen read it.
    await expect.poll(() => page.url()).not.toContain(token!);
    expect(page.url()).toContain('/portal/recover/reset');

    await page.getByPlaceholder('Senha', { exact: true }).fill(newPassword);
    await page.getByPlaceholder('Confirmar senha').fill('outra');
    await button(page, 'Alterar').click();
    await expect(page.getByText('As senhas não coincidem')).toHaveCount(2);
    await page.getByPlaceholder('Confirmar senha').fill(newPassword);
    await page.screenshot({ path: '/tmp/public-reset.png' });
    await button(page, 'Alterar').click();
    await expect(page.getByText('Senha alterada com sucesso! 🔐')).toBeVisible();
    await expect(page.getByPlaceholder('E-mail', { exact: true })).toBeVisible();
    expect(page.url()).not.toContain(token!);

    // Going back in the browser never brings the token back.
    await page.goBack();
    expect(page.url()).not.toContain(token!);

    // The link works once.
    await page.goto(`${link.pathname}${link.search}`);
    await page.getByPlaceholder('Senha', { exact: true }).fill('OutraSenha@2026');
    await page.getByPlaceholder('Confirmar senha').fill('OutraSenha@2026');
    await button(page, 'Alterar').click();
    await expect(page.getByText(/já foi usado/)).toBeVisible();
    await page.getByText('Pedir novo e-mail').click();
    await expect(page.getByText('Digite o e-mail da sua conta')).toBeVisible();

    // The old password no longer opens the account; the new one does.
    await page.goto('/');
    await page.getByText('JÁ SOU CLIENTE').click();
    await page.getByPlaceholder('E-mail', { exact: true }).fill(email);
    await page.getByPlaceholder('Senha', { exact: true }).fill(DEMO_PASSWORD);
    await button(page, 'Entrar').click();
    await expect(page.getByText('Email ou senha inválidos')).toBeVisible();

    await signIn(page, email, newPassword);
    await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible({ timeout: 20_000 });
  });

  test('a reset link without its token says so and leads to a new request', async ({ page }) => {
    await page.goto('/portal/recover/reset');
    await expect(page.getByText('Link de redefinição inválido')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: '/tmp/public-reset-invalid.png' });
    await button(page, 'Pedir novo e-mail').click();
    await expect(page.getByText('Digite o e-mail da sua conta')).toBeVisible();
  });

  test('home carousel, terms sheet and its browser links', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: '/tmp/public-home.png' });
    await page.getByText('Termos e condições', { exact: true }).click();
    await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: '/tmp/public-terms.png' });

    // No internet here: the help page is answered locally.
    await page
      .context()
      .route(/support\.google\.com/, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>Ajuda do Chrome</p>' }),
      );
    const popup = page.waitForEvent('popup');
    await page.getByText(/^a\) Chrome/).click();
    expect((await popup).url()).toContain('support.google.com');
    await (await popup).close();

    await button(page, 'Fechar').click();
    await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toHaveCount(0);

    // Opened as the only screen, the sheet stays when its close control is pressed.
    await page.goto('/termConditions');
    await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toBeVisible({ timeout: 20_000 });
    await button(page, 'Fechar').click();
    await page.waitForTimeout(700);
    await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toBeVisible();
  });
});
