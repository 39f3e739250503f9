import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn, SLOW } from './helpers';

/**
 * A reader's own style sheet that spaces text out, the most a page must bear without losing
 * anything: line height 1.5, letters 0.12 em, words 0.16 em, paragraphs 2 em apart.
 */
const TEXT_SPACING = `
  * {
    line-height: 1.5 !important;
    letter-spacing: 0.12em !important;
    word-spacing: 0.16em !important;
  }
  p { margin-bottom: 2em !important; }
`;

/**
 * The labels of the tabs that are cut: text that needs more room than its box gives and the box
 * clips it, or that reaches beyond a clipping box around it within the tab.
 */
function cutLabels(tabs: Locator): Promise<string[]> {
  return tabs.evaluateAll((all) => {
    const cut: string[] = [];
    for (const tab of all) {
      if (tab.closest('[aria-hidden="true"]') || tab.getClientRects().length === 0) continue;
      const labels = [...tab.querySelectorAll('*')].filter(
        (el) =>
          el.childElementCount === 0 &&
          (el.textContent ?? '').trim() !== '' &&
          !el.closest('[aria-hidden="true"]') &&
          getComputedStyle(el).visibility !== 'hidden',
      );
      for (const label of labels) {
        const text = (label.textContent ?? '').trim();
        const style = getComputedStyle(label);
        if (style.overflow !== 'visible') {
          if (label.scrollHeight > label.clientHeight) {
            cut.push(`"${text}": ${label.scrollHeight} px of text in ${label.clientHeight} px`);
            continue;
          }
          if (label.scrollWidth > label.clientWidth) {
            cut.push(`"${text}": ${label.scrollWidth} px wide in ${label.clientWidth} px`);
            continue;
          }
        }
        const box = label.getBoundingClientRect();
        for (let up = label.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflow !== 'visible') {
            const frame = up.getBoundingClientRect();
            const out =
              box.top < frame.top - 0.5 ||
              box.bottom > frame.bottom + 0.5 ||
              box.left < frame.left - 0.5 ||
              box.right > frame.right + 0.5;
            if (out) cut.push(`"${text}": beyond a clipping box around it`);
            break;
          }
          if (up === tab) break;
        }
      }
    }
    return cut;
  });
}

async function spaceText(page: Page): Promise<void> {
  await page.addStyleTag({ content: TEXT_SPACING });
  // The layout follows the new sizes on its next frames.
  await page.waitForTimeout(500);
}

test('tab labels keep all their text with the text spaced out', async ({ page, portal }) => {
  await portal.reset();
  await signIn(page, 'ativo@tindra.dev');
  await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
  const bottomTabs = page.getByRole('navigation', { name: 'Menu principal' }).getByRole('tab');
  await expect(bottomTabs).toHaveCount(3);
  // As drawn, and with the text spaced out.
  expect(await cutLabels(bottomTabs)).toEqual([]);
  await spaceText(page);
  expect(await cutLabels(bottomTabs)).toEqual([]);
  for (const name of ['Início', 'Loja', 'Perfil']) {
    await expect(bottomTabs.filter({ hasText: name })).toBeVisible();
  }

  await page.reload();
  await expect(page.getByText('de 5,00 gb')).toBeVisible(SLOW);
  await page.getByText('de 5,00 gb').click();
  await expect(page.getByText('Detalhes do Consumo')).toBeVisible();
  const consumptionTabs = page.getByRole('tablist').filter({ visible: true }).getByRole('tab');
  await expect(consumptionTabs).toHaveCount(2);
  await spaceText(page);
  expect(await cutLabels(consumptionTabs)).toEqual([]);
  await consumptionTabs.filter({ hasText: 'Minutos e SMS' }).click();
  await expect(page.getByText('Minutos do seu celular')).toBeVisible();
  expect(await cutLabels(consumptionTabs)).toEqual([]);
});
