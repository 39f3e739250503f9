/*
 * Checks the display texts, masks and length checks of PaymentUtils, mostly through tables of
 * input and expected output. The date cases expect São Paulo local time, so they depend on the
 * time zone the tests run in. Deadline cases also freeze the clock, since their result depends on
 * the current time. A shared list of wrongly typed values is run through several methods to show
 * that they return a plain result instead of throwing.
 */
import { PaymentUtils } from './PaymentUtils';

/**
 * Values the signatures forbid, hence the casts where they are used. The symbol is the harshest:
 * putting it in a template string throws a TypeError.
 */
const odd: unknown[] = [undefined, null, NaN, 42, {}, [], Symbol('x')];

describe('PaymentUtils status table', () => {
  // Matching is exact, so "captured" is unknown. "toString" guards the own-property check: a plain
  // index into the table would find the method inherited from Object.prototype.
  test.each([
    ['CREATED', 'Pendente', '#FFFF33', '#DD7538'],
    ['CAPTURED', 'Pago', '#98fb98', '#006400'],
    ['captured', 'Desconhecido', '#000000', '#A9A9A9'],
    ['REFUNDED', 'Desconhecido', '#000000', '#A9A9A9'],
    ['toString', 'Desconhecido', '#000000', '#A9A9A9'],
    ['', 'Desconhecido', '#000000', '#A9A9A9'],
    [undefined, 'Desconhecido', '#000000', '#A9A9A9'],
    [null, 'Desconhecido', '#000000', '#A9A9A9'],
  ])('%p reads %p on %p in %p', (status, label, background, text) => {
    expect(PaymentUtils.translateStatusPayment(status)).toBe(label);
    expect(PaymentUtils.getBackgroundColorForStatus(status)).toBe(background);
    expect(PaymentUtils.getTextColorForStatus(status)).toBe(text);
  });
});

describe('PaymentUtils.formatterExpireDate (São Paulo time)', () => {
  const deadline = '2024-03-05T14:30:15-03:00';
  const deadlineMs = Date.parse(deadline);

  // setSystemTime works on the fake clock, so it has to be installed before each case; restoring
  // it keeps the later suites on real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The comparison is strict: at the deadline itself the time still shows, and one millisecond
  // later it reads "Expirado".
  test.each([
    ['an hour before', deadlineMs - 3_600_000, '14:30:15'],
    ['exactly at the deadline', deadlineMs, '14:30:15'],
    ['1 ms after', deadlineMs + 1, 'Expirado'],
    ['a day after', deadlineMs + 86_400_000, 'Expirado'],
  ])('%s', (_when, now, text) => {
    jest.setSystemTime(now);
    expect(PaymentUtils.formatterExpireDate(deadline)).toBe(text);
  });

  // A text with Z is shifted by three hours, so midnight on the 6th shows 21:00:00 of the 5th. A
  // text without an offset is taken as local and keeps its 09:05:07.
  test.each([
    ['2024-03-05T17:30:15Z', '14:30:15'],
    ['2024-03-05T09:05:07', '09:05:07'],
    ['2024-03-06T00:00:00.000Z', '21:00:00'],
  ])('%p shows %p, without its date', (date, text) => {
    // The clock stands before all three deadlines; otherwise each would read "Expirado".
    jest.setSystemTime(Date.parse('2024-03-01T00:00:00Z'));
    expect(PaymentUtils.formatterExpireDate(date)).toBe(text);
  });

  test.each(['não é data', '', ...odd])('odd input %p gives a text', (input) => {
    jest.setSystemTime(Date.parse('2024-03-01T00:00:00Z'));
    expect(typeof PaymentUtils.formatterExpireDate(input as string)).toBe('string');
  });
});

describe('PaymentUtils.formatterDatePayment (São Paulo time)', () => {
  // Two cases cross a month border: 01:00Z on 1 February is 22:00 on 31 January, and a bare date
  // counts as midnight UTC, so 1 September becomes 31 August. An unreadable date has NaN as its
  // month index, which finds no name and falls back to "NaN".
  test.each([
    ['2024-03-05T10:00:00', '5/MAR'],
    ['2024-12-25T10:00:00', '25/DEZ'],
    ['2024-02-01T01:00:00Z', '31/JAN'],
    ['2024-09-01', '31/AGO'],
    ['nada', 'NaN/NaN'],
  ])('%p gives %p', (date, text) => {
    expect(PaymentUtils.formatterDatePayment(date)).toBe(text);
  });

  // The order is part of the behaviour, because getMonth() (0 to 11) indexes this list directly.
  test('monthNames runs from JAN to DEZ', () => {
    expect(PaymentUtils.monthNames).toEqual([
      'JAN',
      'FEV',
      'MAR',
      'ABR',
      'MAI',
      'JUN',
      'JUL',
      'AGO',
      'SET',
      'OUT',
      'NOV',
      'DEZ',
    ]);
  });
});

