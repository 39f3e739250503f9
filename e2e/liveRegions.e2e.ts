import type { ElementHandle, Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { SLOW, signIn, typeInto } from './helpers';

/**
 * What a screen reader reads in a live region: its text outside anything hidden from it
 * (aria-hidden, inert), or null when the region itself is hidden, which makes it no region.
 */
function said(region: ElementHandle<Node>): Promise<string | null> {
  return region.evaluate((el) => {
    const hiddenFrom = (node: Element) => node.closest('[aria-hidden="true"], [inert]');
    if (!el.isConnected || hiddenFrom(el as Element)) return null;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let text = '';
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!hiddenFrom(node.parentElement as Element)) text += node.textContent;
    }
    return text.trim();
  });
}

/** Whether the locator's one element is the element held. */
const isSame = (locator: Locator, held: ElementHandle<Node>) =>
  locator.evaluate((el, before) => el === before, held);

test.describe('live regions are on the page before their text', () => {
  test('toasts: the status and the alert region are there empty, and the toasts arrive in them', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await page.goto('/login');
    const email = page.getByPlaceholder('E-mail', { exact: true });
    await expect(email).toBeVisible(SLOW);
    // Before any toast: one region of each kind, not hidden, with nothing to say.
    await expect(page.getByRole('status')).toHaveCount(1);
    await expect(page.getByRole('alert')).toHaveCount(1);
    const status = (await page.getByRole('status').elementHandle())!;
    const alert = (await page.getByRole('alert').elementHandle())!;
    expect(await status.evaluate((el) => el.getAttribute('aria-live'))).toBe('polite');
    expect(await said(status)).toBe('');
    expect(await said(alert)).toBe('');

    // A wrong password: the error toast's text arrives in the alert region held before.
    await typeInto(email, 'ativo@tindra.dev');
    await typeInto(page.getByPlaceholder('Senha', { exact: true }), 'Errada@2026');
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await expect(page.getByText('Email ou senha inválidos', { exact: true })).toBeVisible();
    await expect(page.getByText('Email ou senha inválidos', { exact: true })).toHaveCount(1);
    await expect
      .poll(() => said(alert))
      .toBe('Email ou senha inválidosVerifique suas credenciais e tente novamente.');
    expect(await isSame(page.getByRole('alert'), alert)).toBe(true);
    expect(await said(status)).toBe('');

    // A recovery e-mail sent: a success toast, in the status region held from the start.
    await page.getByText('Esqueci minha senha').click();
    await typeInto(page.getByPlaceholder(/@/), 'ativo@tindra.dev');
    await page.getByRole('button', { name: 'Continuar', exact: true }).click();
    await expect(page.getByText('E-mail enviado! 📬', { exact: true })).toHaveCount(1);
    await expect.poll(() => said(status)).toBe('E-mail enviado! 📬Verifique sua caixa de entrada.');
    expect(await isSame(page.getByRole('status'), status)).toBe(true);
    expect(await said(alert)).toBe('');
    // Its time over, the toast slides away and leaves what the region says.
    await expect.poll(() => said(status), { timeout: 15_000 }).toBe('');
  });

  test("the header banner: its place in the shown header is there empty and takes the message's text", async ({
    page,
  }) => {
    await page.goto('/recoverPassword');
    const field = page.getByPlaceholder(/@/);
    await expect(field).toBeVisible(SLOW);
    const header = page.getByRole('banner').filter({ visible: true });
    const place = (await header.locator('[aria-live="polite"]').elementHandle())!;
    expect(await said(place)).toBe('');

    await typeInto(field, 'ninguem@tindra.dev');
    await page.getByRole('button', { name: 'Continuar', exact: true }).click();
    await expect.poll(() => said(place)).toBe('E-mail não encontrado.');
    expect(await isSame(header.locator('[aria-live="polite"]'), place)).toBe(true);
  });

  test('the offline bar: its status region is on Home before the connection goes', async ({
    page,
    portal,
    context,
  }) => {
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    const bar = page.getByRole('main').filter({ visible: true }).getByRole('status');
    const region = (await bar.elementHandle())!;
    expect(await said(region)).toBe('');

    await context.setOffline(true);
    await expect.poll(() => said(region)).toMatch(/^Sem conexão\. Dados de /);
    expect(await isSame(bar, region)).toBe(true);
    await context.setOffline(false);
    await expect.poll(() => said(region)).toBe('');
  });
});
