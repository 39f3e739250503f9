/*
 * Pins the display texts of Formatter with tables of input and expected output, mostly placed on
 * either side of a rounding or unit boundary. The methods that return a value with its suffix are
 * checked apart from those that join them into one text. A shared list of odd inputs checks that
 * bad data still yields a text instead of an exception. The date cases expect the suite to run in
 * São Paulo time.
 */
import { Formatter } from './Formatter';

/**
 * Symbol('x') is the harshest entry: putting it in a template string or in arithmetic without
 * conversion throws. As not every entry is an array, test.each passes each one as a single
 * argument, [] included.
 */
const odd: unknown[] = [undefined, null, NaN, 'abc', {}, [], Symbol('x'), Infinity];

describe('Formatter.formatterInternet', () => {
  // Halves round up: 1572864 bytes are 1.5 mb and give "2 mb". The unit changes only above 1024
  // mb, so 1073741824 stays "1024 mb" and one byte more gives "1,00 gb". 1207959552 bytes are
  // exactly 1.125 gb, hence "1,13 gb".
  test.each([
    [0, '0 mb'],
    [1572864, '2 mb'],
    [1048575, '1 mb'],
    [524288000, '500 mb'],
    [1073741824, '1024 mb'],
    [1073741825, '1,00 gb'],
    [1207959552, '1,13 gb'],
    [1202590843, '1,12 gb'],
    [3758096384, '3,50 gb'],
    [1099511627776, '1024,00 gb'],
  ])('%p bytes gives %p', (bytes, text) => {
    expect(Formatter.formatterInternet(bytes)).toBe(text);
  });

  test.each(odd)('odd input %p gives a text', (input) => {
    expect(typeof Formatter.formatterInternet(input as number)).toBe('string');
  });
});

describe('Formatter.formmatterInternetWithSuffix', () => {
  test.each([
    [3758096384, { value: '3,50', suffix: 'gb' }],
    [1207959552, { value: '1,13', suffix: 'gb' }],
    [1073741824, { value: '1024', suffix: 'mb' }],
    [524288000, { value: '500', suffix: 'mb' }],
    [0, { value: '0', suffix: 'mb' }],
  ])('%p bytes gives %p', (bytes, result) => {
    expect(Formatter.formmatterInternetWithSuffix(bytes)).toEqual(result);
  });
});

describe('Formatter.formatterMinutes', () => {
  // Hours start above 60, so 60 stays "60m" while 61 splits into 1 hour and 1 minute.
  test.each([
    [0, '0m'],
    [59, '59m'],
    [60, '60m'],
    [61, '1h 1m'],
    [120, '2h 0m'],
    [135, '2h 15m'],
  ])('%p minutes gives %p', (minutes, text) => {
    expect(Formatter.formatterMinutes(minutes)).toBe(text);
  });

  test.each(odd)('odd input %p gives a text', (input) => {
    expect(typeof Formatter.formatterMinutes(input as number)).toBe('string');
  });
});

describe('Formatter.formatterMinutesWithSuffix', () => {
  // Only whole hours are kept here: 135 gives 2 and the other 15 minutes are dropped.
  test.each([
    [135, { value: '2', suffix: 'h' }],
    [61, { value: '1', suffix: 'h' }],
    [60, { value: '60', suffix: 'mins' }],
    [0, { value: '0', suffix: 'mins' }],
  ])('%p minutes gives %p', (minutes, result) => {
    expect(Formatter.formatterMinutesWithSuffix(minutes)).toEqual(result);
  });
});

describe('Formatter.formatterMiliseconds', () => {
  // Seconds round but minutes round down. 59500 ms has no whole minute and rounds to 60 seconds,
  // so it reads "60s", while 119999 ms reads "1 mins". Zero is a case of its own, shown in
  // minutes, whereas 400 ms rounds to "0s".
  test.each([
    [0, '0 mins'],
    [400, '0s'],
    [499, '0s'],
    [500, '1s'],
    [30000, '30s'],
    [59499, '59s'],
    [59500, '60s'],
    [59999, '60s'],
    [60000, '1 mins'],
    [119999, '1 mins'],
    [150000, '2 mins'],
  ])('%p ms gives %p', (ms, text) => {
    expect(Formatter.formatterMiliseconds(ms)).toBe(text);
  });

  test.each(odd)('odd input %p gives a text', (input) => {
    expect(typeof Formatter.formatterMiliseconds(input as number)).toBe('string');
  });
});

