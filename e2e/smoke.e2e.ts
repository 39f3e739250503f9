/*
 * Checks where the app lands when it is opened cold, by a link or after a reload, for signed-out,
 * signed-in and not yet onboarded customers. page.goto loads the app afresh, so what a test finds
 * after it comes from the stored session and the address, not from earlier screens. Each landing
 * is awaited with SLOW before anything is said to be absent.
 */
import { expect, test } from './fixtures';
import { press, signIn, SLOW } from './helpers';

test.describe('start-up', () => {
  test('a cold start shows the splash, then the public home', async ({ page, portal }) => {
    await portal.reset();
    await page.goto('/');
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
  });

  test('a link to a route the signed-out stack lacks leaves the app usable', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
  });

  test('signed in, the terms opened by their link go back to the home tabs', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible(SLOW);
    await page.goto('/termConditions');
    await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toBeVisible(SLOW);
    // With a session the terms are left by "Voltar"; the last test, once its session is gone,
    // closes them by "Fechar".
    await press(page.getByLabel('Voltar'));
    await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();
  });

  test('a link or a reload never takes a customer past line onboarding', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'semlinha@tindra.dev');
    await expect(page.getByText('ONBOARDING DE LINHA')).toBeVisible(SLOW);
    // Includes the terms, which other customers can open by link: for this account onboarding
    // comes before them as well.
    for (const path of ['/', '/home', '/perfil', '/termConditions']) {
      await page.goto(path);
      await expect(page.getByText('ONBOARDING DE LINHA')).toBeVisible(SLOW);
      // Safe to count only because onboarding is already on show; a blank page would have no tabs
      // either.
      await expect(page.getByRole('tab', { name: 'Início' })).toHaveCount(0);
    }
  });

  test('every page has a real title: the tab on show, never "undefined"', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await page.goto('/');
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
    await expect(page).toHaveTitle('Tindra Móvel');
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible(SLOW);
    await expect(page).toHaveTitle('Início');
    // Ends on /home after two other tabs, so "Início" has to be set again and cannot be left over
    // from sign-in.
    for (const [path, title] of [
      ['/loja', 'Loja'],
      ['/perfil', 'Perfil'],
      ['/home', 'Início'],
    ]) {
      await page.goto(path);
      await expect(page.getByRole('tab', { name: title })).toBeVisible(SLOW);
      await expect(page).toHaveTitle(title);
    }
    // Switches tabs inside the running app, without a page load, so the title must follow
    // navigation too.
    await press(page.getByRole('tab', { name: 'Loja' }));
    await expect(page).toHaveTitle('Loja');
  });

  test('a session that ends while the terms are open lands on the public home when they close', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible(SLOW);
    await page.goto('/termConditions');
    await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toBeVisible(SLOW);
    // The portal forgets every session: the next read answers 401.
    await portal.reset();
    // The reload makes the app start again with a session the portal no longer knows. The terms
    // must still open, as they need no session.
    await page.reload();
    await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toBeVisible(SLOW);
    await press(page.getByRole('button', { name: 'Fechar', exact: true }));
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible();
    await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toHaveCount(0);
  });
});
