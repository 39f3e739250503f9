import { expect, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from './helpers';

/** Signs in as a person does: a click on each field, then the keys. */
export async function typedSignIn(page: Page, email: string, password = DEMO_PASSWORD) {
  if (!(await page.getByText('JÁ SOU CLIENTE').isVisible())) await page.goto('/');
  await page.getByText('JÁ SOU CLIENTE').click();
  await page.getByPlaceholder('E-mail', { exact: true }).click();
  await page.keyboard.type(email);
  await page.getByPlaceholder('Senha', { exact: true }).click();
  await page.keyboard.type(password);
  await page.getByText('Entrar', { exact: true }).click();
  await expect(page.getByText('JÁ SOU CLIENTE')).toHaveCount(0, { timeout: 15_000 });
}
