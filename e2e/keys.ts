import { expect, type Locator, type Page } from '@playwright/test';

import { SLOW } from './helpers';

/** Whether `target` has the keyboard focus. */
export const isFocused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement);

/** Whether `target` comes after the focused control in the Tab order's (document's) order. */
const liesAhead = (target: Locator) =>
  target.evaluate((el) => {
    const active = document.activeElement;
    if (!active || active === document.body) return true;
    return !!(active.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING);
  });

/**
 * Presses Tab until `target` has the focus, as a keyboard user does; Shift+Tab when the
 * target lies behind, as a customer who sees it there would (Tab past the page's last
 * control would leave the page for the browser's own controls). `eachStop` runs after
 * every press.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  { most = 40, eachStop }: { most?: number; eachStop?: (page: Page) => Promise<void> } = {},
): Promise<void> {
  await expect(target).toBeVisible(SLOW);
  const move = (await liesAhead(target)) ? 'Tab' : 'Shift+Tab';
  for (let i = 0; i < most; i += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(move);
    await eachStop?.(page);
  }
  throw new Error(`${String(target)} never got the focus after ${most} presses of ${move}`);
}

/** The header's "Voltar" of the screen shown. */
export const backLink = (page: Page) =>
  page.getByRole('link', { name: 'Voltar', exact: true }).filter({ visible: true }).last();
