/*
 * Covers what a customer sees around payments and data use: the receipt and its PDF, the pace line
 * on Home, and the notice for a PIX paid while the tab is hidden. Each test resets the portal,
 * signs in as the same customer and waits for Home before going on. The receipt test reads its
 * expected texts from the history row, then looks for them on the receipt and again in the PDF.
 * The notice tests settle the payment through portal.capture and read the result back from the
 * service worker's registration, since a system notice is not part of the page.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { scanPage } from './axe';
import { expect, test } from './fixtures';
import { look, press, signIn, SLOW } from './helpers';

const PACE_LASTS = 'No seu ritmo, seus dados duram até o fim do plano.';
/**
 * The accessible name of the switch, by which both notice tests find it; a change of wording in
 * the app has to be made here too.
 */
const NOTICE_LABEL = 'Avisar quando o pagamento for confirmado';

/** An axe scan of the page as it stands, once the screen's entrance has settled. */
async function accessible(page: Page, state: string): Promise<void> {
  // Colours are read mid-fade otherwise.
  await page.waitForTimeout(700);
  // Violations are cut down to rule and first element before the comparison with an empty list, so
  // a failure prints what broke and where, not a long object.
  expect((await scanPage(page, state)).map((v) => `${v.id}: ${v.nodes[0].target}`)).toEqual([]);
}

/** The text of every page of a PDF, read back by PDF.js. */
async function pdfText(path: string): Promise<{ pages: number; text: string }> {
  // The legacy build is the one PDF.js offers for Node, where this helper runs. Importing it here
  // loads it only when a PDF is read.
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // PDF.js refuses a Node Buffer, so the bytes are copied into a plain Uint8Array.
  const doc = await pdfjs.getDocument({ data: new Uint8Array(readFileSync(path)) }).promise;
  const parts: string[] = [];
  // PDF.js numbers pages from 1, so the last page is numPages itself.
  for (let n = 1; n <= doc.numPages; n += 1) {
    const content = await (await doc.getPage(n)).getTextContent();
    // The items can include markers for marked content, which carry no str.
    for (const item of content.items) if ('str' in item) parts.push(item.str);
  }
  // Items are joined by line breaks, so a text is found by the caller only if the PDF holds it as
  // one item; a line split in two would not match.
  return { pages: doc.numPages, text: parts.join('\n') };
}

/**
 * The tab goes to the background as when the customer switches to the bank's app in another
 * tab: the page reads itself hidden and hears of the change.
 */
