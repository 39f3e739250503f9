/*
 * Drives the login, sign-up, e-mail change and password change forms in a browser and checks what
 * assistive technology gets when a value is missing or wrong. The tests submit such a form, wait
 * for the focus to reach the failing field, then compare its aria-invalid and describing text as
 * read from the DOM. The focus also carries the flow: several steps type through page.keyboard, so
 * their keys reach the right field only because the form has just focused it.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn, typeInto } from './helpers';

/** What a screen reader is told about a field: invalid or not, and the text that describes it. */
async function errorTiedTo(field: Locator): Promise<{ invalid: string | null; said: string }> {
  // The callback runs in the page, so document is the browser's. A missing aria-describedby
  // becomes '', whose split gives one empty string; filter(Boolean) drops it, so a field with no
  // description ends with said as ''.
  return field.evaluate((el) => {
    const ids = (el.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
    // The texts keep the order of the ids. closest also matches the element itself, so a line may
    // be the live region or sit inside one. An id with no element, or a line outside a polite
    // region, gives '(not live)', which fails the exact comparisons in the tests.
    const said = ids
      .map((id) => document.getElementById(id))
      .map((line) => (line?.closest('[aria-live="polite"]') ? line.textContent : '(not live)'))
      .join(' ');
    // The raw attribute, null when absent: a field carrying the value 'false' would not match the
    // null the login test expects.
    return { invalid: el.getAttribute('aria-invalid'), said };
  });
}

/**
 * Reads the focus once, without retrying, so callers wrap it in expect.poll where the form may
 * move the focus a moment after the press.
 */
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab until `target` has the focus, as a keyboard user does. */
async function tabTo(page: Page, target: Locator, most = 20): Promise<void> {
  // The check comes before the press, so a target that already has the focus costs no Tab. The
  // limit turns an unreachable control into an error instead of an endless loop.
  for (let i = 0; i < most; i += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${String(target)} never got the focus`);
}

/** The live error lines on the page, so each error is announced as its text arrives. */
const liveLines = (page: Page) => page.locator('[id^="field-error-"][aria-live="polite"]');

test.describe('form errors a screen reader hears', () => {
  test('login: the error line is there before its text, describes its field and takes the focus to it', async ({
    page,
  }) => {
    await page.goto('/login');
    const email = page.getByRole('textbox', { name: 'E-mail', exact: true });
    const password = page.getByRole('textbox', { name: 'Senha', exact: true });
    await expect(email).toBeVisible({ timeout: 20_000 });
    // Both lines exist, empty, before anything is wrong.
    await expect(liveLines(page)).toHaveCount(2);
    // An empty live line and no line at all both read as '', so the count of two above is what
    // proves the lines exist.
    expect(await errorTiedTo(email)).toEqual({ invalid: null, said: '' });

    // "Entrar" pressed from the keyboard with nothing typed: the focus goes to the e-mail.
    const entrar = page.getByRole('button', { name: 'Entrar', exact: true });
    await tabTo(page, entrar);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Informe seu email')).toBeVisible();
    await expect.poll(() => isFocused(email)).toBe(true);
    expect(await errorTiedTo(email)).toEqual({ invalid: 'true', said: 'Informe seu email' });
    // The border stays red: the focus the form gave does not clear the error.
    await expect(email).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');

    // Typing mends it; the password is next.
    await page.keyboard.type('maria@tindra.dev');
    expect(await errorTiedTo(email)).toEqual({ invalid: null, said: '' });
    // The e-mail now passes, so the empty password is the first failing check and gets the focus.
    await entrar.click();
    await expect(page.getByText('Informe sua senha')).toBeVisible();
    await expect.poll(() => isFocused(password)).toBe(true);
    expect(await errorTiedTo(password)).toEqual({ invalid: 'true', said: 'Informe sua senha' });
  });

  test('sign-up: each failing check takes the focus to its field, the gender list too', async ({
    page,
  }) => {
    await page.goto('/accessInformation');
    await expect(page.getByText('Bem vindo à Tindra!😎✨')).toBeVisible({ timeout: 20_000 });
    await typeInto(page.getByRole('textbox', { name: 'Email', exact: true }), 'sem-arroba');
    // The two passwords match, which leaves the address without an @ as the failure under test.
    await typeInto(page.getByRole('textbox', { name: 'Senha', exact: true }), 'Cadastro@2026');
    await typeInto(page.getByRole('textbox', { name: 'Repita a senha' }), 'Cadastro@2026');
    await page.getByRole('button', { name: 'PROSSEGUIR', exact: true }).click();
    const email = page.getByRole('textbox', { name: 'Email', exact: true });
    await expect.poll(() => isFocused(email)).toBe(true);
    expect(await errorTiedTo(email)).toEqual({ invalid: 'true', said: 'E-mail inválido' });
    // Selects the rejected text in the focused field, so the next keys replace it instead of
    // adding to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(`a11y.${Date.now()}@tindra.dev`);
    await page.getByRole('button', { name: 'PROSSEGUIR', exact: true }).click();

    await expect(page.getByText('Informações Pessoais', { exact: true })).toBeVisible();
    await typeInto(page.getByRole('textbox', { name: 'Nome completo' }), 'Cliente Acessivel');
    // Eleven equal digits satisfy the CPF check-digit sums (54 × 10 mod 11 = 1, 65 × 10 mod 11 =
    // 1), so only an explicit rule against repeated digits refuses this value.
    await typeInto(page.getByRole('textbox', { name: 'CPF' }), '11111111111');
    await page.getByRole('button', { name: 'PROSSEGUIR', exact: true }).click();
    const cpf = page.getByRole('textbox', { name: 'CPF' });
    await expect.poll(() => isFocused(cpf)).toBe(true);
    expect(await errorTiedTo(cpf)).toEqual({ invalid: 'true', said: 'CPF inválido' });
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('52998224725');
    await typeInto(page.getByRole('textbox', { name: 'Data de Nascimento' }), '31121990');
    // Enter in the last field submits: the gender is missing, so its button takes the focus.
    await page.keyboard.press('Enter');
    const gender = page.getByRole('button', { name: 'Gênero', exact: true });
    // The gender control is a button, not a text box, yet it must carry the same aria attributes
    // for errorTiedTo to read.
    await expect.poll(() => isFocused(gender)).toBe(true);
    expect(await errorTiedTo(gender)).toEqual({ invalid: 'true', said: 'Informe seu gênero' });
    await expect(page.getByRole('textbox', { name: 'Data de Nascimento' })).toHaveAttribute(
      'autocomplete',
      'bday',
    );
  });

  test('e-mail and password change: Enter with an error keeps the focus in the field', async ({
    page,
    portal,
  }) => {
    await portal.reset();
    await signIn(page, 'ativo@tindra.dev');
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByText('Alterar Email').click();
    const email = page.getByRole('textbox', { name: 'Novo email' });
    await typeInto(email, 'sem-arroba');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Digite um email válido')).toBeVisible();
    // A single read, not a poll: after Enter the focus should still be where it was, so there is
    // no move to wait for.
    expect(await isFocused(email)).toBe(true);
    expect(await errorTiedTo(email)).toEqual({ invalid: 'true', said: 'Digite um email válido' });
    // Pressed with the mouse, "Alterar" hands the focus to the field it names.
    await page.getByRole('button', { name: 'Alterar', exact: true }).click();
    // The mouse press can put the focus on the button first, so this polls until the form hands it
    // back.
    await expect.poll(() => isFocused(email)).toBe(true);

    // More than one back button may match, so this keeps the visible ones and takes the last in
    // document order.
    await page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last().click();
    await page.getByText('Alterar Senha').click();
    const confirm = page.getByRole('textbox', { name: 'Confirmar senha' });
    await typeInto(page.getByRole('textbox', { name: 'Senha', exact: true }), 'Nova@2026');
    // Differs from the first password on purpose. Enter is pressed in this field, but the focus is
    // expected on the first one.
    await typeInto(confirm, 'Outra@2026');
    await page.keyboard.press('Enter');
    const password = page.getByRole('textbox', { name: 'Senha', exact: true });
    await expect.poll(() => isFocused(password)).toBe(true);
    const told = await errorTiedTo(password);
    expect(told.invalid).toBe('true');
    expect(told.said).not.toBe('');
    // The mismatch belongs to both fields, so both must be invalid and described by the same text,
    // whatever its wording.
    expect(await errorTiedTo(confirm)).toEqual(told);
    await expect(password).toHaveAttribute('autocomplete', 'new-password');
  });
});
