/*
 * Checks the home warning for a customer short of data and near the plan's end, and its absence
 * for one who is neither. The first test also measures where the card stands and follows its
 * button to the store. Both start from a reset portal, since the texts expected depend on the demo
 * accounts' data.
 */
import { expect, test } from './fixtures';
import { look, signIn, SLOW } from './helpers';

test.describe('low-data card', () => {
  test('warns of the data and the plan above the payments, and "Comprar mais" opens the store', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await page.goto('/');
    await signIn(page, 'poucosdados@tindra.dev');

    await expect(page.getByText('Olá, Rafael!')).toBeVisible(SLOW);
    const data = page.getByText('Seus dados estão acabando: restam 256 mb de 5,00 gb.');
    const plan = page.getByText('Seu plano vence em 2 dias.');
    await expect(data).toBeVisible();
    await expect(plan).toBeVisible();
    // Above the latest payments, below the ring.
    const heading = page.getByText('Últimos pagamentos');
    await expect(heading).toBeVisible();
    const cardBox = await page.getByRole('region', { name: 'Aviso de consumo' }).boundingBox();
    const headingBox = await heading.boundingBox();
    const ringBox = await page.getByText('de 5,00 gb', { exact: true }).boundingBox();
    // `boundingBox` gives null for an element that isn't visible; this check backs the `!` below.
    expect(cardBox && headingBox && ringBox).toBeTruthy();
    expect(cardBox!.y).toBeGreaterThan(ringBox!.y);
    // `y` grows downwards: a card at 400 with height 120 needs the heading at 520 or lower.
    expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(headingBox!.y);
    await look(page, 'pwa-lowdata-home', { fullPage: true });

    await page.getByRole('button', { name: 'Comprar mais' }).click();
    await expect(page.getByRole('tab', { name: 'Loja' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Tindra Mais 10GB').first()).toBeVisible({ timeout: 15_000 });
    await look(page, 'pwa-lowdata-store');
  });

  test('a customer with plenty of data and a plan far from its end sees no card', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await page.goto('/');
    await signIn(page, 'cancela@tindra.dev');
    await expect(page.getByText('Olá, Fernanda!')).toBeVisible(SLOW);
    await expect(page.getByText('Últimos pagamentos')).toBeVisible();
    // An absence check passes at once on an unfinished page, so the payments heading is awaited
    // first.
    await expect(page.getByText('Comprar mais')).toHaveCount(0);
  });
});
