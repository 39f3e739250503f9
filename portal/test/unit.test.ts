/*
 * Checks the portal's helper functions directly, without starting a server or opening a session.
 * The expectations are fixed values: known check digits and checksums, a payload written out field
 * by field, and tables of accepted and refused texts. Helpers that depend on the current day
 * receive it as an argument, so the results do not change with the calendar.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { birthdateProblem } from '../src/birthdate';
import { expiryHasPassed, maskedLabel, parseExpiry } from '../src/cards';
import { CEP_TABLE } from '../src/cep';
import { isValidCpf, withCheckDigits } from '../src/cpf';
import { brCode, crc16, parseTlv, plainText } from '../src/pix';
import { safeUrl } from '../src/app';

describe('CPF', () => {
  it('follows the modulo-11 rule', () => {
    // For 123456789 the weights 10 to 2 give 210, remainder 1 modulo 11, so the first digit is 0;
    // weights 11 to 2 then give 255, remainder 2, so the second is 9. Repeated digits satisfy that
    // arithmetic and need a refusal of their own.
    const cases: [string, boolean][] = [
      ['12345678909', true],
      ['12345678900', false],
      ['11111111111', false],
      ['00000000000', false],
      ['1234567890', false],
      ['123456789090', false],
      ['123.456.789-09', false],
      ['41859263755', true],
    ];
    for (const [cpf, valid] of cases) assert.equal(isValidCpf(cpf), valid, cpf);
    for (const base of ['000000001', '987654321', '390533447'])
      assert.ok(isValidCpf(withCheckDigits(base)));
  });
});

describe('PIX BR Code', () => {
  it('computes CRC16/CCITT-FALSE', () => {
    assert.equal(crc16('123456789'), '29B1');
    // A published example payload.
    const sample =
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***6304';
    // The sample ends in 6304, so the checksum covers its own tag and length but not its value.
    assert.equal(crc16(sample), '1D3D');
  });

  it('builds the EMV fields in order with their lengths', () => {
    const code = brCode({
      key: 'pix@tindramovel.com.br',
      amountCentavos: 1990,
      merchantName: 'Tindra Móvel',
      merchantCity: 'São Paulo',
      txid: 'ABC123',
    });
    // Each field is a two-digit tag, a two-digit length and the value: 1990 centavos become 19.90,
    // five characters, hence 540519.90. Field 26 nests two fields of 18 and 26 characters, which
    // gives 44.
    assert.equal(
      code.slice(0, -4),
      '000201' +
        '26440014br.gov.bcb.pix0122pix@tindramovel.com.br' +
        '52040000' +
        '5303986' +
        '540519.90' +
        '5802BR' +
        '5912TINDRA MOVEL' +
        '6009SAO PAULO' +
        '62100506ABC123' +
        '6304',
    );
    assert.equal(code.slice(-4), crc16(code.slice(0, -4)));
    assert.deepEqual(
      [...parseTlv(code).keys()],
      ['00', '26', '52', '53', '54', '58', '59', '60', '62', '63'],
    );
    assert.equal(plainText('Ação Ñandú!', 25), 'ACAO NANDU');
  });
});

describe('card helpers', () => {
  it('masks all but the last four digits', () => {
    assert.equal(maskedLabel('4111111111111111'), '**** **** **** 1111');
  });
  it('reads MM/YYYY and tells a past month', () => {
    // Months count from zero in Date.UTC, so this is 15 June 2026. A card stays good through its
    // printed month: 06/2026 has not passed, 05/2026 has.
    const now = new Date(Date.UTC(2026, 5, 15));
    const cases: [string, boolean | undefined][] = [
      ['06/2026', false],
      ['05/2026', true],
      ['12/2025', true],
      ['01/2027', false],
      ['00/2027', undefined],
      ['13/2027', undefined],
      ['6/2027', undefined],
      ['06/27', undefined],
    ];
    for (const [text, passed] of cases) {
      const expiry = parseExpiry(text);
      assert.equal(expiry === undefined ? undefined : expiryHasPassed(expiry, now), passed, text);
    }
  });
});

describe('birth dates', () => {
  it('wants a real past date of someone 18 to 120 years old', () => {
    // This is 23 December 2026: someone born on 2008-12-23 turns 18 that very day and passes, one
    // day later fails. The 1900 date fails at 126 years.
    const today = new Date(Date.UTC(2026, 11, 23));
    const cases: [string, boolean][] = [
      ['1990-12-31', true],
      ['2008-12-23', true],
      ['2008-12-24', false],
      ['2000-02-29', true],
      ['2001-02-29', false],
      ['1990-13-01', false],
      ['2027-01-01', false],
      ['1900-01-01', false],
      ['31/12/1990', false],
      ['', false],
    ];
    for (const [text, ok] of cases)
      assert.equal(birthdateProblem(text, today) === undefined, ok, text);
  });
});

describe('CEP table', () => {
  it('has Praça da Sé and a CEP in every one of the 27 capitals', () => {
    assert.deepEqual(CEP_TABLE['01001000'], {
      logradouro: 'Praça da Sé',
      complemento: 'lado ímpar',
      bairro: 'Sé',
      localidade: 'São Paulo',
      uf: 'SP',
    });
    // Counts distinct uf values: 26 states and the Federal District.
    const states = new Set(Object.values(CEP_TABLE).map((a) => a.uf));
    assert.equal(states.size, 27);
    for (const cep of Object.keys(CEP_TABLE)) assert.match(cep, /^\d{8}$/);
  });
});

describe('log URLs', () => {
  it('hides reset tokens', () => {
    // Only the token's value is replaced; its name and the other parameters stay readable.
    assert.equal(
      safeUrl('/portal/recover/reset?token=abc&x=1'),
      '/portal/recover/reset?token=[redacted]&x=1',
    );
    assert.equal(safeUrl('/portal/line'), '/portal/line');
  });
});