describe('PaymentUtils card and CPF masks', () => {
  // Non-digits are dropped before the cut to 16, so the blanks in the 18-digit case do not use up
  // places. Thirteen digits give three full groups and a single "1", with no trailing blank.
  test.each([
    ['', ''],
    ['4111', '4111'],
    ['411111', '4111 11'],
    ['41111111', '4111 1111'],
    ['411111111111', '4111 1111 1111'],
    ['4111111111111', '4111 1111 1111 1'],
    ['4111 1111 1111 1111 99', '4111 1111 1111 1111'],
    ['4111-1111.abc', '4111 1111'],
  ])('formatterCreditCardNumber(%p) gives %p', (text, masked) => {
    expect(PaymentUtils.formatterCreditCardNumber(text)).toBe(masked);
  });

  // A "#" with no digit left is skipped while other mask characters are still copied, so "1" gives
  // "1/" and an empty text gives "/". Digits beyond the last place are dropped: "(##) #-#" takes
  // 1234 and leaves the 5.
  test.each([
    ['1229', '##/##', '12/29'],
    ['1', '##/##', '1/'],
    ['', '##/##', '/'],
    ['12a345', '(##) #-#', '(12) 3-4'],
    ['123456', '##/##', '12/34'],
    ['12', 'sem casas', 'sem casas'],
  ])('returnMask(%p, %p) gives %p', (text, mask, masked) => {
    expect(PaymentUtils.returnMask(text, mask, 'ignored')).toBe(masked);
  });

  test.each([
    ['1229', '12/29'],
    ['1', '1/'],
    ['12/2', '12/2'],
    ['12/29/99', '12/29'],
  ])('formatterCreditCardDate(%p) gives %p', (text, masked) => {
    expect(PaymentUtils.formatterCreditCardDate(text)).toBe(masked);
  });

  // A separator appears only once a digit follows it: "111" stays bare and "1112" becomes "111.2".
  // Already masked text can be fed back in, and digits after the eleventh are cut.
  test.each([
    ['', ''],
    ['111', '111'],
    ['1112', '111.2'],
    ['1112223', '111.222.3'],
    ['111222333', '111.222.333'],
    ['1112223334', '111.222.333-4'],
    ['11122233344', '111.222.333-44'],
    ['111.222.333-4455', '111.222.333-44'],
  ])('formatterCpf(%p) gives %p', (text, masked) => {
    expect(PaymentUtils.formatterCpf(text)).toBe(masked);
  });

  test.each(odd)('odd input %p keeps only its digits', (input) => {
    // A number's own digits count as typed; anything else leaves the masks empty.
    const digits = typeof input === 'number' && Number.isInteger(input) ? String(input) : '';
    expect(PaymentUtils.formatterCreditCardNumber(input as string)).toBe(digits);
    expect(PaymentUtils.formatterCreditCardDate(input as string)).toBe(`${digits}/`);
    expect(PaymentUtils.formatterCpf(input as string)).toBe(digits);
    // The odd value also serves as the mask here; a mask that is not a string counts as empty, so
    // even 42 yields nothing.
    expect(PaymentUtils.returnMask(input as string, input as string)).toBe('');
  });
});

describe('PaymentUtils length checks', () => {
  // The const assertion keeps the method names as literal types, which lets PaymentUtils[check]
  // compile. Digits are counted, not characters: "12/2029" has six and fails the four-digit rule.
  test.each([
    ['validateCreditCardNumber', '4111 1111 1111 1111', true],
    ['validateCreditCardNumber', '4111 1111 1111 111', false],
    ['validateCreditCardNumber', '4111 1111 1111 1111 1', false],
    ['validateCreditCardDate', '12/29', true],
    ['validateCreditCardDate', '12/2029', false],
    ['validateCreditCardSecurityCode', '123', true],
    ['validateCreditCardSecurityCode', '1234', false],
    ['validateCpf', '111.222.333-44', true],
    ['validateCpf', '111.222.333-4', false],
    ['validateCpf', '', false],
  ] as const)('%s(%p) is %p', (check, text, valid) => {
    expect(PaymentUtils[check](text)).toBe(valid);
  });

  test.each(odd)('odd input %p is refused', (input) => {
    expect(PaymentUtils.validateCpf(input as string)).toBe(false);
    expect(PaymentUtils.validateCreditCardNumber(input as string)).toBe(false);
  });
});

describe('PaymentUtils.formatPrice', () => {
  // The blank after the symbol is a non-breaking space, so an ordinary one would not match. A
  // negative amount has its sign before the symbol.
  test.each([
    [123456, 'R$\u00a01.234,56'],
    [0, 'R$\u00a00,00'],
    [5, 'R$\u00a00,05'],
    [100000, 'R$\u00a01.000,00'],
    [123456789, 'R$\u00a01.234.567,89'],
    [-1990, '-R$\u00a019,90'],
  ])('%p centavos gives %p', (centavos, text) => {
    expect(PaymentUtils.formatPrice(centavos)).toBe(text);
  });

  test('matches the platform pt-BR currency format', () => {
    const intl = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
    // The amounts cover zero, less than one real, and one or two thousands separators. Intl
    // formats reais, hence the division by 100.
    for (const centavos of [0, 1, 99, 123456, 100000000, 987654321]) {
      expect(PaymentUtils.formatPrice(centavos)).toBe(intl.format(centavos / 100));
    }
  });

  test.each(odd)('odd input %p gives a text', (input) => {
    expect(typeof PaymentUtils.formatPrice(input as number)).toBe('string');
  });
});
