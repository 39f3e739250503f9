import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { look, signIn, SLOW, typeInto } from './helpers';

/**
 * Pages zoomed in: 320 × 256 CSS px is a 1280 × 1024 window at 400 %, 640 × 400 one of
 * 1280 × 800 at 200 %. At both, every field and button of a form or sheet can be scrolled to
 * and is not under anything else.
 */
const ZOOMS = [
  { name: '400 %', viewport: { width: 320, height: 256 } },
  { name: '200 %', viewport: { width: 640, height: 400 } },
];

const CONTROLS =
  'input, textarea, select, button, a[href], [role="button"], [role="radio"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"]';

const back = (page: Page) =>
  page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last().click();

/** The open dialog if there is one (the last opened is on top), else the whole page. */
async function surface(page: Page): Promise<Locator> {
  const dialogs = page.locator('[aria-modal="true"], [role="dialog"]').filter({ visible: true });
  return (await dialogs.count()) > 0 ? dialogs.last() : page.locator('body');
}

/** A short name of a control for a report: its label, placeholder or text. */
function nameOf(el: Element): string {
  const text =
    el.getAttribute('aria-label') ||
    el.getAttribute('placeholder') ||
    (el.textContent ?? '').trim() ||
    el.tagName.toLowerCase();
  return text.slice(0, 40);
}

/**
 * Where a control stands once scrolled to: null when it is in the window, within its width
 * and the first thing under its centre; else what is wrong.
 */
function standing(el: Element): string | null {
  const box = el.getBoundingClientRect();
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (box.width > 0 && (box.left < -1 || box.right > width + 1)) {
    return `cut at the side (${Math.round(box.left)}..${Math.round(box.right)} of ${width})`;
  }
  const top = Math.max(box.top, 0);
  const bottom = Math.min(box.bottom, height);
  if (bottom - top < 1)
    return `out of the window (${Math.round(box.top)}..${Math.round(box.bottom)})`;
  const x = (Math.max(box.left, 0) + Math.min(box.right, width)) / 2;
  const y = (top + bottom) / 2;
  const hit = document.elementFromPoint(x, y);
  if (!hit) return 'nothing under its centre';
  // A control that takes no touch itself (a field inside a picker's button) is under its box.
  const passesThrough = getComputedStyle(el).pointerEvents === 'none' && hit.contains(el);
  if (el.contains(hit) || passesThrough) return null;
  const cover = hit.getAttribute('aria-label') || (hit.textContent ?? '').trim().slice(0, 30);
  return `covered by <${hit.tagName.toLowerCase()}> "${cover}"`;
}

/** Whether a person meets the control at all: shown, and not hidden from a screen reader. */
function isMet(el: Element): boolean {
  if (el.closest('[aria-hidden="true"], [inert]')) return false;
  return el.checkVisibility({ visibilityProperty: true });
}

/**
 * Where a person would turn the wheel to bring the element into view: over the middle of the
 * nearest box that scrolls for a person (overflow auto or scroll, with more to show), or of the
 * window; null when the element is in that box's shown part already (or, taller than it,
 * fills it).
 */
function wheelSpot(el: Element): { x: number; y: number; down: boolean; top: number } | null {
  let area: DOMRect | null = null;
  for (let up = el.parentElement; up && !area; up = up.parentElement) {
    const style = getComputedStyle(up);
    if (/auto|scroll/.test(style.overflowY) && up.scrollHeight > up.clientHeight) {
      area = up.getBoundingClientRect();
    }
  }
  const left = Math.max(area?.left ?? 0, 0);
  const right = Math.min(area?.right ?? window.innerWidth, window.innerWidth);
  const top = Math.max(area?.top ?? 0, 0);
  const bottom = Math.min(area?.bottom ?? window.innerHeight, window.innerHeight);
  const box = el.getBoundingClientRect();
  const fits = box.height <= bottom - top;
  const shown = fits
    ? box.top >= top - 0.5 && box.bottom <= bottom + 0.5
    : box.top <= top && box.bottom >= bottom;
  if (shown) return null;
  return { x: (left + right) / 2, y: (top + bottom) / 2, down: box.top > top, top: box.top };
}

