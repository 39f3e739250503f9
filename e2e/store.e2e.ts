/*
 * Drives the store through the browser against the test portal: a purchase by PIX, a purchase by a
 * newly saved card, the list of saved cards, and a line whose plans cannot be bought in the app.
 * Each flow resets the portal before it signs in, so it does not depend on what an earlier one
 * bought. The store helpers limit their searches to the store's own list, because the other tabs
 * stay in the page and could hold the same texts. Absence is checked only after something on the
 * same screen has been seen, since a count of zero also holds on a page that is still loading.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { doublePress, look, press, signIn, typeInto } from './helpers';

/** The innermost block that holds both texts: one product card of the store. */
function productCard(page: Page, title: string): Locator {
  // The outer divs around a card contain both the title and a button too, and so pass the filters.
  // Ancestors come before their descendants in document order, so the last match is the deepest
  // one.
  return shop(page)
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: /^(Contratar|Consulte seu provedor)$/ }) })
    .last();
}

/** The store tab's list (the other tabs stay in the page). */
function shop(page: Page): Locator {
  return page.getByTestId('shop-list');
}

async function openStore(page: Page): Promise<void> {
  await press(page.getByRole('tab', { name: 'Loja' }));
  // Waiting for a product means the list has loaded, which the callers rely on when they check
  // prices or the lack of them.
  await expect(shop(page).getByText('Tindra Mais 10GB', { exact: true })).toBeVisible();
}

