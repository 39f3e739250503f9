import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { brandOf, passesLuhn } from '../src/cards';
import { assertErrorBody, call, login, startPortal, type TestPortal } from './helpers';

/** Test numbers of each brand, with the brand text the app's logo table knows. */
const BRANDS: [number: string, brand: string][] = [
  ['4111111111111111', 'Visa'],
  ['5555555555554444', 'Master'],
  ['2223003122003222', 'Master'],
  ['378282246310005', 'Amex'],
  ['6362970000457013', 'Elo'],
  ['6062825624254001', 'Hipercard'],
  ['30569309025904', 'Diners'],
  ['6011111111111117', 'Discover'],
  ['3530111333300000', 'JCB'],
  ['5078601870000127985', 'Aura'],
];

describe('saved cards', () => {
  let portal: TestPortal;
  let token: string;
  before(async () => {
    portal = await startPortal();
    token = await login(portal.app, 'semcartao@tindra.dev');
  });
  after(() => portal.app.close());

  it('lists the seeded cards of ativo@ (visa, mastercard and an unknown brand)', async () => {
    const maria = await login(portal.app, 'ativo@tindra.dev');
    const response = await call(portal.app, 'GET', '/portal/credit-card/', maria);
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json(), {
      items: [
        { id: 1, brand: 'Visa', label: '**** **** **** 1111' },
        { id: 2, brand: 'Master', label: '**** **** **** 4444' },
        { id: 3, brand: 'Cabal', label: '**** **** **** 5702' },
      ],
    });
    // The same list without the final slash.
    assert.deepEqual(
      (await call(portal.app, 'GET', '/portal/credit-card', maria)).json(),
      response.json(),
    );
  });

  it('recognises the nine brands from the number', () => {
    for (const [number, brand] of BRANDS) {
      assert.ok(passesLuhn(number), number);
      assert.equal(brandOf(number), brand, number);
    }
  });

  it('saves a card keeping only its brand and a masked label, then buys with it', async () => {
    const response = await call(portal.app, 'POST', '/portal/credit-card/', token, {
      cardNumber: '5555555555554444',
      expirationDate: `${String(new Date().getMonth() + 1).padStart(2, '0')}/${new Date().getFullYear()}`,
      holder: 'CARLOS E DIAS',
      securityCode: '737',
    });
    assert.equal(response.statusCode, 201, response.body);
    const saved = response.json();
    assert.deepEqual(saved, { id: saved.id, brand: 'Master', label: '**** **** **** 4444' });
    const list = (await call(portal.app, 'GET', '/portal/credit-card/', token)).json();
    assert.deepEqual(list, { items: [saved] });
    const row = portal.app.portal.db.prepare('SELECT * FROM cards WHERE id = ?').get(saved.id);
    assert.ok(!JSON.stringify(row).includes('5555555555554444'));
    assert.ok(!JSON.stringify(row).includes('737'));

    const lines = (await call(portal.app, 'GET', '/portal/line', token)).json();
    const purchase = await call(portal.app, 'POST', '/portal/product/purchase/credit', token, {
      creditCardId: saved.id,
      productId: 1,
      lineId: lines[0].id,
    });
    assert.equal(purchase.statusCode, 201);
  });

  it('saves every brand with its label', async () => {
    for (const [number, brand] of BRANDS) {
      const response = await call(portal.app, 'POST', '/portal/credit-card/', token, {
        cardNumber: number,
        expirationDate: '01/2031',
        holder: 'CARLOS E DIAS',
        securityCode: '123',
      });
      assert.equal(response.statusCode, 201, `${number}: ${response.body}`);
      assert.equal(response.json().brand, brand);
      assert.equal(response.json().label, `**** **** **** ${number.slice(-4)}`);
    }
  });

  it('refuses an expiry in the past month', async () => {
    const last = new Date();
    last.setDate(1);
    last.setMonth(last.getMonth() - 1);
    const response = await call(portal.app, 'POST', '/portal/credit-card/', token, {
      cardNumber: '4111111111111111',
      expirationDate: `${String(last.getMonth() + 1).padStart(2, '0')}/${last.getFullYear()}`,
      holder: 'CARLOS E DIAS',
      securityCode: '123',
    });
    assert.equal(
      assertErrorBody(response.body, 400, response.statusCode),
      'Este cartão está vencido.',
    );
  });
});
