import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_PASSWORD, look, press, pressAt, retype, signIn } from './helpers';

const SCHEDULED =
  'No momento, não é possível cancelar o plano. Em breve, o seu plano será alterado.';

async function openProfile(page: Page) {
  await press(page.getByRole('tab', { name: 'Perfil' }));
  await expect(page.getByText('Meu Tindra v1.1.0')).toBeVisible();
}

/** The header's back control of the screen on top (lower screens stay in the page, hidden). */
async function goBack(page: Page) {
  await press(page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last());
}

/**
 * Ends once the public home is back, so a caller can go straight on to another `signIn`.
 */
async function sair(page: Page) {
  await openProfile(page);
  await press(page.getByText('Sair', { exact: true }));
  await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible({ timeout: 15_000 });
}

test.describe('profile', () => {
  test('cancels a plan from "Meus Planos" and sees detail and list read again', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'cancela@tindra.dev');
    await openProfile(page);
    await look(page, 'profile-tab');

    await press(page.getByText('Meus Planos'));
    const card = page.getByRole('button', { name: /Tindra Mais 10GB.*Recorrente/ });
    await expect(card).toBeVisible();
    await expect(card.getByText('Ativo', { exact: true })).toBeVisible();
    await look(page, 'your-plans');

    await press(card);
    await expect(page.getByText('Contratado em')).toBeVisible();
    await expect(page.getByText('Forma de Pagamento')).toBeVisible();
    await look(page, 'plan-detail');

    await press(page.getByText('Quero cancelar este plano'));
    await expect(page.getByText('Tem certeza?')).toBeVisible();
    await look(page, 'cancel-plan');

    const listRead = page.waitForResponse(
      (r) => /\/portal\/line\/[^/]+\/plan$/.test(new URL(r.url()).pathname) && r.status() === 200,
    );
    const cancelSent = page.waitForRequest(
      (r) => r.method() === 'PUT' && /\/portal\/plan\/[^/]+\/cancel$/.test(r.url()),
    );
    await press(page.getByLabel('Quero cancelar', { exact: true }));
    await cancelSent;
    await listRead;
    await expect(page.getByText('Plano cancelado com sucesso.')).toBeVisible();
    await expect(page.getByText(SCHEDULED)).toBeVisible();
    await expect(page.getByText('Quero cancelar este plano')).toHaveCount(0);
    await look(page, 'plan-detail-scheduled');

    // The list beneath was read again and still shows the plan, active until its end date.
    await goBack(page);
    await expect(card).toBeVisible();
  });

  test('the payment history loads a second page on scrolling', async ({ page, portal }) => {
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    const pagesAsked: string[] = [];
    page.on('request', (r) => {
      const asked = /\/payments\?.*page=(\d+)$/.exec(r.url());
      if (asked) pagesAsked.push(asked[1]);
    });
    const firstPage = page.waitForRequest((r) => /\/payments\?.*page=1$/.test(r.url()));
    await press(page.getByText('Pago', { exact: true }).first());
    expect(new URL((await firstPage).url()).search).toBe(
      '?status=CAPTURED&orderBy=payedAt&order=desc&pageSize=25&page=1',
    );
    await expect(
      page
        .getByText(
          /^(Janeiro|Fevereiro|Março|Abril|Maio|Junho|Julho|Agosto|Setembro|Outubro|Novembro|Dezembro) de \d{4}$/,
        )
        .first(),
    ).toBeVisible();
    await look(page, 'payment-history');

    // The list holds to the window below the header and scrolls inside it; nothing more is
    // asked for before the customer scrolls.
    const list = page.getByTestId('payment-history');
    // The rows are laid out a few at a time: the list overflows once enough of them are.
    await expect
      .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight))
      .toBeGreaterThan(0);
    const size = await list.evaluate((el) => ({
      bottom: el.getBoundingClientRect().bottom,
      window: window.innerHeight,
    }));
    expect(size.bottom).toBeLessThanOrEqual(size.window);
    expect(pagesAsked).toEqual(['1']);

    // The answer is awaited from before the scrolling: it may come in before the request is seen.
    const secondAnswer = page.waitForResponse((r) => /\/payments\?.*page=2$/.test(r.url()));
    // The wheel over the list, until its end asks for the next page.
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 1500);
        return pagesAsked;
      })
      .toContain('2');
    const answer = await secondAnswer;
    const { items } = (await answer.json()) as { items: { payedAt: string }[] };
    expect(items.length).toBeGreaterThan(0);
    // Page 2's first payment stands in the list, right under those of page 1.
    const paid = new Date(items[0].payedAt);
    const two = (n: number) => String(n).padStart(2, '0');
    const shown = `${two(paid.getDate())}/${two(paid.getMonth() + 1)}/${paid.getFullYear()} ${two(paid.getHours())}:${two(paid.getMinutes())}`;
    await page.mouse.wheel(0, 300);
    await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
    await look(page, 'payment-history-page2');
  });

  test('changes the password, signs out with "Sair" and in with the new one; the next customer sees nothing of the first @form', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    const newPassword = 'Nova@Senha2027';
    await signIn(page, 'cancela@tindra.dev');
    await openProfile(page);
    await press(page.getByText('Meus Planos'));
    await expect(page.getByRole('button', { name: /Tindra Mais 10GB.*Recorrente/ })).toBeVisible();
    await goBack(page);

    await press(page.getByText('Alterar Senha'));
    // Typed as a customer does: a click on each field, then the keys.
    const senha = page.getByPlaceholder('Senha', { exact: true });
    await press(senha);
    await page.keyboard.type(newPassword);
    await expect(senha).toBeFocused();
    await expect(senha).toHaveValue(newPassword);
    // The box's royal-blue border shows the focus, and the focus ring goes round the box
    // (the password and its eye), none inside it.
    await expect(senha).toHaveCSS('outline-width', '0px');
    await expect(senha.locator('..')).toHaveCSS('border-top-color', 'rgb(13, 25, 204)');
    await expect(senha.locator('..')).toHaveCSS('outline-style', 'auto');
    const confirmar = page.getByPlaceholder('Confirmar senha');
    await press(confirmar);
    await page.keyboard.type(newPassword.toLowerCase());
    await expect(confirmar).toHaveValue(newPassword.toLowerCase());
    // A tap beside the fields closes the keyboard.
    await pressAt(page, 195, 700);
    await expect(confirmar).not.toBeFocused();
    await press(page.getByText('Alterar', { exact: true }));
    await expect(page.getByText('As senhas não coincidem')).toHaveCount(2);
    await look(page, 'change-password');
    await retype(page.getByPlaceholder('Confirmar senha'), newPassword);
    await press(page.getByText('Alterar', { exact: true }));
    await expect(page.getByText('Senha alterada com sucesso! 🔐')).toBeVisible();
    await expect(page.getByText('Meu Tindra v1.1.0')).toBeVisible();

    const logout = page.waitForRequest((r) => r.url().endsWith('/portal/auth/logout'));
    await sair(page);
    const logoutRequest = await logout;
    expect(logoutRequest.headers()['authorization']).toMatch(/^Bearer .+/);

    await signIn(page, 'cancela@tindra.dev', newPassword);
    await sair(page);

    // Another customer: every screen reads afresh; nothing of the first customer shows.
    const foreign: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('5561993334444')) foreign.push(r.url());
    });
    await signIn(page, 'ativo@tindra.dev', DEMO_PASSWORD);
    await openProfile(page);
    await press(page.getByText('Meus Planos'));
    await expect(page.getByRole('button', { name: /^Agendado Tindra Ultra 20GB/ })).toBeVisible();
    expect(foreign).toEqual([]);

    await goBack(page);
    await press(page.getByText('Alterar Email'));
    const novoEmail = page.getByPlaceholder('Novo email');
    await press(novoEmail);
    await expect(novoEmail).toBeFocused();
    // The royal-blue border, and the focus ring round the field on top of it.
    await expect(novoEmail).toHaveCSS('outline-style', 'auto');
    await expect(novoEmail).toHaveCSS('border-top-color', 'rgb(13, 25, 204)');
    await page.keyboard.type('maria@');
    await press(page.getByText('Alterar', { exact: true }));
    await expect(page.getByText('Digite um email válido')).toBeVisible();
    await look(page, 'change-email');

    // The e-mail keyboard, but the browser keeps what was typed: blanks go as they are.
    await expect(novoEmail).toHaveAttribute('inputmode', 'email');
    await expect(novoEmail).not.toHaveAttribute('type', 'email');
    const typed = '  maria.nova@tindra.dev ';
    await retype(novoEmail, typed);
    await expect(novoEmail).toHaveValue(typed);
    const change = page.waitForRequest(
      (r) => r.method() === 'PUT' && new URL(r.url()).pathname === '/portal/customer/email',
    );
    await press(page.getByText('Alterar', { exact: true }));
    expect((await change).postData()).toBe(JSON.stringify({ email: typed }));
  });
});