/**
 * Scrolls as a person does, with the mouse wheel, until the element is in view or nothing
 * moves any more. A box that only a script could scroll (overflow hidden) stays where it is.
 */
async function wheelTo(target: Locator): Promise<void> {
  const page = target.page();
  let still = 0;
  for (let turn = 0; turn < 80 && still < 3; turn += 1) {
    const spot = await target.evaluate(wheelSpot);
    if (!spot) return;
    await page.mouse.move(spot.x, spot.y);
    await page.mouse.wheel(0, spot.down ? 120 : -120);
    // The page scrolls on its next frames.
    await page.waitForTimeout(50);
    const moved = await target.evaluate(
      (el, top) => el.getBoundingClientRect().top !== top,
      spot.top,
    );
    still = moved ? 0 : still + 1;
  }
}

/** Scrolls to each control of what is on top and notes those out of reach or covered. */
async function controlsUnreached(page: Page): Promise<string[]> {
  const controls = (await surface(page)).locator(CONTROLS);
  const problems: string[] = [];
  const count = await controls.count();
  for (let i = 0; i < count; i += 1) {
    const control = controls.nth(i);
    if (!(await control.evaluate(isMet))) continue;
    await wheelTo(control);
    const wrong = await control.evaluate(standing);
    if (wrong) problems.push(`"${await control.evaluate(nameOf)}": ${wrong}`);
  }
  if (count === 0) problems.push('no controls found');
  return problems;
}

/** Whether a text is in the window once scrolled to, and not under anything. */
async function textUnreached(target: Locator): Promise<string | null> {
  await wheelTo(target);
  return target.evaluate(standing);
}

/**
 * Checks an open searchable picker: at least three options wholly in the window above
 * "Cancelar" and not under anything, the last option reached by scrolling, "Cancelar" too.
 */
async function pickerProblems(page: Page, what: string): Promise<string[]> {
  const dialog = page.getByRole('dialog').filter({ visible: true }).last();
  const cancel = dialog.getByRole('button', { name: 'Cancelar', exact: true });
  const options = dialog.getByRole('button').filter({ hasNot: page.getByText('Cancelar') });
  await expect(options.first()).toBeVisible();
  const shown = await options.evaluateAll(
    (els, cancelTop) => {
      const limit = Math.min(window.innerHeight, cancelTop);
      return els.filter((el) => {
        const box = el.getBoundingClientRect();
        if (box.height < 1 || box.top < 0 || box.bottom > limit + 0.5) return false;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return !!hit && el.contains(hit);
      }).length;
    },
    (await cancel.boundingBox())?.y ?? Infinity,
  );
  const wanted = Math.min(3, await options.count());
  const problems: string[] = [];
  if (shown < wanted) {
    problems.push(`${what}: ${shown} options in view above "Cancelar" (${wanted} at least)`);
  }
  // A person scrolls the list with the wheel to its last option.
  const last = options.last();
  await wheelTo(last);
  const lastWrong = await last.evaluate(standing);
  if (lastWrong) problems.push(`${what}: the last option ${lastWrong}`);
  const cancelWrong = await textUnreached(cancel);
  if (cancelWrong) problems.push(`${what}: "Cancelar" ${cancelWrong}`);
  return problems;
}

