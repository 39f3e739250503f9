/*
 * Checks the sentences `lowDataWarning` returns for given usage figures, payments and a fixed
 * `now`. Two tables cover the data sentence and the plan sentence apart, each with the other input
 * left empty so that one sentence at most can come back. The last block feeds both inputs together
 * to pin their order and the integrated-line exit. Dates without an offset are read as local time,
 * so the plan cases depend on the time zone the tests run in.
 */
import type { Payment, PlanUsageGroup } from '../api/types';
import { lowDataWarning } from './lowDataWarning';

/**
 * 5 × 1024³ bytes, so a tenth is a whole 536870912 bytes (512 mb) and the 10 % limit can be hit
 * exactly.
 */
const GB5 = 5368709120;
/**
 * Cast to `never` so the rows can pass texts, null or missing amounts that the declared type might
 * refuse.
 */
const group = (remaining: unknown, total: unknown) => ({ dados: { remaining, total } }) as never;

describe('the data sentence', () => {
  const now = new Date('2026-12-24T10:00:00');
  // The limit is inclusive: at 536870912 bytes both sides of the comparison are equal and the
  // sentence shows, while one byte more silences it. With total 0 the answer is null even though
  // nothing remains, because the total is checked before the "acabaram" case.
  it.each<[string, PlanUsageGroup | undefined, string | null]>([
    [
      'exactly 10 % left',
      group(GB5 / 10, GB5),
      'Seus dados estão acabando: restam 512 mb de 5,00 gb.',
    ],
    [
      '10 % as numeric texts',
      group(String(GB5 / 10), String(GB5)),
      'Seus dados estão acabando: restam 512 mb de 5,00 gb.',
    ],
    ['one byte over 10 %', group(GB5 / 10 + 1, GB5), null],
    [
      '450 mb of 5 gb',
      group(450 * 1024 * 1024, GB5),
      'Seus dados estão acabando: restam 450 mb de 5,00 gb.',
    ],
    ['nothing left', group(0, GB5), 'Seus dados de 5,00 gb acabaram.'],
    ['nothing left, as text', group('0', String(GB5)), 'Seus dados de 5,00 gb acabaram.'],
    ['total 0', group(0, 0), null],
    ['missing total', group(100, undefined), null],
    ['null total', group(100, null), null],
    ['missing remaining', group(undefined, GB5), null],
    ['no data record', {}, null],
    ['no answer', undefined, null],
    ['unlimited as a word', group('Ilimitado', 'Ilimitado'), null],
    ['unlimited as -1', group(-1, -1), null],
    ['unlimited remaining of a counted total', group(-1, GB5), null],
    ['blank texts', group('', ''), null],
    ['more left than the allowance', group(GB5 * 2, GB5), null],
    ['plenty left', group(3758096384, GB5), null],
  ])('%s', (_, usage, expected) => {
    const lines = lowDataWarning({ group: usage, payments: [], isIntegrated: false, now });
    expect(lines).toEqual(expected === null ? [] : [expected]);
  });
});

/**
 * `CAPTURED` is the default because payments of other statuses are skipped when looking for the
 * plan's end.
 */
const paid = (endDate: unknown, status = 'CAPTURED'): Payment =>
  ({ id: 1, status, plan: { endDate } }) as Payment;

describe('the plan sentence', () => {
  // 10:00 on 24/12 in São Paulo.
  const now = new Date('2026-12-24T10:00:00');
  // The end an hour ago falls on today's date, yet gives null because instants are compared before
  // days are counted. The UTC row needs a local zone more than two hours behind UTC: in São Paulo
  // 02:00Z on the 27th is 23:00 on the 26th, hence 2 days.
  it.each<[string, Payment[] | undefined, string | null]>([
    ['ends later today', [paid('2026-12-24T23:59:00')], 'Seu plano vence hoje.'],
    ['ends tomorrow early', [paid('2026-12-25T00:30:00')], 'Seu plano vence amanhã.'],
    ['ends in 2 days', [paid('2026-12-26T08:00:00')], 'Seu plano vence em 2 dias.'],
    ['ends in 3 days, late', [paid('2026-12-27T23:00:00')], 'Seu plano vence em 3 dias.'],
    ['ends in 4 days', [paid('2026-12-28T00:01:00')], null],
    ['ended an hour ago', [paid('2026-12-24T09:00:00')], null],
    [
      'a UTC end date read in local time',
      [paid('2026-12-27T02:00:00Z')],
      'Seu plano vence em 2 dias.',
    ],
    ['a pending payment does not count', [paid('2026-12-25T10:00:00', 'CREATED')], null],
    [
      'no plan or no readable date',
      [{ id: 2, status: 'CAPTURED' }, paid('amanhã'), paid(42)],
      null,
    ],
    [
      'the nearest end wins',
      [paid('2027-01-20T10:00:00'), paid('2026-12-25T10:00:00')],
      'Seu plano vence amanhã.',
    ],
    ['no payments', [], null],
    ['no answer', undefined, null],
  ])('%s', (_, payments, expected) => {
    const lines = lowDataWarning({ group: undefined, payments, isIntegrated: false, now });
    expect(lines).toEqual(expected === null ? [] : [expected]);
  });

  it('counts calendar days, not periods of 24 hours', () => {
    const sentence = (end: string, at: string) =>
      lowDataWarning({
        group: undefined,
        payments: [paid(end)],
        isIntegrated: false,
        now: new Date(at),
      });
    // Just 40 minutes apart, but midnight lies between them, so the count is 1.
    expect(sentence('2026-12-25T00:10:00', '2026-12-24T23:30:00')).toEqual([
      'Seu plano vence amanhã.',
    ]);
    // Nearly three full days apart (71 h 40 min), which rounding the elapsed time would make 3;
    // from midnight to midnight it is 2.
    expect(sentence('2026-12-26T23:50:00', '2026-12-24T00:10:00')).toEqual([
      'Seu plano vence em 2 dias.',
    ]);
  });
});

describe('the card as a whole', () => {
  const now = new Date('2026-12-24T10:00:00');
  // 256 mb, 5 % of the allowance, so the data sentence is due whenever the line is not integrated.
  const low = group(268435456, GB5);
  const ending = [paid('2026-12-26T10:00:00')];

  it('speaks of the data first, then of the plan', () => {
    expect(lowDataWarning({ group: low, payments: ending, isIntegrated: false, now })).toEqual([
      'Seus dados estão acabando: restam 256 mb de 5,00 gb.',
      'Seu plano vence em 2 dias.',
    ]);
  });

  it('says nothing for an integrated line', () => {
    expect(lowDataWarning({ group: low, payments: ending, isIntegrated: true, now })).toEqual([]);
  });

  // An amount that is not a count makes the data sentence null, and it is filtered out without
  // holding back the plan's.
  it('warns of the plan even when the data is unlimited', () => {
    const unlimited = group('Ilimitado', 'Ilimitado');
    expect(
      lowDataWarning({ group: unlimited, payments: ending, isIntegrated: false, now }),
    ).toEqual(['Seu plano vence em 2 dias.']);
  });
});
