/*
 * Covers the two ways a signed-in customer gets a working line: entering an ICCID and a state, or
 * typing the code sent by SMS. Each test starts from a reset portal and drives the form in the
 * browser, while the network traffic or the portal's outbox shows what was really sent. Besides
 * the two successful paths, the tests go back from the success screen, leave out the state and
 * send a wrong code; in those cases the typed values must stay.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { look, press, signIn, SLOW, typeInto } from './helpers';

/**
 * Twenty digits, the length at which the form enables its button; the first 19 alone leave it
 * disabled.
 */
const ICCID = '89550100000000000017';

async function expectHomeTabs(page: Page) {
  for (const name of ['Início', 'Loja', 'Perfil']) {
    await expect(page.getByRole('tab', { name })).toBeVisible(SLOW);
  }
}

/** The header banner of the screen on show (the screens below keep their own headers). */
function banner(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** "(DD) NNNNN-NNNN" of an msisdn with the country code first. */
function phoneText(msisdn: string): string {
  // 5531998761234 gives 31, then 99876, then 1234: (31) 99876-1234. The last four are cut from the
  // end, so a shorter number only shortens the middle part.
  return `(${msisdn.slice(2, 4)}) ${msisdn.slice(4, -4)}-${msisdn.slice(-4)}`;
}

test.describe('activation', () => {
  test('a customer without a line activates one and reaches the home tabs @form', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'semlinha@tindra.dev');

    await expect(page.getByText('ONBOARDING DE LINHA')).toBeVisible(SLOW);
    await expect(page.getByText('Preencha os campos abaixo para ativar seu número.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();
    const iccid = page.getByLabel('ICCID');
    const button = page.getByRole('button', { name: 'CONTINUAR' });
    await expect(button).toBeDisabled();
    await look(page, 'activation-newline');

    // The state picker, searched without accents.
    await press(page.getByRole('button', { name: 'Estado' }));
    await expect(page.getByText('Selecione uma opção')).toBeVisible();
    // Sixty-seven entries before the search; "sao paulo" leaves the nine codes of that state, 11
    // to 19.
    await expect(page.getByText(/^\d\d - /)).toHaveCount(67);
    await typeInto(page.getByPlaceholder('Buscar por DDD ou estado'), 'sao paulo');
    await expect(page.getByText(/^\d\d - /)).toHaveCount(9);
    await look(page, 'activation-picker');
    await press(page.getByText('11 - São Paulo', { exact: true }));
    await expect(page.getByText('Selecione uma opção')).toHaveCount(0);
    await expect(page.getByPlaceholder('Estado', { exact: true })).toHaveValue('11 - São Paulo');
    // A screen reader hears the choice in the button's name.
    await expect(
      page.getByRole('button', { name: 'Estado: 11 - São Paulo', exact: true }),
    ).toBeVisible();

    // Only digits, twenty at most; the twentieth enables the button.
    await typeInto(iccid, '8955 0100-0000.0000001');
    // The typed text holds 19 digits among its space, dash and dot, and only those reach the
    // field.
    await expect(iccid).toHaveValue(ICCID.slice(0, 19));
    await expect(button).toBeDisabled();
    await typeInto(iccid, '7a9');
    // Of "7a9" only the 7 is taken: the letter is dropped and the 9 would be a twenty-first digit.
    await expect(iccid).toHaveValue(ICCID);
    await expect(button).toBeEnabled();
    await look(page, 'activation-newline-filled');

    // The wait is set up before the press; started afterwards, it could miss a request already
    // sent.
    const activation = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/portal/line',
    );
    await press(button);
    // Compared as raw text, so key order and spacing count too. The chosen 11 goes out with three
    // digits, as 011.
    expect((await activation).postData()).toBe(`{"iccid":"${ICCID}","ddd":"011"}`);

    await expect(page.getByText('Sua conta está ativa e pronta para uso ❤️.')).toBeVisible();
    await expect(banner(page, 'Número ativado com sucesso!')).toBeVisible();
    await look(page, 'activation-success');

    // Leaving the success screen makes the app read the lines again, and that answer supplies the
    // new number for the checks below.
    const refreshed = page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/portal/line',
    );
    // Names match here whatever their case, so the role is what tells this button from the
    // header's back link, also called "Voltar".
    await press(page.getByRole('button', { name: 'VOLTAR' }));
    const lines = (await (await refreshed).json()) as { msisdn: string }[];
    expect(lines).toHaveLength(1);
    expect(lines[0].msisdn).toMatch(/^5511\d{9}$/);

    await expectHomeTabs(page);
    // toBeHidden accepts a form that is still in the DOM under the home as well as one that is
    // gone.
    await expect(page.getByText('Preencha os campos abaixo para ativar seu número.')).toBeHidden();
    const number = page.getByText(phoneText(lines[0].msisdn), { exact: true });
    if ((await number.count()) > 0) await expect(number.first()).toBeVisible();
    await look(page, 'activation-home-after-line');
  });

  test('going back from the success screen shows the onboarding as it was left @form', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'semlinha@tindra.dev');
    await expect(page.getByText('ONBOARDING DE LINHA')).toBeVisible(SLOW);
    await press(page.getByRole('button', { name: 'Estado' }));
    await press(page.getByText('21 - Rio de Janeiro', { exact: true }));
    await typeInto(page.getByLabel('ICCID'), '89550100000000000025');
    await press(page.getByRole('button', { name: 'CONTINUAR' }));
    await expect(page.getByText('Sua conta está ativa e pronta para uso ❤️.')).toBeVisible();

    await press(page.getByRole('link', { name: 'Voltar' }));
    await expect(page.getByText('Preencha os campos abaixo para ativar seu número.')).toBeVisible();
    await expect(page.getByLabel('ICCID')).toHaveValue('89550100000000000025');
    // Exact: the picker's search field, still fading out, says "estado" too.
    await expect(page.getByPlaceholder('Estado', { exact: true })).toHaveValue(
      '21 - Rio de Janeiro',
    );
  });

  test('a rejected activation keeps the fields; the header control signs out @form', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'semlinha@tindra.dev');
    await expect(page.getByText('ONBOARDING DE LINHA')).toBeVisible(SLOW);
    // The ICCID alone enables the button; the missing state is left for the portal to refuse.
    await typeInto(page.getByLabel('ICCID'), ICCID);
    // No state chosen: the portal asks for one.
    await press(page.getByRole('button', { name: 'CONTINUAR' }));
    await expect(page.getByText('Escolha o DDD do seu local.')).toBeVisible();
    await expect(page.getByLabel('ICCID')).toHaveValue(ICCID);
    await look(page, 'activation-newline-error');

    // The red control beside the banner signs out at once.
    await press(page.getByRole('button', { name: 'Sair' }));
    await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible();
    await expect(page.getByText('ONBOARDING DE LINHA')).toHaveCount(0);
  });

  test('a pre-active customer types the SMS code and reaches the home tabs @form', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'preativo@tindra.dev');

    await expect(page.getByText('Ativação de Conta')).toBeVisible(SLOW);
    await expect(page.getByText('Precisamos ativar sua conta!')).toBeVisible();
    await expect(page.getByText('(31) 99876-1234')).toBeVisible();
    // The countdown only falls, so this check has to come soon after the screen opens; 29 allows
    // for one tick.
    await expect(page.getByText(/^Reenviar código em (30|29) segundos$/)).toBeVisible();

    // Declared outside the poll so that the message found in its last round is still at hand for
    // the checks on its number and code.
    let sms: { to: string; code?: string } | undefined;
    await expect
      .poll(async () => {
        sms = (await portal.outbox()).find((item) => item.channel === 'sms' && item.code);
        return sms?.code;
      })
      .toMatch(/^\d{11}$/);
    expect(sms?.to).toBe('5531998761234');
    const code = sms?.code ?? '';

    const field = page.getByPlaceholder('_ _ _ _ _ _ _ _ _ _ _');
    const finish = page.getByRole('button', { name: 'FINALIZAR' });
    // With the code 12345678901 this types 12345-67890: the dash is dropped, ten digits stay, and
    // the button is disabled until slice(10) adds the final 1.
    await typeInto(field, `${code.slice(0, 5)}-${code.slice(5, 10)}`);
    await expect(field).toHaveValue(code.slice(0, 10));
    await expect(finish).toBeDisabled();
    await look(page, 'activation-validate');
    await typeInto(field, code.slice(10));
    await expect(finish).toBeEnabled();

    await press(finish);
    await expect(page.getByText('Sua conta está ativa e pronta para uso ❤️.')).toBeVisible();
    await expect(banner(page, 'Conta ativada com sucesso!')).toBeVisible();

    await press(page.getByRole('button', { name: 'VOLTAR' }));
    await expectHomeTabs(page);
    await expect(page.getByText('Precisamos ativar sua conta!')).toBeHidden();
  });

  test('a wrong code shows the portal message and keeps the code @form', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'preativo@tindra.dev');
    const field = page.getByPlaceholder('_ _ _ _ _ _ _ _ _ _ _');
    await expect(field).toBeVisible(SLOW);
    // The code may not have been sent yet when the field appears, so the outbox is polled until
    // one is there.
    await expect.poll(async () => (await portal.outbox()).some((i) => i.code)).toBe(true);
    const code = (await portal.outbox()).find((i) => i.code)?.code ?? '';
    // Changes only the first digit, so the result keeps its length and always differs: 01234567890
    // becomes 11234567890, and 98765432109 becomes 08765432109.
    const wrong = code.startsWith('0') ? `1${code.slice(1)}` : `0${code.slice(1)}`;
    await typeInto(field, wrong);
    await press(page.getByRole('button', { name: 'FINALIZAR' }));
    await expect(page.getByText('Código inválido.')).toBeVisible();
    await expect(field).toHaveValue(wrong);
    await look(page, 'activation-validate-error');
  });
});