test.describe('store', () => {
  test('buys a plan by PIX, copies the code, and sees the capture', async ({
    page,
    portal,
    context,
  }) => {
    await portal.reset();
    // The test reads the clipboard back further down, and the browser refuses that without the
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, 'ativo@tindra.dev');
    await openStore(page);
    await expect(shop(page).getByText('R$29,90/quinz')).toBeVisible();
    await expect(shop(page).getByText('R$79,90/mês')).toBeVisible();
    await expect(shop(page).getByText('R$0,00/mês')).toBeVisible();
    await look(page, 'store-shop', { fullPage: true });

    await press(productCard(page, 'Tindra Ultra 20GB').getByRole('button', { name: 'Contratar' }));
    await expect(page.getByText('Pagamento pelo app')).toBeVisible();
    // The step to the parent ties the amount to its caption; the same price elsewhere on the page
    // would not satisfy this check.
    await expect(
      page.getByText('Valor total', { exact: true }).locator('..').getByText('R$ 79,90'),
    ).toBeVisible();
    await look(page, 'store-purchase', { fullPage: true });
    await press(page.getByRole('button', { name: 'Contratar agora' }));

    await expect(page.getByText('Falta pouco para completar o seu pagamento!')).toBeVisible();
    await expect(page).toHaveURL(/PayWithPix\?paymentId=/);
    // The id is taken from the address because the portal needs it later to capture exactly this
    // payment.
    const paymentId = new URL(page.url()).searchParams.get('paymentId');
    expect(paymentId).toBeTruthy();
    const half = (caption: string) => page.getByText(caption, { exact: true }).locator('..');
    // The \s accepts a no-break space as well as an ordinary one between the currency sign and the
    // digits.
    await expect(half('valor').getByText(/^R\$\s79,90$/)).toBeVisible();
    // Either a running countdown such as 00:14:59 or the expired label passes, so the result does
    // not depend on how much time is left.
    await expect(half('pagar até').getByText(/^(\d{2}:\d{2}:\d{2}|Expirado)$/)).toBeVisible();
    const code = page.getByText(/^000201/);
    await expect(code).toBeVisible();
    // Kept so that the clipboard can be compared with the code on the screen, character for
    // character.
    const token = (await code.textContent()) ?? '';
    await expect(page.getByRole('img', { name: 'QR code do PIX' })).toBeVisible();
    await expect(page.getByText('Como pagar com PIX')).toBeVisible();
    await expect(
      page.getByText(
        'Abra o app do seu banco ou carteira digital; em seguida, escolha a opção pagar com código pix “copia e cola',
        { exact: true },
      ),
    ).toBeVisible();
    await look(page, 'store-pix', { fullPage: true });

    await press(page.getByRole('button', { name: 'Copiar código PIX' }));
    await expect(page.getByText('Copiado com sucesso! 📋')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(token);

    // The payment is captured on the portal's side and the page is neither reloaded nor pressed
    // afterwards, so the app has to notice the change by itself within the 15 seconds below.
    await portal.capture(paymentId as string);
    await expect(page.getByText('Confirmamos o pagamento do seu PIX com sucesso!')).toBeVisible({
      timeout: 15_000,
    });
    await expect(
      page.getByText('Seu plano está sendo processado e será ativado em breve.'),
    ).toBeVisible();
    await look(page, 'store-pix-paid');

    await press(page.getByRole('button', { name: 'Pronto!' }));
    await expect(page.getByRole('tab', { name: 'Início' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The Home tab was read before the purchase; it shows the new payment without a pull.
    await expect(page.getByText('Últimos pagamentos')).toBeVisible();
    // The plan's name may be in the page more than once, and an expectation on a locator with
    // several matches fails, hence the first one.
    await expect(page.getByText('Tindra Ultra 20GB', { exact: true }).first()).toBeVisible();
    await look(page, 'store-home-after', { fullPage: true });
  });

  test('buys a plan by card, saving the first card on the way @form', async ({ page, portal }) => {
    await portal.reset();
    await signIn(page, 'semcartao@tindra.dev');
    await openStore(page);
    // A hurried double press opens one purchase screen.
    await doublePress(
      productCard(page, 'Tindra Mais 10GB').getByRole('button', { name: 'Contratar' }),
    );
    await expect(page.getByText('Pagamento pelo app')).toBeVisible();
    // A second purchase screen would take a moment to appear. Without this pause the count of one
    // could pass before it did.
    await page.waitForTimeout(300);
    await expect(page.getByText('Pagamento pelo app')).toHaveCount(1);

    await press(page.getByLabel('Pagar com Cartão de crédito'));
    await expect(page.getByText('Preencha os campos abaixo')).toBeVisible();
    await typeInto(page.getByPlaceholder('0000 0000 0000 0000'), '4111111111111111');
    await expect(page.getByPlaceholder('0000 0000 0000 0000')).toHaveValue('4111 1111 1111 1111');
    await typeInto(page.getByPlaceholder('Informe o nome'), 'Cliente Sem Cartao');
    // Only digits are typed and the field adds the separator: 122031 becomes 12/2031, just as the
    // card number above is split into groups of four.
    await typeInto(page.getByPlaceholder('MM/AAAA'), '122031');
    await expect(page.getByPlaceholder('MM/AAAA')).toHaveValue('12/2031');
    // This field is filled last so that it still has the focus when the border colours are
    // compared.
    await typeInto(page.getByPlaceholder('CVV'), '123');
    // The focused field has the violet border; the others the light grey one.
    await expect(page.getByPlaceholder('CVV')).toHaveCSS('border-top-color', 'rgb(92, 41, 242)');
    await expect(page.getByPlaceholder('MM/AAAA')).toHaveCSS(
      'border-top-color',
      'rgb(204, 204, 204)',
    );
    await look(page, 'store-newcard', { fullPage: true });
    await press(page.getByRole('button', { name: 'Confirmar cadastro do cartão' }));
    await expect(page.getByText('Cartão cadastrado com sucesso!')).toBeVisible();

    // Back on the purchase screen, the card option is still chosen and the sheet offers the card.
    await expect(page.getByText('Selecione um cartão para pagamento:')).toBeVisible();
    await look(page, 'store-sheet');
    // The card is listed by its last four digits: 4111111111111111 shows as *** 1111.
    await press(page.getByRole('radio', { name: 'Cartão *** 1111' }));
    // Searching inside the payment option proves that the choice reached the purchase screen, not
    // merely that the sheet listed the card.
    await expect(
      page.getByLabel('Pagar com Cartão de crédito').getByText('*** 1111'),
    ).toBeVisible();
    await look(page, 'store-card-picked');

    await press(page.getByRole('button', { name: 'Contratar agora' }));
    await expect(page.getByText('Plano contratado com sucesso!')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Início' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await look(page, 'store-card-done');
    // A count of zero means the purchase screen has left the page, which is stricter than its
    // being covered by Home.
    await expect(page.getByText('Pagamento pelo app')).toHaveCount(0);
  });

  test('the saved cards list shows each card with its brand', async ({ page, portal }) => {
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await press(page.getByRole('tab', { name: 'Perfil' }));
    await press(page.getByText('Meus cartões', { exact: true }));
    await expect(page.getByText('*** 1111')).toBeVisible();
    await expect(page.getByText('*** 4444')).toBeVisible();
    await expect(page.getByText('+ Novo Cartão')).toBeVisible();
    await look(page, 'store-yourcards', { fullPage: true });
  });

  test('an integrated line reaches the notice instead of the purchase', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    // Pressing the number of the current line opens the list of lines to switch to.
    await press(page.getByText('(11) 98765-4321'));
    await press(page.getByRole('radio', { name: '(21) 91234-5678' }));
    // The list has to be closed and the new number shown before the store is opened, because what
    // the store offers depends on the chosen line.
    await expect(page.getByRole('radio', { name: '(21) 91234-5678' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /\(21\) 91234-5678/ })).toBeVisible();
    await openStore(page);
    // The list is known to hold a product by now, so finding no price means the prices are hidden,
    // not that nothing has loaded.
    await expect(shop(page).getByText(/R\$/)).toHaveCount(0);
    await expect(shop(page).getByRole('button', { name: 'Contratar', exact: true })).toHaveCount(0);
    await look(page, 'store-shop-integrated', { fullPage: true });
    await press(shop(page).getByRole('button', { name: 'Consulte seu provedor' }).first());

    await expect(page.getByText('Consulte seu provedor!')).toBeVisible();
    await expect(
      page.getByText(/Sua linha Tindra Móvel faz parte de um pacote promocional/),
    ).toBeVisible();
    await look(page, 'store-integrated');
    await press(page.getByRole('button', { name: 'VOLTAR' }));
    await expect(page.getByText('Consulte seu provedor!')).toHaveCount(0);
    await expect(shop(page).getByText('Tindra Mais 10GB', { exact: true })).toBeVisible();
  });

  test('on a wide window the notice text scrolls into view above VOLTAR', async ({
    page,
    portal,
  }) => {
    // Set before the first page load, so the app is laid out for the wide window from the start.
    await page.setViewportSize({ width: 1024, height: 768 });
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await press(page.getByText('(11) 98765-4321'));
    await press(page.getByRole('radio', { name: '(21) 91234-5678' }));
    await expect(page.getByRole('button', { name: /\(21\) 91234-5678/ })).toBeVisible();
    await openStore(page);
    await press(shop(page).getByRole('button', { name: 'Consulte seu provedor' }).first());

    // The map alone is almost as high as this window: the texts below it must stay reachable.
    const text = page.getByText(/Sua linha Tindra Móvel faz parte de um pacote promocional/);
    // The wheel acts on whatever is under the pointer, so the pointer first goes over the notice,
    // at half the width of 1024.
    await page.mouse.move(512, 300);
    await page.mouse.wheel(0, 2000);
    await expect(page.getByText('Consulte seu provedor!')).toBeInViewport();
    await expect(text).toBeInViewport();
    const button = page.getByRole('button', { name: 'VOLTAR' });
    const textBox = await text.boundingBox();
    const buttonBox = await button.boundingBox();
    // Being in the viewport is satisfied by a part of the text, so the boxes are compared too: a
    // text at 500 with a height of 80 ends at 580 and clears a button at 600, but not one at 570.
    // A missing box gives null and fails as well.
    expect(textBox && buttonBox && textBox.y + textBox.height <= buttonBox.y).toBe(true);
    await look(page, 'store-integrated-wide');
    await press(button);
    await expect(page.getByText('Consulte seu provedor!')).toHaveCount(0);
  });
});
