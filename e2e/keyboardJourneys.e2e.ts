import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { focusProblem } from './focusRing';
import { DEMO_PASSWORD, look, SLOW } from './helpers';
import { backLink, isFocused, tabTo as tabToStop } from './keys';

let checks = 0;

/** After every move: the focus is somewhere, on a control whose ring is seen. */
async function focusIsShown(page: Page): Promise<void> {
  await expect.poll(() => focusProblem(page), SLOW).toBeNull();
  checks += 1;
}

/** One key press by a keyboard user, then the focus check. */
async function key(page: Page, name: string): Promise<void> {
  // The press resolves when the key events are sent, not when the app has finished reacting, so
  // the check that follows has to be one that waits.
  await page.keyboard.press(name);
  await focusIsShown(page);
}

/** Keys typed into the focused field, then the focus check. */
async function typeText(page: Page, text: string): Promise<void> {
  // The keys go to whatever has the focus, with no field named here. Callers must have moved the
  // focus to the right field first.
  await page.keyboard.type(text);
  await focusIsShown(page);
}

/** Tab (or Shift+Tab) up to `target`, with the focus check at every stop. */
const tabTo = (page: Page, target: Locator) => tabToStop(page, target, { eachStop: focusIsShown });

/** Waits for the focus to be on `target` (a screen or a dialog placed it there). */
async function focusLandsOn(target: Locator): Promise<void> {
  await expect.poll(() => isFocused(target), SLOW).toBe(true);
  await focusIsShown(target.page());
}

/** Waits for the focus to be inside `box` (a dialog that took it on opening). */
async function focusLandsIn(box: Locator): Promise<void> {
  await expect
    .poll(() => box.evaluate((el) => el.contains(document.activeElement)), SLOW)
    .toBe(true);
  await focusIsShown(box.page());
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true }).filter({ visible: true }).last();

/** Back by the header's "Voltar": Shift+Tab up to it, then Enter. */
async function goBack(page: Page): Promise<void> {
  await tabTo(page, backLink(page));
  await key(page, 'Enter');
}

async function openTab(page: Page, name: 'Início' | 'Loja' | 'Perfil'): Promise<void> {
  await tabTo(page, page.getByRole('tab', { name }));
  await key(page, 'Enter');
}

async function signInByKeyboard(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
  await tabTo(page, page.getByRole('button', { name: 'JÁ SOU CLIENTE' }));
  await key(page, 'Enter');
  // The sign-in form opens with the focus in its first field.
  await focusLandsOn(page.getByRole('textbox', { name: 'E-mail', exact: true }));
  await typeText(page, email);
  await key(page, 'Tab');
  await expect.poll(() => isFocused(page.getByPlaceholder('Senha', { exact: true }))).toBe(true);
  await typeText(page, DEMO_PASSWORD);
  // Enter in the last field signs in; Home takes the focus on its heading.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible(SLOW);
  await expect(page.getByText(/^Olá, /)).toBeVisible(SLOW);
  // Home has no title on screen: its first control, in the screen shown, takes the focus.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const active = document.activeElement;
          return !!active?.closest('main, [role="main"]') && !active.closest('[inert]');
        }),
      SLOW,
    )
    .toBe(true);
  await focusIsShown(page);
}

async function signOutByKeyboard(page: Page): Promise<void> {
  await openTab(page, 'Perfil');
  await expect(page.getByText(/^Meu Tindra v/)).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Sair' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
  await focusIsShown(page);
}

