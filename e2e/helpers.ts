import { expect, test, type Locator, type Page } from '@playwright/test';

import { touchPages } from './fixtures';

/** The demo accounts' password unless the portal was started with another. */
export const DEMO_PASSWORD = process.env.PORTAL_DEMO_PASSWORD || 'Tindra@2026';

/**
 * The wait for a fresh page's first paint: the bundle loads and the app reads its session.
 * Other waits keep the configured expect timeout.
 */
export const SLOW = { timeout: 20_000 };

/**
 * A picture of the screen for a person to look at, taken only when E2E_LOOK=1 (the flows
 * assert what they check; Playwright keeps its own picture of any failure). It lands in the
 * test's output folder, which each run clears, and waits for the transitions to settle first.
 */
export async function look(page: Page, name: string, options: { fullPage?: boolean } = {}) {
  if (process.env.E2E_LOOK !== '1') return;
  await page.waitForTimeout(1200);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), ...options });
}

/** Whether this page is driven by touch (the touch project) or by a mouse. */
export function isTouch(page: Page): boolean {
  return touchPages.has(page);
}

/** A press by the customer: a tap in a touch run, a click otherwise. */
export async function press(target: Locator): Promise<void> {
  if (isTouch(target.page())) await target.tap();
  else await target.click();
}

/** A quick double press on one spot: a double click, or two taps in a row. */
export async function doublePress(target: Locator): Promise<void> {
  const page = target.page();
  if (!isTouch(page)) {
    await target.dblclick();
    return;
  }
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** A press at a point of the page that holds no control (to close the keyboard). */
export async function pressAt(page: Page, x: number, y: number): Promise<void> {
  if (isTouch(page)) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/**
 * Types as a customer does: a click (or tap) on the field, then the keys. The field must
 * keep the focus the press gave it, or the typing would go nowhere.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await press(field);
  await expect(field).toBeFocused();
  // Typing goes on after what the field holds, wherever the press put the caret.
  await field.page().keyboard.press('End');
  await field.page().keyboard.type(text);
  await expect(field).toBeFocused();
}

/** Replaces what a field holds: press into it, select all of it, type the new text. */
export async function retype(field: Locator, text: string): Promise<void> {
  await press(field);
  await expect(field).toBeFocused();
  const page = field.page();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await expect(field).toHaveValue('');
  await page.keyboard.type(text);
  await expect(field).toBeFocused();
}

/** Opens the app signed out and signs in through the login screen. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await press(page.getByText('JÁ SOU CLIENTE'));
  await typeInto(page.getByPlaceholder('E-mail', { exact: true }), email);
  await typeInto(page.getByPlaceholder('Senha', { exact: true }), password);
  await press(page.getByText('Entrar', { exact: true }));
  await expect(page.getByText('JÁ SOU CLIENTE')).toHaveCount(0, { timeout: 15_000 });
}
