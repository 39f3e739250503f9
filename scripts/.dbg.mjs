/*
 * Walks the app in a phone-sized Chromium, mostly by keyboard, printing dialog counts and the
 * focused element. The steps share one page and build on each other: terms dialog, login with a
 * detour through password recovery, then the shop's PIX choice. Optional arguments replace the
 * keys pressed on the PIX radio and after it.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await b.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
page.on('console', (m) => console.log('console:', m.type(), m.text()));
await page.goto('http://127.0.0.1:38412/');
// Stops at the terms link; after 12 Tabs without it, Enter goes to whatever holds focus.
for (let i = 0; i < 12; i++) {
  await page.keyboard.press('Tab');
  if (await page.evaluate(() => document.activeElement?.textContent === 'Termos e condições'))
    break;
}
await page.keyboard.press('Enter');
await page.waitForTimeout(800);
for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
await page.keyboard.press('Escape');
await page.waitForTimeout(1200);
console.log('terms dialogs', await page.getByRole('dialog').count());
await page.getByText('JÁ SOU CLIENTE').click();
await page.getByPlaceholder('E-mail', { exact: true }).click();
await page.keyboard.type('ativo@tindra.dev');
await page.getByPlaceholder('Senha', { exact: true }).click();
await page.keyboard.type('Tindra@2026');
await page.getByText('Esqueci minha senha').focus();
await page.keyboard.press('Enter');
await page.waitForTimeout(800);
await page.getByRole('link', { name: 'Voltar' }).filter({ visible: true }).last().focus();
await page.keyboard.press('Enter');
await page.waitForTimeout(800);
// Nothing is retyped after the detour, so this Enter relies on the fields keeping their earlier
// values.
await page.getByPlaceholder('Senha', { exact: true }).focus();
await page.keyboard.press('Enter');
await page.getByRole('tab', { name: 'Loja' }).click();
await page.getByTestId('shop-list').getByRole('button', { name: 'Contratar' }).first().click();
await page.getByRole('radio', { name: 'Pagar com PIX' }).focus();
await page.keyboard.press(process.argv[2] || 'ArrowDown');
// Polls for up to about 1 s (50 x 20 ms), so the second key follows soon after focus enters a
// dialog.
for (let i = 0; i < 50; i++) {
  if (await page.evaluate(() => !!document.activeElement?.closest('[role=dialog]'))) break;
  await page.waitForTimeout(20);
}
console.log('active', await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 100)));
await page.keyboard.press(process.argv[3] || 'Escape');
// Samples for about 3 s: t=3 is roughly 1 s after the key.
for (let t = 0; t < 12; t++) {
  await page.waitForTimeout(250);
  console.log(t, await page.getByRole('dialog').count());
}

await page.waitForTimeout(1000);
console.log('dialogs', await page.getByRole('dialog').count());
await page.screenshot({ path: '/tmp/a11y/dbg-end.png' });
console.log('active', await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 100)));
await b.close();
