/*
 * Runs tables of inputs through the static methods of PlanUtils and compares the Portuguese texts
 * and colours they return. Amounts go in as centavos, while statuses, payment methods and cycles
 * go in as the raw values. The methods keep no state, so rows can be added or reordered freely.
 */
import { PlanUtils } from './PlanUtils';

/**
 * The symbol matters most here: Number(symbol) throws, so these rows hold only while toNumber
 * checks the type before converting.
 */
const odd: unknown[] = [undefined, null, NaN, 'abc', {}, Symbol('x')];

describe('PlanUtils prices', () => {
  test.each([
    [12345, 'R$\u00a0123,45', '123,45'],
    [2990, 'R$\u00a029,90', '29,90'],
    [123450, 'R$\u00a01.234,50', '1.234,50'],
    [0, 'R$\u00a00,00', '0,00'],
    [100000, 'R$\u00a01.000,00', '1.000,00'],
    [5, 'R$\u00a00,05', '0,05'],
    [99999999, 'R$\u00a0999.999,99', '999.999,99'],
  ])('%p centavos gives %p and %p', (centavos, price, withoutSymbol) => {
    expect(PlanUtils.formatPrice(centavos)).toBe(price);
    expect(PlanUtils.formatPriceWithoutSymbol(centavos)).toBe(withoutSymbol);
  });

  test.each(odd)('odd input %p gives texts', (input) => {
    expect(typeof PlanUtils.formatPrice(input as number)).toBe('string');
    expect(typeof PlanUtils.formatPriceWithoutSymbol(input as number)).toBe('string');
  });
});

// CANCELED has a label but no colour entry, so it shares the fallback pair with unknown statuses.
// The 'constructor' row guards the own-property check: a plain index would find the inherited
// function.
describe('PlanUtils plan status', () => {
  test.each([
    ['ACTIVE', 'Ativo', '#98fb98', '#006400'],
    ['PENDING', 'Pendente', '#FFFF33', '#DD7538'],
    ['CONFIRMED', 'Agendado', '#87CEFA', '#0000FF'],
    ['CANCELED', 'Cancelado', '#000000', '#A9A9A9'],
    ['active', '', '#000000', '#A9A9A9'],
    ['SUSPENDED', '', '#000000', '#A9A9A9'],
    ['constructor', '', '#000000', '#A9A9A9'],
    [undefined, '', '#000000', '#A9A9A9'],
    [null, '', '#000000', '#A9A9A9'],
  ])('%p reads %p on %p in %p', (status, label, background, text) => {
    expect(PlanUtils.getPlanStatus(status)).toBe(label);
    expect(PlanUtils.getBackgroundColorForStatus(status)).toBe(background);
    expect(PlanUtils.getTextColorForStatus(status)).toBe(text);
  });
});

describe('PlanUtils.getPaymentMethod', () => {
  test.each([
    ['PIX', 'PIX'],
    ['CREDIT_CARD', 'Cartão de crédito'],
    ['CREDITCARD', ''],
    ['pix', ''],
    [undefined, ''],
    [null, ''],
  ])('%p reads %p', (method, text) => {
    expect(PlanUtils.getPaymentMethod(method)).toBe(text);
  });
});

// Texts are converted first, so '15' counts as 15. Null becomes 0 and undefined NaN, and neither
// equals 15.
describe('PlanUtils.getCyclePeriod', () => {
  test.each([
    [15, 'quinz'],
    ['15', 'quinz'],
    [30, 'mês'],
    [31, 'mês'],
    ['30', 'mês'],
    [0, 'mês'],
    [undefined, 'mês'],
    [null, 'mês'],
  ])('cycle %p reads %p', (cicle, word) => {
    expect(PlanUtils.getCyclePeriod(cicle)).toBe(word);
  });
});