for (const { name, viewport } of ZOOMS) {
  test.describe(`forms and sheets at ${name} (${viewport.width}×${viewport.height})`, () => {
    test.use({ viewport });
    test.setTimeout(180_000);

    /** Each state is checked as it is reached: a control out of reach may stop the flow. */
    function checker(page: Page) {
      return {
        async check(state: string) {
          // The layout of a new size or a new screen settles first.
          await page.waitForTimeout(400);
          const problems = await controlsUnreached(page);
          expect(problems, `${state}:\n${problems.join('\n')}`).toEqual([]);
        },
        /** Checks the open picker; with E2E_LOOK=1 it is pictured as opened and scrolled. */
        async picker(state: string, picture: string) {
          await page.waitForTimeout(400);
          await look(page, `reflow-${viewport.width}x${viewport.height}-${picture}`);
          const problems = await pickerProblems(page, state);
          await look(page, `reflow-${viewport.width}x${viewport.height}-${picture}-scrolled`);
          expect(problems, problems.join('\n')).toEqual([]);
        },
        note(problem: string | null, state: string) {
          expect(problem, `${state}: ${problem}`).toBeNull();
        },
      };
    }

    test('public screens, sign-up and its pickers', async ({ page, portal }) => {
      await portal.reset();
      const { check, picker, note } = checker(page);
      await page.goto('/');
      await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible(SLOW);
      await check('public home');
      // Each slide's title and text can be scrolled to, clear of the buttons below.
      for (const [index, title] of [
        'Conexão em qualquer lugar',
        'Traga seu número sem dificuldades',
        'Feito para você',
      ].entries()) {
        await page.getByRole('button', { name: new RegExp(`^${index + 1} de 3:`) }).click();
        const slide = page.getByRole('group', { name: `${index + 1} de 3` });
        const heading = slide.getByText(title, { exact: true });
        await expect(heading).toBeVisible();
        await page.waitForTimeout(600);
        note(await textUnreached(heading), `slide ${index + 1}: its title`);
        note(await textUnreached(slide.getByText(/\.$/)), `slide ${index + 1}: its text`);
      }
      await look(page, `reflow-${viewport.width}x${viewport.height}-public-home`);

      await page.getByText('Termos e condições', { exact: true }).click();
      await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toBeVisible();
      await check('terms sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByText(/^POLÍTICA DE PRIVACIDADE/)).toHaveCount(0);

      await page.getByText('JÁ SOU CLIENTE').click();
      await expect(page.getByPlaceholder('E-mail', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await expect(page.getByText('Informe seu email')).toBeVisible();
      await check('login with an error');
      await page.getByText('Esqueci minha senha').click();
      await expect(page.getByText('Digite o e-mail da sua conta')).toBeVisible();
      await check('password recovery');
      await typeInto(page.getByPlaceholder(/@/), 'ativo@tindra.dev');
      await page.getByRole('button', { name: 'Continuar', exact: true }).click();
      await expect(page.getByText('E-mail enviado! 📬', { exact: true })).toBeVisible();
      const mail = (await portal.outbox()).filter((m) => m.to === 'ativo@tindra.dev' && m.link);
      const link = new URL(mail.at(-1)!.link!);
      await page.goto(`${link.pathname}${link.search}`);
      await expect(page.getByPlaceholder('Confirmar senha')).toBeVisible(SLOW);
      await check('new password');

      await page.goto('/accessInformation');
      await expect(page.getByText('Bem vindo à Tindra!😎✨')).toBeVisible(SLOW);
      const prosseguir = page.getByRole('button', { name: 'PROSSEGUIR', exact: true });
      await prosseguir.click();
      await expect(page.getByText('Informe seu email', { exact: true })).toBeVisible();
      await check('sign-up: access data with an error');
      await typeInto(
        page.getByPlaceholder('Email', { exact: true }),
        `reflow.${Date.now()}@tindra.dev`,
      );
      await typeInto(page.getByPlaceholder('Senha', { exact: true }), 'Cadastro@2026');
      await typeInto(page.getByPlaceholder('Repita a senha'), 'Cadastro@2026');
      await prosseguir.click();
      await expect(page.getByText('Informações Pessoais', { exact: true })).toBeVisible();
      await prosseguir.click();
      await expect(page.getByText('Informe seu nome', { exact: true })).toBeVisible();
      await check('sign-up: personal data with an error');
      await typeInto(page.getByPlaceholder('Nome completo'), 'Cliente Ampliado');
      await typeInto(page.getByPlaceholder('CPF'), '52998224725');
      await typeInto(page.getByPlaceholder('Data de Nascimento'), '31121990');
      await page.getByRole('button', { name: 'Gênero', exact: true }).click();
      await picker('gender list', 'gender-list');
      await page.getByRole('button', { name: 'Masculino' }).click();
      await prosseguir.click();
      await expect(page.getByText('Informações de Endereço', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'FINALIZAR', exact: true }).click();
      await expect(page.getByText('Informe seu CEP', { exact: true })).toBeVisible();
      await check('sign-up: address with an error');
      await page.getByRole('button', { name: 'Estado', exact: true }).click();
      await picker('state list', 'state-list');
      await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    });

    test('signed-in forms and sheets', async ({ page, portal }) => {
      await portal.reset();
      const { check } = checker(page);
      await signIn(page, 'ativo@tindra.dev');
      await expect(page.getByText('Olá, Maria!')).toBeVisible(SLOW);
      await page.getByText('(11) 98765-4321', { exact: true }).click();
      await expect(page.getByText('Suas linhas:')).toBeVisible();
      await check('line picker');
      await page.keyboard.press('Escape');
      await expect(page.getByText('Suas linhas:')).toHaveCount(0);

      await page.getByRole('tab', { name: 'Loja' }).click();
      await page
        .getByRole('button', { name: /^Contratar / })
        .first()
        .click();
      await expect(page.getByText('Pagamento pelo app')).toBeVisible();
      await check('purchase');
      await page.getByRole('radio', { name: 'Pagar com Cartão de crédito' }).click();
      await expect(page.getByText('Selecione um cartão para pagamento:')).toBeVisible();
      await check('purchase: card sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByText('Selecione um cartão para pagamento:')).toHaveCount(0);
      await back(page);

      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByText('Meus cartões', { exact: true }).click();
      await page.getByText('+ Novo Cartão').click();
      await expect(page.getByText('Preencha os campos abaixo')).toBeVisible();
      await check('new card');
      await back(page);
      await back(page);
      await page.getByText('Alterar Email').click();
      await expect(page.getByPlaceholder('Novo email')).toBeVisible();
      await check('change e-mail');
      await back(page);
      await page.getByText('Alterar Senha').click();
      await expect(page.getByPlaceholder('Confirmar senha')).toBeVisible();
      await check('change password');
    });

    test('plan cancelling and line activation', async ({ page, portal }) => {
      await portal.reset();
      const { check, picker } = checker(page);
      await signIn(page, 'cancela@tindra.dev');
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByText('Meus Planos').click();
      await page
        .getByRole('button', { name: /Recorrente/ })
        .first()
        .click();
      await page.getByText('Quero cancelar este plano').click();
      await expect(page.getByText('Tem certeza?')).toBeVisible();
      await check('cancel plan');
      for (let i = 0; i < 3; i += 1) await back(page);

      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByText('Sair', { exact: true }).click();
      await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible({ timeout: 15_000 });
      await signIn(page, 'semlinha@tindra.dev');
      await expect(page.getByText('ONBOARDING DE LINHA')).toBeVisible(SLOW);
      await check('new line');
      await page.getByRole('button', { name: 'Estado', exact: true }).click();
      await picker('DDD list', 'ddd-list');
      await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
      await page.getByLabel('Sair').click();
      await expect(page.getByText('JÁ SOU CLIENTE')).toBeVisible({ timeout: 15_000 });

      await signIn(page, 'preativo@tindra.dev');
      await expect(
        page.getByText(/^(Solicitar código|Reenviar código em \d+ segundos)$/),
      ).toBeVisible(SLOW);
      await check('account activation');
    });
  });
}