async function hideTab(page: Page): Promise<void> {
  // Properties set on the document itself hide the browser's own getters. Both must be in place
  // before the event goes out, because listeners run during dispatchEvent and read them at once.
  // configurable lets showTab define them again.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * The reverse of hideTab: it redefines the same two properties, then sends the event so that the
 * page notices the change.
 */
async function showTab(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => 'visible',
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The notices the app's service worker shows, as the system lists them. */
async function notices(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(async () => {
    // With no registration the result is an empty list and not an error, so a page without a
    // worker simply has no notices.
    const registration = await navigator.serviceWorker.getRegistration();
    const list = registration ? await registration.getNotifications() : [];
    // Notification objects do not survive the trip from the page to the test, so only plain text
    // fields are returned.
    return list.map((notice) => ({ title: notice.title, body: notice.body }));
  });
}

test.describe('receipts', () => {
  test('a paid payment of the history opens its receipt, shared as a one-page PDF @form', async ({
    page,
    portal,
  }, testInfo) => {
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);

    await press(page.getByText('Pago', { exact: true }).first());
    await expect(page.getByRole('heading', { name: 'Últimos Pagamentos' })).toBeVisible(SLOW);
    const first = page.getByTestId('payment-history').getByRole('button').first();
    await expect(first).toBeVisible(SLOW);
    // The texts are read before the press, while the history row is still on screen. They become
    // the expected values for both the receipt and the PDF.
    const title = (await first.getByText(/^Tindra /).textContent()) ?? '';
    const amount = (await first.getByText(/^R\$ /).textContent()) ?? '';
    const paidAt = (await first.getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/).textContent()) ?? '';
    // An empty text would make the later toContain checks pass on any PDF, so all three must hold
    // something first.
    expect([title, amount, paidAt].every((text) => text !== '')).toBe(true);
    await accessible(page, 'history with receipts');
    await press(first);

    await expect(page.getByRole('heading', { name: 'Comprovante', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/comprovante\/\d+$/);
    // Takes the last part of the path: /comprovante/12 gives "12". The URL check above has already
    // waited for an address that ends in digits.
    const id = page.url().split('/').pop() as string;
    const receipt = page.getByRole('region', { name: 'Comprovante de pagamento' });
    const lines = [
      'Comprovante de pagamento',
      amount,
      `Pago em ${paidAt}`,
      title,
      '(11) 98765-4321',
      `Pagamento nº ${id}`,
    ];
    for (const text of lines) await expect(receipt.getByText(text, { exact: true })).toBeVisible();
    await expect(receipt.getByRole('img', { name: 'Tindra Móvel' })).toBeVisible();
    await accessible(page, 'receipt');
    await look(page, 'receipt-phone', { fullPage: true });

    // Listening starts before the press, since a download that begins earlier would be missed.
    const download = page.waitForEvent('download');
    await press(page.getByRole('button', { name: 'Compartilhar comprovante' }));
    const file = await download;
    expect(file.suggestedFilename()).toBe(`comprovante-${id}.pdf`);
    await expect(page.getByText('Comprovante salvo.')).toBeVisible();
    // outputPath gives a folder of this test's own, so parallel tests do not overwrite each
    // other's file.
    const path = testInfo.outputPath(`comprovante-${id}.pdf`);
    await file.saveAs(path);
    const bytes = readFileSync(path);
    // latin1 maps each byte to one character, so binary content can be searched as text here and
    // in the font check.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Both faces of the font travel inside the file.
    expect(bytes.toString('latin1').match(/\/FontFile2/g)).toHaveLength(2);
    const pdf = await pdfText(path);
    expect(pdf.pages).toBe(1);
    for (const text of ['Tindra Móvel', ...lines]) expect(pdf.text).toContain(text);

    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(receipt.getByText(`Pagamento nº ${id}`)).toBeVisible();
    await look(page, 'receipt-desktop');
  });

  test('a pending payment has no receipt, even opened by its address', async ({ page, portal }) => {
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    await press(page.getByRole('button', { name: 'Pagar agora' }).first());
    await expect(page).toHaveURL(/PayWithPix\?paymentId=/);
    // The URL check above waits for the payment screen; page.url() alone would not wait and could
    // still give Home's address.
    const paymentId = new URL(page.url()).searchParams.get('paymentId') as string;
    await page.goto(`/comprovante/${paymentId}`);
    await expect(
      page.getByText('Este pagamento ainda não foi confirmado e não tem comprovante.'),
    ).toBeVisible(SLOW);
    // Counted only after the message shows: on a page still loading, zero buttons would prove
    // nothing.
    await expect(page.getByRole('button', { name: 'Compartilhar comprovante' })).toHaveCount(0);
  });
});

test.describe('pace of the data', () => {
  test('Home tells ativo@ whether the data lasts; the integrated line has no such line', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    const pace = page.getByText(PACE_LASTS, { exact: true });
    await expect(pace).toBeVisible();
    // Under the usage block, above the latest payments.
    const paceBox = await pace.boundingBox();
    const ringBox = await page.getByText('de 5,00 gb', { exact: true }).boundingBox();
    const headingBox = await page.getByText('Últimos pagamentos').boundingBox();
    // boundingBox gives null for an element that is not visible, so this has to hold before the
    // positions are read.
    expect(paceBox && ringBox && headingBox).toBeTruthy();
    // y is the top edge and grows downwards. A usage text at y 300 with height 20 ends at 320, so
    // the pace line must start below 320. Its own bottom may touch the heading's top.
    expect(paceBox!.y).toBeGreaterThan(ringBox!.y + ringBox!.height);
    expect(paceBox!.y + paceBox!.height).toBeLessThanOrEqual(headingBox!.y);
    await look(page, 'home-pace', { fullPage: true });

    await press(page.getByText('(11) 98765-4321', { exact: true }));
    await press(page.getByRole('radio', { name: '(21) 91234-5678' }));
    await expect(page.getByText('de 20,00 gb')).toBeVisible();
    await expect(page.getByText('Pacote Parceiro Tindra').first()).toBeVisible();
    // Matches the start of the sentence and not PACE_LASTS, so any other ending is ruled out too.
    // The other line's package is awaited first, or the old line's text could still be on show.
    await expect(page.getByText(/^No seu ritmo/)).toHaveCount(0);
  });
});

test.describe('word when a PIX is paid', () => {
  test('with permission, a capture in the background shows "Pagamento confirmado" and its tap opens the confirmation', async ({
    page,
    portal,
    context,
  }) => {
    // Granted on the context before the app loads, so the switch can turn on without a browser
    // prompt that the test could not answer.
    await context.grantPermissions(['notifications']);
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    await press(page.getByRole('button', { name: 'Pagar agora' }).first());
    await expect(page.getByText('Falta pouco para completar o seu pagamento!')).toBeVisible();
    const paymentId = new URL(page.url()).searchParams.get('paymentId') as string;

    const control = page.getByRole('switch', { name: NOTICE_LABEL });
    await expect(control).toHaveAttribute('aria-checked', 'false');
    await press(control);
    await expect(control).toHaveAttribute('aria-checked', 'true');
    await expect(
      page.getByText('Você receberá uma notificação neste aparelho quando o PIX for confirmado.'),
    ).toBeVisible();
    await look(page, 'pix-notice-on', { fullPage: true });
    await accessible(page, 'PIX with the notice on');
    // The worker that shows the notice is in place before the tab leaves.
    await page.evaluate(() => navigator.serviceWorker.ready);

    await hideTab(page);
    await portal.capture(paymentId);
    // Being in the page is enough here, as the tab poses as hidden. It shows that the app learned
    // of the capture while in the background.
    await expect(page.getByText('Confirmamos o pagamento do seu PIX com sucesso!')).toBeAttached({
      timeout: 15_000,
    });
    // Polls because the notice may come a little after the screen changes. The whole list is
    // compared, so a second notice for the same payment would fail.
    await expect
      .poll(() => notices(page), SLOW)
      .toEqual([{ title: 'Pagamento confirmado', body: 'Tindra Mais 10GB' }]);

    // Back on Home, the customer taps the notice: the worker's tap handler brings the tab
    // forward and the app opens the confirmation. (No browser tool can tap a system notice.)
    await showTab(page);
    // Leaves the confirmation first; otherwise the last check would find the text already there
    // and prove nothing about the tap.
    await press(page.getByRole('button', { name: 'Pronto!' }));
    await expect(page.getByText('Olá, Maria!')).toBeVisible();
    const worker = context.serviceWorkers()[0];
    expect(worker).toBeTruthy();
    await worker.evaluate(async () => {
      // This function runs inside the service worker, where self is the worker's global scope. The
      // cast names just the members used, as the test's own types do not describe that scope.
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent: (event: Event) => boolean;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      const [notice] = await scope.registration.getNotifications();
      scope.dispatchEvent(
        new scope.NotificationEvent('notificationclick', { notification: notice }),
      );
    });
    await expect(page.getByText('Confirmamos o pagamento do seu PIX com sucesso!')).toBeVisible(
      SLOW,
    );
  });

  test('refused permission: the control says so and the screen works as before', async ({
    page,
    portal,
  }) => {
    // No permission is granted in this test, so turning the switch on is refused and it must read
    // false again.
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    await press(page.getByRole('button', { name: 'Pagar agora' }).first());
    await expect(page.getByText('Falta pouco para completar o seu pagamento!')).toBeVisible();
    const paymentId = new URL(page.url()).searchParams.get('paymentId') as string;
    const control = page.getByRole('switch', { name: NOTICE_LABEL });
    await press(control);
    await expect(
      page.getByText(
        'As notificações do Meu Tindra estão bloqueadas neste aparelho. Acompanhe a confirmação por esta tela.',
      ),
    ).toBeVisible();
    await expect(control).toHaveAttribute('aria-checked', 'false');
    await look(page, 'pix-notice-denied', { fullPage: true });
    await accessible(page, 'PIX with notices refused');

    await portal.capture(paymentId);
    await expect(page.getByText('Confirmamos o pagamento do seu PIX com sucesso!')).toBeVisible({
      timeout: 15_000,
    });
    // Read once, after the confirmation is on show: the payment went through and still no notice
    // was raised.
    expect(await notices(page)).toEqual([]);
  });
});
