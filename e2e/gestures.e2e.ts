import type { CDPSession, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { isTouch, look, press, signIn, typeInto } from './helpers';

interface Point {
  x: number;
  y: number;
}

/**
 * A finger on the screen: down at `from`, along to `to` in small steps, up. Through CDP's
 * touch input, so the browser meets it as it meets a real finger (its own gestures included).
 */
async function fingerDrag(cdp: CDPSession, from: Point, to: Point, steps = 12): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The same way by mouse: press, move, release. */
async function mouseDrag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The pager at rest on the named tab: its panel wholly on screen, so a swipe starts from there. */
async function restsOn(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('tabpanel', { name, exact: true })).toBeInViewport({ ratio: 1 });
}

async function topOf(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return box.y;
}

/** Maria's first plan of the store, to be paid by card: the card sheet comes up. */
async function chooseCardPayment(page: Page) {
  await signIn(page, 'ativo@tindra.dev');
  await press(tab(page, 'Loja'));
  await press(page.getByTestId('shop-list').getByRole('button', { name: 'Contratar' }).first());
  await expect(page.getByText('Pagamento pelo app')).toBeVisible();
  await press(page.getByLabel('Pagar com Cartão de crédito'));
}

test.describe('gestures', () => {
  test('a sideways swipe on the consumption tabs switches tabs, never the page @touch', async ({
    page,
    portal,
  }) => {
    test.skip(!isTouch(page), 'the browser takes a swipe for its Back only from a finger');
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await press(page.getByText('de 5,00 gb'));
    await expect(page.getByText('Internet para usar como quiser')).toBeVisible();
    await press(tab(page, 'Minutos e SMS'));
    await expect(tab(page, 'Minutos e SMS')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Minutos do seu celular')).toBeVisible();
    await restsOn(page, 'Minutos e SMS');
    const consumption = page.url();
    await look(page, 'gestures-swipe-minutes-before');

    // Right across the content: back to "Internet", on the same page (not the browser's Back).
    const finger = await page.context().newCDPSession(page);
    await fingerDrag(finger, { x: 40, y: 420 }, { x: 360, y: 430 });
    await expect(tab(page, 'Internet')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Internet para usar como quiser')).toBeInViewport();
    await look(page, 'gestures-swipe-internet-after');
    expect(page.url()).toBe(consumption);
    await expect(page.getByText('Detalhes do Consumo')).toBeVisible();

    // And left again.
    await restsOn(page, 'Internet');
    await fingerDrag(finger, { x: 360, y: 420 }, { x: 40, y: 430 });
    await expect(tab(page, 'Minutos e SMS')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Minutos do seu celular')).toBeInViewport();

    // The content still scrolls up and down under the finger, on a screen too short for it.
    await press(tab(page, 'Internet'));
    await expect(page.getByText('Internet para usar como quiser')).toBeInViewport();
    await page.setViewportSize({ width: 390, height: 480 });
    const heading = page.getByText('Apps para uso ilimitado');
    const before = await topOf(heading);
    await fingerDrag(finger, { x: 200, y: 400 }, { x: 205, y: 200 });
    await expect.poll(() => topOf(heading)).toBeLessThan(before - 50);
    await expect(tab(page, 'Internet')).toHaveAttribute('aria-selected', 'true');
    await look(page, 'gestures-swipe-internet-scrolled');
  });

  test('a pull from the top of Home reads the payments again by touch; a mouse drag does not @touch', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByText('Últimos pagamentos')).toBeVisible({ timeout: 20_000 });
    const indicator = page.getByRole('progressbar', { name: 'Atualizando' });
    await expect(indicator).toHaveCount(0);

    // Each read of the payments waits until the flow lets it through.
    let reads = 0;
    let letThrough: () => void = () => undefined;
    await page.route('**/payments/latest**', async (route) => {
      reads += 1;
      await new Promise<void>((resolve) => {
        letThrough = resolve;
      });
      await route.continue();
    });
    await look(page, 'gestures-pull-home-before');

    if (isTouch(page)) {
      await fingerDrag(
        await page.context().newCDPSession(page),
        { x: 200, y: 220 },
        { x: 200, y: 700 },
      );
      await expect.poll(() => reads).toBe(1);
      // The read runs: the indicator shows, and goes once the answer is in.
      await expect(indicator).toBeVisible();
      await look(page, 'gestures-pull-home-refreshing');
      letThrough();
      await expect(indicator).toHaveCount(0);
      await expect(page.getByText('Últimos pagamentos')).toBeVisible();
      await look(page, 'gestures-pull-home-after');
      return;
    }

    // A mouse drag and the wheel only scroll. Then a trip to the store and back reads the
    // payments once (the tab's focus): had the drag refreshed, it would be twice.
    await mouseDrag(page, { x: 200, y: 220 }, { x: 200, y: 700 });
    await page.mouse.wheel(0, -400);
    await expect(indicator).toHaveCount(0);
    await press(tab(page, 'Loja'));
    await press(tab(page, 'Início'));
    await expect.poll(() => reads).toBe(1);
    letThrough();
    await expect(indicator).toHaveCount(0);
    expect(reads).toBe(1);
  });

  test('the terms sheet slides in and out over half a second; with reduced motion it does not', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // The page's clock stands still while the flow looks at the sheet: each step of the
    // slide is seen at a known moment, however busy the machine.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible({ timeout: 20_000 });
    await page.clock.pauseAt(Date.now() + 1000);
    const sheet = page.getByTestId('terms-document');

    await press(page.getByText('Termos e condições', { exact: true }));
    await page.clock.runFor(16);
    const start = await topOf(sheet);
    await page.clock.runFor(234);
    const halfway = await topOf(sheet);
    await look(page, 'gestures-terms-sliding-in');
    await page.clock.runFor(600);
    const open = await topOf(sheet);
    await look(page, 'gestures-terms-open');
    // Sheet 80% of the window high, anchored at the bottom: its document starts below the bar.
    expect(open).toBeGreaterThan(800 * 0.2);
    expect(open).toBeLessThan(800 * 0.2 + 80);
    expect(start).toBeGreaterThan(open + 400);
    expect(halfway).toBeGreaterThan(open + 50);
    expect(halfway).toBeLessThan(start - 50);

    await press(button(page, 'Fechar'));
    await page.clock.runFor(250);
    const leaving = await topOf(sheet);
    await look(page, 'gestures-terms-sliding-out');
    expect(leaving).toBeGreaterThan(open + 50);
    await page.clock.runFor(600);
    await expect(sheet).toHaveCount(0);

    // Reduced motion: there at once, gone at once.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await press(page.getByText('Termos e condições', { exact: true }));
    await page.clock.runFor(16);
    expect(Math.abs((await topOf(sheet)) - open)).toBeLessThan(2);
    await look(page, 'gestures-terms-reduced-open');
    await press(button(page, 'Fechar'));
    await page.clock.runFor(16);
    await expect(sheet).toHaveCount(0);
  });

  test('a click in the margin beside the column takes the highlight off the field', async ({
    page,
  }) => {
    test.skip(isTouch(page), 'a phone has no margin beside the app');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/accessInformation');
    const email = page.getByPlaceholder('Email', { exact: true });
    await typeInto(email, 'novo@tindra.dev');
    await expect(email).toHaveCSS('border-top-color', 'rgb(13, 25, 204)');
    await look(page, 'gestures-margin-focused');

    // The column is 520 wide in the middle: x 100 is in the margin.
    await page.mouse.click(100, 400);
    await expect(email).not.toBeFocused();
    await expect(email).toHaveCSS('border-top-color', 'rgb(204, 204, 204)');
    await expect(email).toHaveValue('novo@tindra.dev');
    await look(page, 'gestures-margin-clicked');

    // Inside the column, beside the fields, it was so already; it stays so.
    await typeInto(email, '');
    await expect(email).toHaveCSS('border-top-color', 'rgb(13, 25, 204)');
    await page.mouse.click(640, 700);
    await expect(email).toHaveCSS('border-top-color', 'rgb(204, 204, 204)');
  });

  test('nothing of a finished sign-up is reached again by the browser @touch', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    const creations: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/portal/customer'))
        creations.push(request.url());
    });

    await page.goto('/accessInformation');
    await expect(page.getByText('Bem vindo à Tindra!😎✨')).toBeVisible({ timeout: 20_000 });
    await typeInto(
      page.getByPlaceholder('Email', { exact: true }),
      `volta.${Date.now()}@tindra.dev`,
    );
    await typeInto(page.getByPlaceholder('Senha', { exact: true }), 'Cadastro@2026');
    await typeInto(page.getByPlaceholder('Repita a senha'), 'Cadastro@2026');
    await press(button(page, 'PROSSEGUIR'));
    await expect(page.getByText('Informações Pessoais', { exact: true })).toBeVisible();
    await typeInto(page.getByPlaceholder('Nome completo'), 'Cliente Que Volta');
    await typeInto(page.getByPlaceholder('CPF'), '11144477735');
    await typeInto(page.getByPlaceholder('Data de Nascimento'), '01021985');
    await press(button(page, 'Gênero'));
    await press(button(page, 'Feminino'));
    await press(button(page, 'PROSSEGUIR'));
    await expect(page.getByText('Informações de Endereço')).toBeVisible();
    await typeInto(page.getByPlaceholder('CEP'), '01001000');
    await expect(page.getByPlaceholder('Endereço')).toHaveValue('Praça da Sé');
    await typeInto(page.getByPlaceholder('Número'), '7');
    await press(button(page, 'FINALIZAR'));
    await expect(page.getByText('Pronto!')).toBeVisible();
    expect(creations).toHaveLength(1);
    await look(page, 'gestures-signup-final');

    await press(button(page, 'VOLTAR'));
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible();
    await look(page, 'gestures-signup-voltar');

    // Back, then Forward: every way into the history meets no step and no data.
    const steps = page.getByText(/^(Informações de Endereço|Informações Pessoais)$/);
    await page.goBack();
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible();
    await expect(steps).toHaveCount(0);
    await expect(page.getByPlaceholder('Número')).toHaveCount(0);
    await look(page, 'gestures-signup-back');
    await page.goForward();
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible();
    await expect(steps).toHaveCount(0);
    expect(creations).toHaveLength(1);
  });

  test('a card picked while its sheet still rises closes the sheet', async ({ page, portal }) => {
    await portal.reset();
    await chooseCardPayment(page);
    // A quick customer: the click lands on the row as soon as it shows, while the sheet still
    // moves up; near its top edge, so the row rising a little before the click still takes it.
    const row = page.getByRole('radio', { name: /^Cartão / }).first();
    await expect(row).toBeInViewport({ ratio: 1 });
    await row.click({ force: true, position: { x: 24, y: 4 } });
    await expect(
      page.getByLabel('Pagar com Cartão de crédito').getByText(/^\*\*\* \d{4}$/),
    ).toBeVisible();
    // Closed for good: not merely moved out of sight with its dialog still in the page.
    await expect(page.getByText('Selecione um cartão para pagamento:')).toHaveCount(0);
    // Nor left standing over the purchase.
    await page.getByRole('button', { name: 'Contratar agora' }).click({ trial: true });
  });

  test('the card sheet, once closed, leaves no shadow at the bottom of the purchase @touch', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await chooseCardPayment(page);
    await expect(page.getByText('Selecione um cartão para pagamento:')).toBeVisible();
    const background = page.getByTestId('card-sheet-background');
    // Open, the sheet stands out from the page by its shadow.
    await expect(background).not.toHaveCSS('box-shadow', 'none');
    await look(page, 'gestures-sheet-open');

    await press(page.getByRole('radio', { name: /^Cartão / }).first());
    await expect(page.getByText('Selecione um cartão para pagamento:')).toHaveCount(0);
    // Closed, it rests just below the bottom edge: a shadow would show there as a grey band.
    await expect(background).toHaveCSS('box-shadow', 'none');
    await look(page, 'gestures-sheet-picked');
  });

  test('the header banner slides in without widening the page @touch', async ({ page }) => {
    await page.goto('/recoverPassword');
    const field = page.getByPlaceholder(/@/);
    await typeInto(field, 'ninguem@tindra.dev');
    // Every frame from here on notes how wide the page is.
    await page.evaluate(() => {
      const w = window as unknown as { widest: number };
      w.widest = 0;
      const note = () => {
        w.widest = Math.max(w.widest, document.documentElement.scrollWidth);
        requestAnimationFrame(note);
      };
      note();
    });
    await press(button(page, 'Continuar'));
    // The box that slides into the shown header's banner place (a live region, not an alert).
    const banner = page
      .getByTestId('banner-box')
      .filter({ hasText: 'E-mail não encontrado.', visible: true });
    await expect(banner).toBeVisible();
    // Until the banner has arrived at its place beside the right edge.
    const width = page.viewportSize()?.width ?? 390;
    await expect
      .poll(async () => (await banner.boundingBox())?.x ?? width)
      .toBeLessThan(width - 200);
    await look(page, 'gestures-banner-in');
    const widest = await page.evaluate(() => (window as unknown as { widest: number }).widest);
    expect(widest).toBeLessThanOrEqual(width);
  });
});