test.describe('keyboard journeys with a focus that is always seen', () => {
  test.beforeEach(() => {
    checks = 0;
  });
  // How many times the focus was looked at, for the report.
  test.afterEach(() => {
    test.info().annotations.push({ type: 'focus checks', description: String(checks) });
    console.log(`${test.info().title}: the focus and its ring checked ${checks} times`);
  });

  test('sign in, line switch, consumption, history, PIX purchase and copy, card purchase, sign out', async ({
    page,
    portal,
    context,
  }) => {
    test.setTimeout(360_000);
    await portal.reset();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInByKeyboard(page, 'ativo@tindra.dev');
    await expect(page.getByText('Olá, Maria!')).toBeVisible();

    // Line switch: the list opens on its lines and gives the focus back to its opener.
    const selector = page.getByRole('button', { name: /98765-4321/ });
    await tabTo(page, selector);
    await key(page, 'Enter');
    const lines = page.getByRole('dialog', { name: 'Suas linhas' });
    await expect(lines).toBeVisible();
    await focusLandsOn(lines.getByRole('radio').first());
    await look(page, 'ring-line-picker-first-option');
    await tabTo(page, page.getByRole('radio', { name: '(21) 91234-5678' }));
    await key(page, ' ');
    await expect(lines).toHaveCount(0);
    await focusLandsOn(page.getByRole('button', { name: /91234-5678/ }));
    await expect(page.getByText('15,00 gb', { exact: true })).toBeVisible();
    // Back to the first line for the rest.
    await key(page, 'Enter');
    await expect(lines).toBeVisible();
    await tabTo(page, page.getByRole('radio', { name: '(11) 98765-4321' }));
    await key(page, ' ');
    await focusLandsOn(page.getByRole('button', { name: /98765-4321/ }));
    await expect(page.getByText('3,50 gb', { exact: true })).toBeVisible();

    // The usage ring opens the consumption details; the arrows move along its tabs.
    await tabTo(page, page.getByRole('button', { name: /Detalhes do consumo/ }));
    await look(page, 'ring-home-usage');
    await key(page, 'Enter');
    await expect(page.getByText('Internet para usar como quiser')).toBeVisible();
    const internet = page.getByRole('tab', { name: 'Internet' });
    await tabTo(page, internet);
    await look(page, 'ring-consumption-tab-internet');
    await key(page, 'ArrowRight');
    await expect(page.getByRole('tab', { name: 'Minutos e SMS' })).toBeFocused();
    await expect(page.getByRole('tabpanel', { name: 'Minutos e SMS' })).toBeVisible();
    await expect(page.getByText('Minutos do seu celular')).toBeVisible();
    await look(page, 'ring-consumption-tab-minutes');
    await key(page, 'ArrowLeft');
    await expect(internet).toBeFocused();
    await goBack(page);
    await expect(page.getByText('Olá, Maria!')).toBeVisible();

    // Payment history: a paid payment of the latest opens the list by month.
    await tabTo(page, page.getByRole('button', { name: /Pago/ }).first());
    await key(page, 'Enter');
    const history = page.getByTestId('payment-history');
    await expect(history).toBeVisible();
    await tabTo(page, history);
    await look(page, 'ring-history-list');
    await key(page, 'ArrowDown');
    // A receipt row of the list, by Tab.
    const firstReceipt = history.getByRole('button').first();
    await tabTo(page, firstReceipt);
    await look(page, 'ring-history-row');
    await goBack(page);
    await expect(page.getByText('Olá, Maria!')).toBeVisible();

    // PIX purchase and the copy of its code.
    await openTab(page, 'Loja');
    await expect(page.getByTestId('shop-list')).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: /^Contratar Tindra Mais 10GB/ }).first());
    await key(page, 'Enter');
    await expect(page.getByText('Pagamento pelo app')).toBeVisible();
    const pix = page.getByRole('radio', { name: 'Pagar com PIX' });
    await tabTo(page, pix);
    await expect(pix).toBeChecked();
    await tabTo(page, page.getByRole('button', { name: 'Contratar agora' }));
    await key(page, 'Enter');
    await expect(page.getByText('Falta pouco para completar o seu pagamento!')).toBeVisible(SLOW);
    await focusIsShown(page);
    const code = (await page.getByText(/^000201/).textContent()) ?? '';
    expect(code).not.toBe('');
    const copy = page.getByRole('button', { name: 'Copiar código PIX' });
    await tabTo(page, copy);
    await key(page, ' ');
    await expect(page.getByRole('status').getByText('Copiado com sucesso! 📋')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    // The toast takes no focus: it stays on the button.
    expect(await isFocused(copy)).toBe(true);
    await goBack(page);
    await expect(page.getByText('Pagamento pelo app')).toBeVisible();
    await goBack(page);
    await expect(page.getByTestId('shop-list')).toBeVisible();

    // Card purchase: the card option opens the sheet, a card is chosen, the plan bought.
    await tabTo(page, page.getByRole('button', { name: /^Contratar Tindra Mais 10GB/ }).first());
    await key(page, 'Enter');
    await expect(page.getByText('Pagamento pelo app')).toBeVisible();
    await tabTo(page, pix);
    await key(page, 'ArrowDown');
    const cards = page.getByRole('dialog', { name: 'Selecione um cartão para pagamento:' });
    await expect(cards).toBeVisible();
    await focusLandsIn(cards);
    await tabTo(page, cards.getByRole('radio').first());
    await key(page, ' ');
    await expect(cards).toHaveCount(0);
    // The sheet gives the focus back to the option that opened it.
    await focusLandsOn(page.getByRole('radio', { name: /^Pagar com Cartão de crédito/ }));
    await tabTo(page, page.getByRole('button', { name: 'Contratar agora' }));
    await key(page, 'Enter');
    await expect(page.getByText('Plano contratado com sucesso!')).toBeVisible(SLOW);
    await focusIsShown(page);

    await signOutByKeyboard(page);
  });

  test('plan cancellation, e-mail change, new card', async ({ page, portal }) => {
    test.setTimeout(240_000);
    await portal.reset();
    await signInByKeyboard(page, 'cancela@tindra.dev');

    // Cancellation of the active plan, from "Meus Planos".
    await openTab(page, 'Perfil');
    await tabTo(page, page.getByRole('button', { name: 'Meus Planos' }));
    await look(page, 'ring-profile-meus-planos-2');
    await key(page, 'Enter');
    const plan = page.getByRole('button', { name: /Tindra Mais 10GB.*Recorrente/ }).first();
    await tabTo(page, plan);
    await key(page, 'Enter');
    await expect(page.getByText('Contratado em')).toBeVisible();
    const wantToCancel = page.getByRole('button', { name: 'Quero cancelar este plano' });
    await tabTo(page, wantToCancel);
    await key(page, 'Enter');
    await expect(page.getByText('Tem certeza?')).toBeVisible();
    // "Não cancelar" goes back with the focus on the control that came here.
    await tabTo(page, page.getByRole('button', { name: 'Não cancelar' }));
    await key(page, 'Enter');
    await expect(page.getByText('Tem certeza?')).toHaveCount(0);
    await focusLandsOn(wantToCancel);
    await key(page, 'Enter');
    await expect(page.getByText('Tem certeza?')).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'Quero cancelar', exact: true }));
    await key(page, 'Enter');
    await expect(page.getByText('Plano cancelado com sucesso.')).toBeVisible(SLOW);
    await expect(page.getByText('Quero cancelar este plano')).toHaveCount(0);
    await focusIsShown(page);
    await goBack(page);
    await goBack(page);

    // E-mail change, from the profile.
    await openTab(page, 'Perfil');
    await expect(page.getByText(/^Meu Tindra v/)).toBeVisible();
    for (const entry of ['Meus Planos', 'Alterar Email', 'Alterar Senha', 'Meus cartões']) {
      await tabTo(page, page.getByRole('button', { name: entry }));
      await look(page, `ring-profile-${entry.toLowerCase().replace(/\s+/g, '-')}`);
    }
    const terms = page.getByRole('button', { name: 'Termos e condições' });
    await tabTo(page, terms);
    await look(page, 'ring-profile-termos');
    // The terms open with the focus on their title; back, it returns to their entry.
    await key(page, 'Enter');
    await focusLandsOn(heading(page, 'Termos e condições'));
    await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toBeVisible();
    await goBack(page);
    await focusLandsOn(terms);
    await tabTo(page, page.getByRole('button', { name: 'Sair' }));
    await look(page, 'ring-profile-sair');
    const changeEmail = page.getByRole('button', { name: 'Alterar Email' });
    await tabTo(page, changeEmail);
    await key(page, 'Enter');
    // A screen with a title arrives with the focus on it.
    await focusLandsOn(heading(page, 'Alterar Email'));
    const newEmail = page.getByRole('textbox', { name: 'Novo email' });
    await tabTo(page, newEmail);
    const address = `maria.${Date.now()}@tindra.dev`;
    await typeText(page, address);
    await key(page, 'Enter');
    await expect(page.getByText('Email alterado com sucesso! 📫')).toBeVisible(SLOW);
    await expect(newEmail).toHaveCount(0);
    // Back on the profile, the focus returns to the entry that left it.
    await focusLandsOn(changeEmail);

    // New card, from "Meus cartões".
    await tabTo(page, page.getByRole('button', { name: 'Meus cartões' }));
    await key(page, 'Enter');
    await tabTo(page, page.getByRole('button', { name: '+ Novo Cartão' }));
    await key(page, 'Enter');
    await expect(page.getByText('Preencha os campos abaixo')).toBeVisible();
    await focusLandsOn(heading(page, 'Novo Cartão'));
    await tabTo(page, page.getByRole('textbox', { name: 'Número do cartão' }));
    await typeText(page, '5555555555554444');
    await key(page, 'Tab');
    await typeText(page, 'Maria Clara Souza');
    await key(page, 'Tab');
    await typeText(page, '122031');
    await key(page, 'Tab');
    await typeText(page, '123');
    await key(page, 'Enter');
    await expect(page.getByText('Cartão cadastrado com sucesso!')).toBeVisible(SLOW);
    await expect(page.getByText('*** 4444').first()).toBeVisible();
    await focusIsShown(page);
    await goBack(page);

    await signOutByKeyboard(page);
  });
});
