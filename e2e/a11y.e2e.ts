/*
 * Walks the portal's public and signed-in screens in a browser, at a phone size and a desktop
 * size, and runs an accessibility scan in the states it reaches. A flow resets the portal, acts on
 * the page, waits for a text or control that shows the state has arrived, then hands the page to
 * scanPage. What fails is gathered in a list per test and asserted at its end, so a failing scan
 * does not stop the walk. Many states are reached from the one before, so steps cannot be
 * reordered freely. A last block drives the public carousel without scanning it.
 */
import type { Locator, Page } from '@playwright/test';

import { scanPage } from './axe';
import { expect, test } from './fixtures';
import { DEMO_PASSWORD, SLOW } from './helpers';

/** Clicks a field and types into it, as a person does. */
async function typeInto(field: Locator, text: string): Promise<void> {
  // The click gives the field focus, and keyboard.type sends its keys to whatever has focus, so
  // the order matters. Nothing is cleared first: text already in the field stays there.
  await field.click();
  await field.page().keyboard.type(text);
}

/**
 * Starts from the public home, so it works only while nobody is signed in. It returns once the
 * home's button has gone, which does not mean the next screen has loaded; callers wait for a text
 * of their own.
 */
async function signInByTyping(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByText('JÁ SOU CLIENTE').click();
  await typeInto(page.getByPlaceholder('E-mail', { exact: true }), email);
  await typeInto(page.getByPlaceholder('Senha', { exact: true }), DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByText('JÁ SOU CLIENTE')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Screens left behind can stay in the document with their own "Voltar", so hidden ones are dropped
 * and the last visible one, taken as the screen on top, is pressed.
 */
const back = (page: Page) =>
  page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last().click();

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

// Registers the five flows once per size, ten tests in all. The size is part of the group's title,
// which keeps the test names distinct.
for (const viewport of SIZES) {
  test.describe(`axe scan at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });
    // Each flow scans many states, each scan a second or two.
    test.setTimeout(180_000);

    /** Scans the page now and keeps what fails, so one run reports every state. */
    function scanner(page: Page) {
      // Created anew by each scanner call, so tests share no findings. The scan closure and the
      // returned object refer to the same array, which is why the caller sees later pushes after
      // destructuring it.
      const failures: string[] = [];
      return {
        async scan(state: string) {
          // Let transitions and fades settle before reading colours.
          await page.waitForTimeout(700);
          const failing = await scanPage(page, state);
          for (const v of failing) {
            // Two "region" nodes on the login screen, the first at "#root", give "login: region ×2
            // (#root)". Reading nodes[0] holds because scanPage drops violations left with no
            // nodes.
            failures.push(`${state}: ${v.id} ×${v.nodes.length} (${v.nodes[0].target.join(' ')})`);
          }
        },
        failures,
      };
    }

    test('public screens', async ({ page, portal }) => {
      await portal.reset();
      const { scan, failures } = scanner(page);
      await page.goto('/');
      await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
      await scan('public home');
      await page.getByText('Termos e condições', { exact: true }).click();
      await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toBeVisible();
      await scan('terms sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toHaveCount(0);

      await page.getByText('JÁ SOU CLIENTE').click();
      await expect(page.getByPlaceholder('E-mail', { exact: true })).toBeVisible();
      await scan('login');
      // Both fields are still empty, so this press brings up the form's own error state before any
      // wrong password is tried.
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await scan('login with an error');
      // A wrong password: the failure toast on show over the form.
      await typeInto(page.getByPlaceholder('E-mail', { exact: true }), 'ativo@tindra.dev');
      await typeInto(page.getByPlaceholder('Senha', { exact: true }), 'Errada@2026');
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await expect(page.getByRole('region', { name: 'Aviso' })).toHaveCount(1);
      await scan('login: failure toast');
      // Still on show when the scan ended: the scan read the toast.
      await expect(page.getByRole('region', { name: 'Aviso' })).toHaveCount(1);
      await page.getByText('Esqueci minha senha').click();
      await expect(page.getByText('Digite o e-mail da sua conta')).toBeVisible();
      await scan('password recovery');

      await page.goto('/portal/recover/reset');
      await expect(page.getByText('Link de redefinição inválido')).toBeVisible(SLOW);
      await scan('reset with a bad link');

      await page.goto('/accessInformation');
      await expect(page.getByText('Bem vindo à Tindra!😎✨')).toBeVisible(SLOW);
      await scan('sign-up: access data');
      const prosseguir = page.getByRole('button', { name: 'PROSSEGUIR', exact: true });
      await prosseguir.click();
      await expect(page.getByText('Informe seu email', { exact: true })).toBeVisible();
      await scan('sign-up: access data, no e-mail');
      await typeInto(
        page.getByPlaceholder('Email', { exact: true }),
        `a11y.${Date.now()}@tindra.dev`,
      );
      await typeInto(page.getByPlaceholder('Senha', { exact: true }), 'Cadastro@2026');
      // One character short of the password above: "Cadastro@202" against "Cadastro@2026". The
      // missing "6" is typed after the scan without another click, so focus has to stay in this
      // field until then.
      await typeInto(page.getByPlaceholder('Repita a senha'), 'Cadastro@202');
      await expect(page.getByText('As senhas não coincidem', { exact: true })).toBeVisible();
      await scan('sign-up: access data, passwords differ');
      await page.keyboard.type('6');
      await prosseguir.click();
      await expect(page.getByText('Informações Pessoais', { exact: true })).toBeVisible();
      await scan('sign-up: personal data');
      await prosseguir.click();
      await expect(page.getByText('Informe seu nome', { exact: true })).toBeVisible();
      await scan('sign-up: personal data, no name');
      await typeInto(page.getByPlaceholder('Nome completo'), 'Cliente Acessivel');
      // Eleven equal digits pass the CPF check-digit sum: 54 × 10 mod 11 is 1, then 65 × 10 mod 11
      // is 1. The error expected below therefore needs a rule against repeated digits, not just
      // the arithmetic.
      await typeInto(page.getByPlaceholder('CPF'), '11111111111');
      await prosseguir.click();
      await expect(page.getByText('CPF inválido', { exact: true })).toBeVisible();
      await scan('sign-up: personal data, wrong CPF');
      // Select-all makes the next digits replace the rejected CPF instead of following it. Both
      // keystrokes go to the focused element, so this relies on the CPF field holding focus after
      // the refused press.
      await page.keyboard.press('ControlOrMeta+A');
      // A number whose check digits hold: 295 × 10 mod 11 is 2 and 347 × 10 mod 11 is 5, the two
      // final digits.
      await page.keyboard.type('52998224725');
      await typeInto(page.getByPlaceholder('Data de Nascimento'), '31121990');
      await prosseguir.click();
      await expect(page.getByText('Informe seu gênero', { exact: true })).toBeVisible();
      await scan('sign-up: personal data, no gender');
      await page.getByRole('button', { name: 'Gênero', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Masculino' })).toBeVisible();
      await scan('sign-up: gender list');
      await page.getByRole('button', { name: 'Masculino' }).click();
      // Waits until the choice has landed in the field; pressing on sooner could meet the
      // missing-gender error again.
      await expect(page.getByPlaceholder('Gênero', { exact: true })).toHaveValue('Masculino');
      await prosseguir.click();
      await expect(page.getByText('Informações de Endereço', { exact: true })).toBeVisible();
      await scan('sign-up: address');
      await page.getByRole('button', { name: 'FINALIZAR', exact: true }).click();
      await expect(page.getByText('Informe seu CEP', { exact: true })).toBeVisible();
      await scan('sign-up: address, no CEP');
      // Asserted once, after the last state, with the list as the message. A scan that finds
      // something does not throw, but a failed expect on the way still ends the test there.
      expect(failures, failures.join('\n')).toEqual([]);
    });

    test('home, consumption and line picker', async ({ page, portal }) => {
      await portal.reset();
      const { scan, failures } = scanner(page);
      await signInByTyping(page, 'ativo@tindra.dev');
      await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
      await expect(page.getByText('Últimos pagamentos')).toBeVisible();
      await scan('home');
      await page.getByText('(11) 98765-4321', { exact: true }).click();
      await expect(page.getByText('Suas linhas:')).toBeVisible();
      await scan('line picker');
      // Picks the number that is already current, which leaves the picker without changing the
      // line the next steps read from.
      await page.getByRole('radio', { name: '(11) 98765-4321' }).click();
      await page.getByText('de 5,00 gb').click();
      await expect(page.getByText('Detalhes do Consumo')).toBeVisible();
      await scan('consumption: internet');
      await page.getByRole('tab', { name: 'Minutos e SMS' }).click();
      await expect(page.getByText('Minutos do seu celular')).toBeVisible();
      await scan('consumption: minutes and SMS');
      await back(page);
      await page.getByText('Pago', { exact: true }).first().click();
      await expect(page.getByTestId('payment-history')).toBeVisible();
      await scan('payment history');
      await back(page);
      await page.getByText('Pagar agora').first().click();
      await expect(page.getByText('Falta pouco para completar o seu pagamento!')).toBeVisible();
      await scan('PIX of a pending payment');
      expect(failures, failures.join('\n')).toEqual([]);
    });

    test('store, purchase and PIX', async ({ page, portal }) => {
      await portal.reset();
      const { scan, failures } = scanner(page);
      await signInByTyping(page, 'ativo@tindra.dev');
      await page.getByRole('tab', { name: 'Loja' }).click();
      await expect(page.getByText('Tindra Mais 10GB', { exact: true }).first()).toBeVisible();
      await scan('store');
      await page
        .getByRole('button', { name: /^Contratar / })
        .first()
        .click();
      await expect(page.getByText('Pagamento pelo app')).toBeVisible();
      await scan('purchase');
      await page.getByRole('radio', { name: 'Pagar com Cartão de crédito' }).click();
      await expect(page.getByText('Selecione um cartão para pagamento:')).toBeVisible();
      await scan('purchase: card sheet');
      // The card sheet has to be gone before PIX is chosen, as it would otherwise lie over the
      // payment options. The count of zero waits for that.
      await page.keyboard.press('Escape');
      await expect(page.getByText('Selecione um cartão para pagamento:')).toHaveCount(0);
      await page.getByRole('radio', { name: 'Pagar com PIX' }).click();
      await page.getByRole('button', { name: 'Contratar agora' }).click();
      await expect(page.getByText('Falta pouco para completar o seu pagamento!')).toBeVisible();
      await scan('PIX');
      // The id is read from the address once the PIX screen is on show. The cast hides a possible
      // null, so this must stay after the navigation; capture below needs the id to settle this
      // very payment.
      const paymentId = new URL(page.url()).searchParams.get('paymentId') as string;
      await page.getByRole('button', { name: 'Copiar código PIX' }).click();
      await expect(page.getByRole('region', { name: 'Aviso' })).toHaveCount(1);
      await scan('PIX: code copied');
      await expect(page.getByRole('region', { name: 'Aviso' })).toHaveCount(1);
      // Settles the payment from the test's side, without touching the page. The screen has to
      // learn of it by itself, hence the longer wait for the confirmation text.
      await portal.capture(paymentId);
      await expect(page.getByText('Confirmamos o pagamento do seu PIX com sucesso!')).toBeVisible({
        timeout: 15_000,
      });
      await scan('PIX: paid');
      expect(failures, failures.join('\n')).toEqual([]);
    });

    test('plans, cards and profile', async ({ page, portal }) => {
      await portal.reset();
      const { scan, failures } = scanner(page);
      await signInByTyping(page, 'cancela@tindra.dev');
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await expect(page.getByText('Meu Tindra v1.1.0')).toBeVisible();
      await scan('profile');
      await page.getByText('Meus Planos').click();
      const card = page.getByRole('button', { name: /Recorrente/ }).first();
      await expect(card).toBeVisible();
      await scan('your plans');
      await card.click();
      await expect(page.getByText('Contratado em')).toBeVisible();
      await scan('plan detail');
      await page.getByText('Quero cancelar este plano').click();
      await expect(page.getByText('Tem certeza?')).toBeVisible();
      await scan('cancel plan');
      // Three steps back, from the cancellation through the plan detail and the plan list, to the
      // profile, where "Meus cartões" is.
      for (let i = 0; i < 3; i += 1) await back(page);
      await page.getByText('Meus cartões', { exact: true }).click();
      await expect(page.getByText('+ Novo Cartão')).toBeVisible();
      await scan('your cards');
      await page.getByText('+ Novo Cartão').click();
      await expect(page.getByText('Preencha os campos abaixo')).toBeVisible();
      await scan('new card');
      // Two steps back this time: from the new card to the card list, then to the profile.
      await back(page);
      await back(page);
      await page.getByText('Alterar Email').click();
      await expect(page.getByPlaceholder('Novo email')).toBeVisible();
      await scan('change e-mail');
      await back(page);
      await page.getByText('Alterar Senha').click();
      await expect(page.getByPlaceholder('Confirmar senha')).toBeVisible();
      await scan('change password');
      expect(failures, failures.join('\n')).toEqual([]);
    });

    test('onboarding and activation', async ({ page, portal }) => {
      await portal.reset();
      const { scan, failures } = scanner(page);
      await signInByTyping(page, 'semlinha@tindra.dev');
      await expect(page.getByText('ONBOARDING DE LINHA')).toBeVisible(SLOW);
      await scan('new line');
      // Signing out brings back the public home, which the second signInByTyping needs to find its
      // first button. The portal is not reset in between.
      await page.getByLabel('Sair').click();
      await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible({ timeout: 15_000 });
      await signInByTyping(page, 'preativo@tindra.dev');
      // The screen asks for a code as it opens: its control may already count down.
      await expect(
        page.getByText(/^(Solicitar código|Reenviar código em \d+ segundos)$/),
      ).toBeVisible({
        ...SLOW,
      });
      await scan('account activation');
      expect(failures, failures.join('\n')).toEqual([]);
    });
  });
}

test.describe('public carousel on a desktop', () => {
  // Without touch the carousel has to answer a mouse drag, which the pointer steps below rely on.
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('its dots, a mouse drag and the arrow keys move it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
    // The pattern is anchored on the position, as in "2 de 3:", so a dot is found whatever text
    // follows the colon.
    const dot = (n: number) => page.getByRole('button', { name: new RegExp(`^${n} de 3:`) });
    // Slides out of view still count as visible to Playwright, so the title's box is compared with
    // the window instead. At 1280 wide, a title running from 1380 to 1600 fails and one from 100
    // to 400 passes. Polling covers the time the slide takes to move.
    const shown = (title: string) =>
      expect
        .poll(() =>
          page.getByText(title, { exact: true }).evaluate((el) => {
            const box = el.getBoundingClientRect();
            return box.left >= 0 && box.right <= window.innerWidth;
          }),
        )
        .toBe(true);
    await expect(dot(1)).toHaveAttribute('aria-current', 'true');

    await dot(3).click();
    await shown('Feito para você');
    await expect(dot(3)).toHaveAttribute('aria-current', 'true');

    // A drag to the right brings the slide before.
    const carousel = page.getByTestId('public-carousel');
    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down while the pointer travels 150 pixels in five moves of 30, so the page
    // sees a drag and not a jump. With a box from 0 to 1280, that is from 640 to 790.
    await page.mouse.move(box.x + box.width / 2 + 150, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await shown('Traga seu número sem dificuldades');
    await expect(dot(2)).toHaveAttribute('aria-current', 'true');

    // Focused, the carousel follows the arrow keys.
    await carousel.click();
    await page.keyboard.press('ArrowLeft');
    await shown('Conexão em qualquer lugar');
    await expect(dot(1)).toHaveAttribute('aria-current', 'true');
  });
});
