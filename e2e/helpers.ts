import { expect, type Page } from '@playwright/test';

/** The demo accounts' password unless the portal was started with another. */
export const DEMO_PASSWORD = process.env.PORTAL_DEMO_PASSWORD || 'Tindra@2026';

/** Opens the app signed out and signs in through the login screen. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByText('JÁ SOU CLIENTE').click();
  await page.getByPlaceholder('E-mail', { exact: true }).fill(email);
  await page.getByPlaceholder('Senha', { exact: true }).fill(password);
  await page.getByText('Entrar', { exact: true }).click();
  await expect(page.getByText('JÁ SOU CLIENTE')).toHaveCount(0, { timeout: 15_000 });
}