describe('Formatter.formatterMilisecondsWithSuffix', () => {
  test.each([
    [0, { value: '0', suffix: 'mins' }],
    [150000, { value: '2', suffix: 'mins' }],
    [30000, { value: '30', suffix: 's' }],
    [400, { value: '0', suffix: 's' }],
  ])('%p ms gives %p', (ms, result) => {
    expect(Formatter.formatterMilisecondsWithSuffix(ms)).toEqual(result);
  });
});

describe('Formatter.formatterMoney', () => {
  // Amounts are in centavos, so 1990 is 19,90. A fraction of a centavo is rounded first: 12.5
  // becomes 13 and shows as 0,13. The minus sign comes after "R$ ".
  test.each([
    [0, 'R$ 0,00'],
    [5, 'R$ 0,05'],
    [1990, 'R$ 19,90'],
    [123456, 'R$ 1234,56'],
    [100000000, 'R$ 1000000,00'],
    [-1990, 'R$ -19,90'],
    [12.5, 'R$ 0,13'],
    [12.4999, 'R$ 0,12'],
    [NaN, 'R$ NaN'],
  ])('%p centavos gives %p', (centavos, text) => {
    expect(Formatter.formatterMoney(centavos)).toBe(text);
  });

  test.each(odd)('odd input %p gives a text', (input) => {
    expect(typeof Formatter.formatterMoney(input as number)).toBe('string');
  });
});

describe('Formatter.formatterPhoneNumber', () => {
  // The last four characters always follow the dash. "5511123" has only seven, so that tail starts
  // at index 3 and repeats the second digit of the area code; nothing is left for the middle.
  test.each([
    ['5511912345678', '(11) 91234-5678'],
    ['551133334444', '(11) 3333-4444'],
    ['5521987654321', '(21) 98765-4321'],
    ['5511123', '(11) -1123'],
    ['', '() -'],
  ])('%p gives %p', (msisdn, text) => {
    expect(Formatter.formatterPhoneNumber(msisdn)).toBe(text);
  });

  test.each(odd)('odd input %p gives a text', (input) => {
    expect(typeof Formatter.formatterPhoneNumber(input as string)).toBe('string');
  });
});

describe('Formatter.formatterDate (São Paulo time)', () => {
  // São Paulo is three hours behind UTC here, so 01:00Z on 1 February is still 31 January. A text
  // with a time but no offset is local, while a date alone is midnight UTC: 2024-03-01 falls on 29
  // February.
  test.each([
    ['2024-03-05T10:00:00', '05/03/2024'],
    ['2024-01-31T22:00:00-03:00', '31/01/2024'],
    ['2024-02-01T01:00:00Z', '31/01/2024'],
    ['2024-02-01T01:00:00.000Z', '31/01/2024'],
    ['2024-02-01T03:00:00Z', '01/02/2024'],
    ['2024-01-31T22:00:00', '31/01/2024'],
    ['2024-02-01T01:00:00', '01/02/2024'],
    ['2024-03-01', '29/02/2024'],
    ['2024-12-31T23:59:59', '31/12/2024'],
    ['2024-03-05T10:00:00+0530', '05/03/2024'],
    // Not a date until a "0" is appended: hour "1" becomes "10".
    ['2024-03-05T1', '05/03/2024'],
    ['2024-03-05T10:00:00-03:0', '05/03/2024'],
    ['2023-02-29', 'NaN/NaN/NaN'],
    ['2024-13-01', 'NaN/NaN/NaN'],
    ['ontem', 'NaN/NaN/NaN'],
    ['', 'NaN/NaN/NaN'],
  ])('%p gives %p', (date, text) => {
    expect(Formatter.formatterDate(date)).toBe(text);
  });

  // null matters most here: new Date(null) is the epoch, which would show as a real date.
  test.each(odd)('odd input %p gives NaN/NaN/NaN', (input) => {
    expect(Formatter.formatterDate(input as string)).toBe('NaN/NaN/NaN');
  });
});
