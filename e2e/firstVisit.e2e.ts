/*
 * Walks one new customer through the whole first visit: sign-up, first sign-in, line onboarding,
 * activation by SMS code and Home. Each stage feeds the next, so the order is fixed: the e-mail
 * and password made up at the start sign in later, and the number of the onboarded line picks the
 * right message out of the portal's outbox.
 */
import { expect, test } from './fixtures';
import { doublePress, look, press, signIn, SLOW, typeInto } from './helpers';

const ICCID = '89550100000000000017';

test.describe('first visit', () => {
  test('a new customer signs up, signs in, onboards a line, gets the code unasked, activates and lands on Home @form', async ({
    page,
    portal,
  }) => {
    // The journey has many screens and several slow waits, so it gets two minutes for the whole
    // test.
    test.setTimeout(120_000);
    // The CPF and ICCID are the same on every run, so the portal records are re-seeded first; the
    // e-mail is made new from the clock.
    await portal.reset();
    const email = `primeira.${Date.now()}@tindra.dev`;
    const password = 'Primeira@2026';
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    // The sign-up link.
    await page.goto('/accessInformation');
    await expect(page.getByText('Bem vindo à Tindra!😎✨')).toBeVisible(SLOW);
    await typeInto(page.getByPlaceholder('Email', { exact: true }), email);
    await typeInto(page.getByPlaceholder('Senha', { exact: true }), password);
    await typeInto(page.getByPlaceholder('Repita a senha'), password);
    // A hurried double press moves on one step, and presses nothing on the next one.
    await doublePress(button('PROSSEGUIR'));
    await expect(page.getByText('Informações Pessoais', { exact: true })).toBeVisible();
    // A count of zero passes at once, so the pause gives a stray second press time to submit the
    // empty name and show its error.
    await page.waitForTimeout(300);
    await expect(page.getByText('Informe seu nome')).toHaveCount(0);

    await typeInto(page.getByPlaceholder('Nome completo'), 'Primeira Visita Tindra');
    await typeInto(page.getByPlaceholder('CPF'), '52998224725');
    await expect(page.getByPlaceholder('CPF')).toHaveValue('529.982.247-25');
    await typeInto(page.getByPlaceholder('Data de Nascimento'), '15061992');
    await press(button('Gênero'));
    await press(button('Feminino'));
    await expect(page.getByPlaceholder('Gênero')).toHaveValue('Feminino');
    await press(button('PROSSEGUIR'));

    await expect(page.getByText('Informações de Endereço')).toBeVisible();
    await typeInto(page.getByPlaceholder('CEP'), '01001000');
    // The street is not typed: it must be filled in from the CEP, and waiting for it keeps the
    // next typing from racing that lookup.
    await expect(page.getByPlaceholder('Endereço')).toHaveValue('Praça da Sé');
    await typeInto(page.getByPlaceholder('Número'), '100');
    await press(button('FINALIZAR'));
    await expect(page.getByText('Pronto!')).toBeVisible();
    await press(button('VOLTAR'));
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible();

    // First sign-in: no line yet.
    await signIn(page, email, password);
    await expect(page.getByText('ONBOARDING DE LINHA')).toBeVisible(SLOW);
    await press(page.getByRole('button', { name: 'Estado', exact: true }));
    // Typed without accents or capitals, yet it must find '11 - São Paulo'.
    await typeInto(page.getByPlaceholder('Buscar por DDD ou estado'), 'sao paulo');
    await press(page.getByText('11 - São Paulo', { exact: true }));
    await typeInto(page.getByLabel('ICCID'), ICCID);
    await expect(page.getByLabel('ICCID')).toHaveValue(ICCID);
    await press(page.getByRole('button', { name: 'CONTINUAR' }));
    await expect(page.getByText('Sua conta está ativa e pronta para uso ❤️.')).toBeVisible();

    // Starts listening before the press that triggers the read; started afterwards, it could miss
    // the response. Comparing the pathname ignores any query string.
    const linesRead = page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/portal/line',
    );
    await press(page.getByRole('button', { name: 'VOLTAR' }));
    const lines = (await (await linesRead).json()) as { msisdn: string }[];
    expect(lines).toHaveLength(1);
    const msisdn = lines[0].msisdn;

    // The account still needs activating: the code is on its way without a press.
    await expect(page.getByText('Precisamos ativar sua conta!')).toBeVisible(SLOW);
    await expect(page.getByText(/^Reenviar código em \d+ segundos$/)).toBeVisible();
    let code = '';
    await expect
      .poll(
        async () => {
          // Filtering by the new line's number leaves out messages sent to others.
          const sms = (await portal.outbox()).filter(
            (item) => item.channel === 'sms' && item.to === msisdn && item.code,
          );
          // Takes the last match, or '' while none has arrived, which fails the pattern and makes
          // the poll try again. The outer variable keeps the code for typing it below.
          code = sms.at(-1)?.code ?? '';
          return code;
        },
        { timeout: 15_000 },
      )
      .toMatch(/^\d{11}$/);

    const field = page.getByPlaceholder('_ _ _ _ _ _ _ _ _ _ _');
    await typeInto(field, code);
    await expect(field).toHaveValue(code);
    await press(page.getByRole('button', { name: 'FINALIZAR' }));
    await expect(page.getByText('Sua conta está ativa e pronta para uso ❤️.')).toBeVisible();
    await look(page, 'web-faults-first-visit-activated');
    await press(page.getByRole('button', { name: 'VOLTAR' }));

    for (const name of ['Início', 'Loja', 'Perfil']) {
      await expect(page.getByRole('tab', { name })).toBeVisible(SLOW);
    }
    // The greeting uses the first word of the name typed at sign-up, 'Primeira Visita Tindra'.
    await expect(page.getByText('Olá, Primeira!')).toBeVisible();
    await expect(page).toHaveTitle('Início');
    await look(page, 'web-faults-first-visit-home');
  });
});
