/*
 * Drives the app from sign-in to sign-out through key presses, without a click, and checks along
 * the way that the focus stays visible. Moves go through `tabTo`, which presses through `key`,
 * which ends in `focusIsShown`; typed text ends in the same check. Both tests reset the portal,
 * sign in by keyboard and then run as one long chain: a step starts from wherever the previous one
 * left the focus, so steps can't be reordered or dropped freely.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { focusProblem } from './focusRing';
import { DEMO_PASSWORD } from './helpers';

/**
 * The comparison runs inside the page and is by identity: a focused child of `target` doesn't
 * count. The locator has to match a single element.
 */
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** After every move: the focus is somewhere, on a control whose ring is seen. */
async function focusIsShown(page: Page): Promise<void> {
  // Polled, because the focus may move a moment after the key, once a new screen or sheet has
  // rendered. `null` from `focusProblem` means there is nothing to report.
  await expect.poll(() => focusProblem(page), { timeout: 10_000 }).toBeNull();
}

/** One key press by a keyboard user, then the focus check. */
async function key(page: Page, name: string): Promise<void> {
  // The press resolves when the key events are sent, not when the app has finished reacting, so
  // the check that follows has to be one that waits.
  await page.keyboard.press(name);
  await focusIsShown(page);
}

/** Presses Tab (or Shift+Tab) until `target` has the focus, checking the focus at each stop. */
async function tabTo(page: Page, target: Locator, { back = false, most = 40 } = {}) {
  await expect(target).toBeVisible();
  // The focus is tested before a key is sent, so a target that already has it costs no press. The
  // limit keeps a target outside the Tab order from looping forever.
  for (let i = 0; i < most; i += 1) {
    if (await isFocused(target)) return;
    await key(page, back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${String(target)} never got the focus after ${most} presses of Tab`);
}

async function typeText(page: Page, text: string): Promise<void> {
  // The keys go to whatever has the focus, with no field named here. Callers must have moved the
  // focus to the right field first.
  await page.keyboard.type(text);
  await focusIsShown(page);
}

/**
 * Several "Voltar" links can be in the page at once; the last visible one in document order is
 * taken as that of the screen on top.
 */
const backLink = (page: Page) =>
  page.getByRole('link', { name: 'Voltar', exact: true }).filter({ visible: true }).last();

async function signInByKeyboard(page: Page, email: string): Promise<void> {
  await page.goto('/');
  // Tab presses sent before the public home has rendered would find nothing to land on, so its
  // button is awaited first.
  await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible({ timeout: 20_000 });
  await focusIsShown(page);
  await tabTo(page, page.getByRole('button', { name: 'JÁ SOU CLIENTE' }));
  await key(page, 'Enter');
  // The sign-in form opens with the focus in its first field.
  const emailField = page.getByRole('textbox', { name: 'E-mail', exact: true });
  // Typing before the field has the focus would lose the first letters, so this wait must stay
  // ahead of `typeText`.
  await expect.poll(() => isFocused(emailField)).toBe(true);
  await typeText(page, email);
  // One Tab must lead straight from the e-mail to the password. A focusable control placed between
  // them would receive the password text instead.
  await key(page, 'Tab');
  await typeText(page, DEMO_PASSWORD);
  await key(page, 'Enter');
  await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible({ timeout: 20_000 });
  await focusIsShown(page);
}

test.describe('keyboard journeys with a focus that is always seen', () => {
  test('sign in, line switch, history, PIX purchase and copy, e-mail change, new card, sign out', async ({
    page,
    portal,
    context,
  }) => {
    test.setTimeout(240_000);
    await portal.reset();
    // The test later reads the clipboard back with `readText`, which needs the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInByKeyboard(page, 'ativo@tindra.dev');
    await expect(page.getByText('Olá, Maria!')).toBeVisible();

    // Line switch: the list opens on its lines and gives the focus back to its opener.
    const selector = page.getByRole('button', { name: /98765-4321/ });
    await tabTo(page, selector);
    await key(page, 'Enter');
    const lines = page.getByRole('dialog', { name: 'Suas linhas' });
    await expect(lines).toBeVisible();
    // `contains` is also true for the element itself, so the focus may be on the dialog or on
    // something inside it.
    await expect.poll(() => lines.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await focusIsShown(page);
    const other = page.getByRole('radio', { name: '(21) 91234-5678' });
    await tabTo(page, other);
    await key(page, ' ');
    await expect(lines).toHaveCount(0);
    await expect(page.getByRole('button', { name: /91234-5678/ })).toBeVisible();
    // The Enter that follows is pressed without a `tabTo`. It reopens the list because closing it
    // gave the focus back to the button that opened it.
    await focusIsShown(page);
    // Back to the first line for the rest.
    await key(page, 'Enter');
    await tabTo(page, page.getByRole('radio', { name: '(11) 98765-4321' }));
    await key(page, ' ');
    await expect(page.getByRole('button', { name: /98765-4321/ })).toBeVisible();

    // History: the usage ring, then the latest payments' card opens the list by month.
    await tabTo(page, page.getByRole('button', { name: /Detalhes do consumo/ }));
    await key(page, 'Enter');
    await expect(page.getByText('Detalhes do Consumo')).toBeVisible();
    await tabTo(page, page.getByRole('tab', { name: 'Minutos e SMS' }));
    // The arrow keys move along the tabs and show each tab's panel.
    await key(page, 'ArrowLeft');
    await expect(page.getByRole('tab', { name: 'Internet' })).toBeFocused();
    await expect(page.getByRole('tabpanel', { name: 'Internet' })).toBeVisible();
    // The back link comes earlier in the focus order than the tabs, so Shift+Tab is the short way
    // to it.
    await tabTo(page, backLink(page), { back: true });
    await key(page, 'Enter');
    await expect(page.getByText('Olá, Maria!')).toBeVisible();
    const paid = page.getByRole('button', { name: /Pago/ }).first();
    await tabTo(page, paid);
    await key(page, 'Enter');
    const history = page.getByTestId('payment-history');
    await expect(history).toBeVisible();
    // The scrolling list is itself a Tab stop. That lets ArrowDown reach it, and `key` then checks
    // that the focus is still shown.
    await tabTo(page, history);
    await key(page, 'ArrowDown');
    await tabTo(page, backLink(page), { back: true });
    await key(page, 'Enter');
    await expect(page.getByText('Olá, Maria!')).toBeVisible();

    // PIX purchase and copy.
    await tabTo(page, page.getByRole('tab', { name: 'Loja' }));
    await key(page, 'Enter');
    await expect(page.getByTestId('shop-list')).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: /^Contratar Tindra Mais 10GB/ }).first());
    await key(page, 'Enter');
    await expect(page.getByText('Pagamento pelo app')).toBeVisible();
    // The focus passes over this option and no key chooses it: the test relies on PIX being the
    // selected method on arrival.
    await tabTo(page, page.getByRole('radio', { name: 'Pagar com PIX' }));
    await tabTo(page, page.getByRole('button', { name: 'Contratar agora' }));
    await key(page, 'Enter');
    await expect(page.getByText('Falta pouco para completar o seu pagamento!')).toBeVisible();
    // Read before copying, so the clipboard can be compared with the exact text on the screen.
    const code = (await page.getByText(/^000201/).textContent()) ?? '';
    await tabTo(page, page.getByRole('button', { name: 'Copiar código PIX' }));
    await key(page, ' ');
    await expect(page.getByRole('status').getByText('Copiado com sucesso! 📋')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    // The toast takes no focus: it stays on the button.
    expect(await isFocused(page.getByRole('button', { name: 'Copiar código PIX' }))).toBe(true);
    // Two steps back are needed: the first returns to the payment screen, the second leaves it so
    // that the tab bar can be reached.
    await tabTo(page, backLink(page), { back: true });
    await key(page, 'Enter');
    await expect(page.getByText('Pagamento pelo app')).toBeVisible();
    await tabTo(page, backLink(page), { back: true });
    await key(page, 'Enter');

    // E-mail change.
    await tabTo(page, page.getByRole('tab', { name: 'Perfil' }));
    await key(page, 'Enter');
    await expect(page.getByText('Meu Tindra v1.1.0')).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'Alterar Email' }));
    await key(page, 'Enter');
    const newEmail = page.getByRole('textbox', { name: 'Novo email' });
    await expect.poll(() => isFocused(newEmail)).toBe(true);
    // The current time in milliseconds makes the address differ from one run to the next.
    await typeText(page, `maria.${Date.now()}@tindra.dev`);
    await key(page, 'Enter');
    await expect(page.getByText('Meu Tindra v1.1.0')).toBeVisible({ timeout: 15_000 });
    await focusIsShown(page);

    // New card.
    await tabTo(page, page.getByRole('button', { name: 'Meus cartões' }));
    await key(page, 'Enter');
    await tabTo(page, page.getByRole('button', { name: '+ Novo Cartão' }));
    await key(page, 'Enter');
    await expect(page.getByText('Preencha os campos abaixo')).toBeVisible();
    await tabTo(page, page.getByRole('textbox', { name: 'Número do cartão' }));
    await typeText(page, '5555555555554444');
    // From here a single Tab leads from field to field, so the texts typed depend on the form's
    // focus order: number, name, then the two shorter fields. Enter in the last one submits.
    await key(page, 'Tab');
    await typeText(page, 'Maria Clara Souza');
    await key(page, 'Tab');
    await typeText(page, '122031');
    await key(page, 'Tab');
    await typeText(page, '123');
    await key(page, 'Enter');
    await expect(page.getByText('Cartão cadastrado com sucesso!')).toBeVisible({ timeout: 15_000 });
    await focusIsShown(page);
    await tabTo(page, backLink(page), { back: true });
    await key(page, 'Enter');

    // Sign out.
    await tabTo(page, page.getByRole('button', { name: 'Sair' }));
    await key(page, 'Enter');
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible({ timeout: 15_000 });
    await focusIsShown(page);
  });

  test('card purchase and plan cancellation', async ({ page, portal }) => {
    test.setTimeout(180_000);
    await portal.reset();
    await signInByKeyboard(page, 'cancela@tindra.dev');

    // Card purchase: the card option opens the sheet, a card is chosen, the plan bought.
    await tabTo(page, page.getByRole('tab', { name: 'Loja' }));
    await key(page, 'Enter');
    await expect(page.getByTestId('shop-list')).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: /^Contratar Tindra Mais 10GB/ }).first());
    await key(page, 'Enter');
    await expect(page.getByText('Pagamento pelo app')).toBeVisible();
    await tabTo(page, page.getByRole('radio', { name: 'Pagar com PIX' }));
    // In a radio group an arrow key moves the choice as well as the focus, so this one press
    // selects the next option and needs no Space.
    await key(page, 'ArrowDown');
    const cards = page.getByRole('dialog', { name: 'Selecione um cartão para pagamento:' });
    await expect(cards).toBeVisible();
    await focusIsShown(page);
    // Takes whichever stored card is listed first, so the account must have at least one after the
    // reset.
    const card = cards.getByRole('radio').first();
    await tabTo(page, card);
    await key(page, ' ');
    await expect(cards).toHaveCount(0);
    await focusIsShown(page);
    await tabTo(page, page.getByRole('button', { name: 'Contratar agora' }));
    await key(page, 'Enter');
    await expect(page.getByText('Plano contratado com sucesso!')).toBeVisible({ timeout: 15_000 });
    await focusIsShown(page);

    // Cancellation of the active plan.
    await tabTo(page, page.getByRole('tab', { name: 'Perfil' }));
    await key(page, 'Enter');
    await tabTo(page, page.getByRole('button', { name: 'Meus Planos' }));
    await key(page, 'Enter');
    const plan = page.getByRole('button', { name: /Recorrente/ }).first();
    await tabTo(page, plan);
    await key(page, 'Enter');
    await expect(page.getByText('Contratado em')).toBeVisible();
    await tabTo(page, page.getByRole('link', { name: 'Quero cancelar este plano' }));
    // Enter and not Space: browsers activate a link with Enter, while Space would scroll the page.
    await key(page, 'Enter');
    await expect(page.getByText('Tem certeza?')).toBeVisible();
    // The pattern ignores case and may match several buttons; the last in document order is the
    // confirming one. The link that opened this step has another role and isn't matched.
    await tabTo(page, page.getByRole('button', { name: /cancelar/i }).last());
    await key(page, 'Enter');
    await expect(page.getByText('Plano cancelado', { exact: false }).first()).toBeVisible({
      timeout: 15_000,
    });
    await focusIsShown(page);
  });
});
