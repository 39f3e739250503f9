import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  bandOf,
  CHANGED,
  focusProblem,
  largestChange,
  shoot,
  shootWithoutRing,
  sidesWithoutRing,
} from './focusRing';

// A page of its own with one control of each kind the check must tell apart.
const PAGE = `<!doctype html>
<style>
  body { margin: 0; padding: 40px; font: 16px sans-serif; background: #fff; }
  button { display: block; margin: 24px 0; padding: 10px 16px; }
  :focus-visible { outline: -webkit-focus-ring-color auto 3px; outline-offset: 2px; }
  #none:focus-visible { outline: none; }
  .clip { overflow: hidden; border-radius: 10px; width: 200px; margin: 24px 0; }
  .clip button { margin: 0; width: 100%; }
  /* Room below only: the ring shows along the bottom edge alone. */
  .row { overflow: hidden; width: 200px; padding-bottom: 8px; margin: 24px 0; }
  .row button { margin: 0; width: 100%; }
</style>
<button id="ringed">Com anel</button>
<button id="none">Sem anel</button>
<div class="clip"><button id="clipped">Cortado</button></div>
<div class="row"><button id="edge">Só uma borda</button></div>
<button id="after">Depois</button>`;

async function tabOnto(page: Page, id: string): Promise<void> {
  for (let i = 0; i < 10; i += 1) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((want) => document.activeElement?.id === want, id)) return;
  }
  throw new Error(`#${id} never got the focus`);
}

test.describe('the focus ring check', () => {
  test.beforeEach(async ({ page }) => {
    await page.setContent(PAGE);
  });

  test('passes a ring and tells each fault apart', async ({ page }) => {
    expect(await focusProblem(page)).toBe('the focus is on the page body');
    await tabOnto(page, 'ringed');
    expect(await focusProblem(page)).toBeNull();
    await tabOnto(page, 'none');
    expect(await focusProblem(page)).toMatch(
      /"Sem anel": no ring seen on its top, bottom, left, right side/,
    );
    // The clipping box cuts the ring drawn outside the button.
    await tabOnto(page, 'clipped');
    expect(await focusProblem(page)).toMatch(
      /"Cortado": no ring seen on its top, bottom, left, right side/,
    );
    // A ring seen along one edge only reads as a separator: no ring.
    await tabOnto(page, 'edge');
    expect(await focusProblem(page)).toMatch(
      /"Só uma borda": no ring seen on its top, left, right side/,
    );
  });

  test('the band without the ring is the band after the focus leaves', async ({ page }) => {
    await tabOnto(page, 'ringed');
    const box = (await page.locator('#ringed').boundingBox())!;
    const band = bandOf(box, page.viewportSize()!);
    const focused = await shoot(page, band);
    const withoutRing = await shootWithoutRing(page, band);
    await tabOnto(page, 'none');
    const left = await shoot(page, band);
    // What the check compares with is what the customer sees once Tab moved on.
    expect(largestChange(withoutRing, left)).toBeLessThanOrEqual(CHANGED);
    expect(sidesWithoutRing(box, band, focused, left)).toEqual([]);
    // Compared with itself, a band shows no ring.
    expect(sidesWithoutRing(box, band, left, left)).toEqual(['top', 'bottom', 'left', 'right']);
  });
});
