/*
 * Runs the home screen against the real portal in four flows, each of which resets the portal and
 * signs in with the demo account that fits its case. The first two use the active customer: one
 * goes through the figures of both lines and the consumption details, the other opens a payment
 * and the history and comes back. The last two check where customers without a line or without
 * activation land. Waits for `/payments/latest` start before the press that should cause the
 * request, so the order of those lines matters.
 */
import { expect, test } from './fixtures';
import { look, press, signIn, SLOW } from './helpers';

test.describe('home', () => {
  test('greeting, ring, latest payments, line switch and consumption details', async ({
    page,
    portal,
  }) => {
    // One portal serves the whole run, so the reset comes before the sign-in: the figures below
    // hold only for the demo data as first laid out.
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');

    // Only this first wait gets the long timeout; once the greeting shows, the later checks make
    // do with the configured one.
    await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
    await expect(page.getByText('3,50 gb', { exact: true })).toBeVisible();
    await expect(page.getByText('de 5,00 gb')).toBeVisible();
    await expect(page.getByText('Últimos pagamentos')).toBeVisible();
    await expect(page.getByText('Pendente', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Pago', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Pagar agora').first()).toBeVisible();
    // Anchored at both ends, so the element must hold an amount and nothing else: "R$ 49,90"
    // matches, "R$ 49,9" or "Total R$ 49,90" does not.
    await expect(page.getByText(/^R\$ \d+,\d{2}$/).first()).toBeVisible();
    await look(page, 'home-line1', { fullPage: true });

    // Switch to the integrated line.
    await press(page.getByText('(11) 98765-4321', { exact: true }));
    await expect(page.getByText('Suas linhas:')).toBeVisible();
    const radios = page.getByRole('radio');
    await expect(radios).toHaveCount(2);
    await expect(page.getByRole('radio', { name: '(11) 98765-4321' })).toBeChecked();
    await look(page, 'home-picker');
    // Listening starts before the press. A request sent before the wait began would be missed, and
    // the test would hang until its timeout.
    const otherPayments = page.waitForRequest((r) => r.url().includes('/payments/latest'));
    await press(page.getByRole('radio', { name: '(21) 91234-5678' }));
    await otherPayments;
    await expect(page.getByText('Suas linhas:')).toHaveCount(0);
    await expect(page.getByText('(21) 91234-5678', { exact: true })).toBeVisible();
    await expect(page.getByText('15,00 gb', { exact: true })).toBeVisible();
    await expect(page.getByText('de 20,00 gb')).toBeVisible();
    await expect(page.getByText('Pacote Parceiro Tindra').first()).toBeVisible();
    // An integrated line shows no amounts.
    await expect(page.getByText(/^R\$ /)).toHaveCount(0);
    await look(page, 'home-line2', { fullPage: true });

    // Back to the first line, then the consumption details.
    await press(page.getByText('(21) 91234-5678', { exact: true }));
    await press(page.getByRole('radio', { name: '(11) 98765-4321' }));
    await expect(page.getByText('3,50 gb', { exact: true })).toBeVisible();
    await press(page.getByText('de 5,00 gb'));

    await expect(page.getByText('Detalhes do Consumo')).toBeVisible();
    await expect(page.getByText('Internet para usar como quiser')).toBeVisible();
    // The same text may also sit in an element that is not shown. Filtering before `first()` keeps
    // a hidden match from being picked and failing the check.
    await expect(
      page.getByText('Tindra Mais 10GB').filter({ visible: true }).first(),
    ).toBeVisible();
    await expect(page.getByText('Bônus Portabilidade')).toBeVisible();
    await expect(page.getByText('Apps para uso ilimitado')).toBeVisible();
    for (const app of ['Whatsapp', 'Waze', 'Moovit']) {
      await expect(page.getByText(app, { exact: true })).toBeVisible();
    }
    await look(page, 'consumption-internet', { fullPage: true });
    // The shown tab's label stays on one line, as wide as its text.
    for (const label of await page
      .getByRole('tab', { name: 'Internet' })
      .getByText('Internet', { exact: true })
      .all()) {
      // An element without a box yields undefined, which fails the comparison instead of slipping
      // through.
      expect((await label.boundingBox())?.height).toBeLessThan(24);
    }

    await press(page.getByRole('tab', { name: 'Minutos e SMS' }));
    await expect(page.getByText('Minutos do seu celular')).toBeVisible();
    await expect(page.getByText('SMS do seu celular')).toBeVisible();
    // `exact` matters here: without it "de Ilimitado", checked on its own below, would satisfy
    // this line too.
    await expect(
      page.getByText('Ilimitado', { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    await expect(page.getByText('de Ilimitado').filter({ visible: true }).first()).toBeVisible();
    // The roaming entry is of no listed kind: shown nowhere.
    await expect(page.getByText('Tindra Viagem')).toHaveCount(0);
    await look(page, 'consumption-minutes', { fullPage: true });
  });

  test('"Pagar agora" opens the PIX payment, a card the history; back reads the payments again', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await expect(page.getByText('Pagar agora').first()).toBeVisible(SLOW);
    // The locator is built anew on each call, so it finds the button of whichever screen is open
    // then; among several visible ones the last in document order is taken.
    const back = () =>
      page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last().click();

    // The button inside the card runs its own action, not the card's.
    await press(page.getByText('Pagar agora').first());
    await expect(page.getByText('Pagar com PIX', { exact: true })).toBeVisible();
    // The history's title differs from Home's "Últimos pagamentos" only by its capital P. Without
    // `exact` the match ignores case, and Home's heading would count as the history.
    await expect(page.getByText('Últimos Pagamentos', { exact: true })).toHaveCount(0);
    const againAfterPix = page.waitForRequest((r) => r.url().includes('/payments/latest'));
    await back();
    await againAfterPix;
    await expect(page.getByText('Olá, Maria!')).toBeVisible();

    // "Pago" is plain text inside a paid card, so the press falls to the card's own action and
    // opens the history.
    await press(page.getByText('Pago', { exact: true }).first());
    await expect(page.getByText('Últimos Pagamentos', { exact: true })).toBeVisible();
    await expect(page.getByText('Pagar com PIX', { exact: true })).toHaveCount(0);
    const againAfterHistory = page.waitForRequest((r) => r.url().includes('/payments/latest'));
    await back();
    await againAfterHistory;
    await expect(page.getByText('Últimos pagamentos')).toBeVisible();
  });

  test('a customer without lines lands on the line onboarding', async ({ page, portal }) => {
    await portal.reset();
    await signIn(page, 'semlinha@tindra.dev');
    await expect(page.getByText('ONBOARDING DE LINHA')).toBeVisible(SLOW);
    // Checked only after the onboarding has appeared; on a page still loading, the absence would
    // prove nothing.
    await expect(page.getByText('Últimos pagamentos')).toHaveCount(0);
  });

  test('a pre-active customer lands on the account activation', async ({ page, portal }) => {
    await portal.reset();
    await signIn(page, 'preativo@tindra.dev');
    await expect(page.getByText('Ativação de Conta')).toBeVisible(SLOW);
    await expect(page.getByText('Últimos pagamentos')).toHaveCount(0);
  });
});
