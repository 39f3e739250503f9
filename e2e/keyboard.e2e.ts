/*
 * Drives one customer's journey through the web app with key presses alone, from the signed-out
 * screen to signing out again. The steps share one page and one keyboard focus, so each starts
 * where the last left off and their order can't be changed freely. The usual step is the same:
 * tabTo brings the focus to a control, a key activates it, and an expectation on the resulting
 * screen holds back the next key until the app has caught up. Focus that may settle a moment later
 * is polled.
 */
import { expect, test } from './fixtures';
import { DEMO_PASSWORD, SLOW } from './helpers';
import { backLink, isFocused, tabTo } from './keys';

test.describe('keyboard only', () => {
  test('signs in, opens the terms and the recovery, buys a plan by PIX, copies the code, signs out', async ({
    page,
    portal,
    context,
  }) => {
    test.setTimeout(120_000);
    await portal.reset();
    // The page itself reads the clipboard near the end, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);

    // The terms: a link that follows Enter, a sheet that holds the focus and closes on Escape.
    const termsLink = page.getByRole('link', { name: 'Termos e condições' });
    await tabTo(page, termsLink);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Termos e condições' });
    await expect(sheet).toBeVisible();
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Eight presses give the focus a chance to run past the sheet's last control; if Tab could
    // leave the sheet, the check after the loop would find the focus outside it.
    for (let i = 0; i < 8; i += 1) await page.keyboard.press('Tab');
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toHaveCount(0);
    await expect.poll(() => isFocused(termsLink)).toBe(true);

    // Login, with a trip to the recovery and back.
    await tabTo(page, page.getByRole('button', { name: 'JÁ SOU CLIENTE' }));
    await page.keyboard.press('Enter');
    const email = page.getByPlaceholder('E-mail', { exact: true });
    await tabTo(page, email);
    await page.keyboard.type('ativo@tindra.dev');
    // A bare Tab instead of tabTo, so the password field has to be the very next stop after the
    // e-mail.
    await page.keyboard.press('Tab');
    await expect.poll(() => isFocused(page.getByPlaceholder('Senha', { exact: true }))).toBe(true);
    await page.keyboard.type(DEMO_PASSWORD);
    // Both fields are already filled here and aren't typed again after the recovery, so the later
    // sign-in also proves that the form kept its values.
    await tabTo(page, page.getByRole('link', { name: 'Esqueci minha senha' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Digite o e-mail da sua conta')).toBeVisible();
    await tabTo(page, backLink(page));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Digite o e-mail da sua conta')).toHaveCount(0);
    // Enter in the last field signs in, as "Entrar" does.
    await tabTo(page, page.getByPlaceholder('Senha', { exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);

    // The store, by the tab bar.
    await tabTo(page, page.getByRole('tab', { name: 'Loja' }));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('shop-list')).toBeVisible();
    // The hidden Home tab is out of reach: a round of Tab never lands on its "Pagar agora"
    // nor anywhere else outside what is shown.
    const reached: { text: string; hidden: boolean }[] = [];
    for (let i = 0; i < 30; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          // With nothing focused, activeElement is the body; it is recorded with an empty text so
          // that the whole page's text isn't taken for a stop.
          const el = document.activeElement as HTMLElement | null;
          return {
            text: el && el !== document.body ? (el.innerText ?? '') : '',
            hidden: !!el?.closest('[inert], [aria-hidden="true"]'),
          };
        }),
      );
    }
    // Comparing the filtered list with an empty one makes a failure print the offending stops.
    expect(reached.filter((stop) => stop.hidden || stop.text === 'Pagar agora')).toEqual([]);
    // Keeps the check above from passing on nothing: had Tab reached no control at all, that list
    // would be empty too.
    expect(reached.some((stop) => stop.text === 'Contratar')).toBe(true);
    const buy = page.getByTestId('shop-list').getByRole('button', { name: 'Contratar' }).first();
    await tabTo(page, buy);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Pagamento pelo app')).toBeVisible();

    // The payment options: one Tab stop, arrows move, the card sheet takes and gives back the focus.
    const pix = page.getByRole('radio', { name: 'Pagar com PIX' });
    const card = page.getByRole('radio', { name: /^Pagar com Cartão de crédito/ });
    await tabTo(page, pix);
    await expect(pix).toBeChecked();
    // The arrow both selects the card option and opens its sheet, with no Enter in between.
    await page.keyboard.press('ArrowDown');
    await expect(card).toBeChecked();
    const cards = page.getByRole('dialog', { name: 'Selecione um cartão para pagamento:' });
    await expect(cards).toBeVisible();
    await expect.poll(() => cards.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await expect(cards.getByRole('button', { name: 'Fechar' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(cards).toHaveCount(0);
    await expect.poll(() => isFocused(card)).toBe(true);
    await page.keyboard.press('ArrowUp');
    await expect(pix).toBeChecked();
    await expect.poll(() => isFocused(pix)).toBe(true);
    // Space on the option already chosen must leave it chosen; a control that toggled would end up
    // unchecked.
    await page.keyboard.press(' ');
    await expect(pix).toBeChecked();
    // Tab leaves the group at once: the next stop is the purchase button.
    await page.keyboard.press('Tab');
    await expect
      .poll(() => isFocused(page.getByRole('button', { name: 'Contratar agora' })))
      .toBe(true);
    await page.keyboard.press('Enter');

    await expect(page.getByText('Falta pouco para completar o seu pagamento!')).toBeVisible();
    // Taken from the screen before copying, to compare with what the clipboard holds afterwards.
    const code = (await page.getByText(/^000201/).textContent()) ?? '';
    await tabTo(page, page.getByRole('button', { name: 'Copiar código PIX' }));
    await page.keyboard.press(' ');
    // The clipboard is read only once, so the confirmation has to show first.
    await expect(page.getByRole('status').getByText('Copiado com sucesso! 📋')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    // Back to the tabs and out through the profile.
    await tabTo(page, backLink(page));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Pagamento pelo app')).toBeVisible();
    await tabTo(page, backLink(page));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('tab', { name: 'Perfil' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Meu Tindra v1.1.0')).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'Sair' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible({ timeout: 15_000 });
  });
});
