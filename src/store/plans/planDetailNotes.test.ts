/*
 * Checks which notes a plan gets and how the confirmed text is written, calling the functions
 * directly without rendering. A table crosses status, integrated line and scheduled cancellation,
 * and two single cases cover a missing flag and the exact text.
 */
import { confirmedNote, planDetailNotes, type PlanNote } from './planDetailNotes';

describe('planDetailNotes', () => {
  // status × integrated line × scheduled cancellation → what stands below the divider.
  const table: [string, boolean, boolean, PlanNote[]][] = [
    ['ACTIVE', false, false, ['cancel']],
    ['ACTIVE', false, true, ['scheduled']],
    ['ACTIVE', true, false, []],
    ['ACTIVE', true, true, ['scheduled']],
    ['PENDING', false, false, ['pending']],
    ['PENDING', false, true, ['scheduled', 'pending']],
    ['PENDING', true, false, []],
    ['PENDING', true, true, ['scheduled']],
    ['CONFIRMED', false, false, ['confirmed']],
    ['CONFIRMED', false, true, ['scheduled', 'confirmed']],
    ['CONFIRMED', true, false, []],
    ['CONFIRMED', true, true, ['scheduled']],
    ['CANCELED', false, false, ['canceled']],
    ['CANCELED', false, true, ['scheduled', 'canceled']],
    ['CANCELED', true, false, []],
    ['CANCELED', true, true, ['scheduled']],
    ['SUSPENDED', false, false, []],
    ['SUSPENDED', false, true, ['scheduled']],
  ];

  // Compares whole arrays, so the order counts too: the scheduled note must come before the status
  // note.
  it.each(table)('%s, integrated %s, scheduled %s → %j', (status, integrated, scheduled, notes) => {
    expect(planDetailNotes({ status, hasScheduledCancelation: scheduled }, integrated)).toEqual(
      notes,
    );
  });

  it('treats a missing scheduled flag as not scheduled', () => {
    expect(planDetailNotes({ status: 'ACTIVE' }, false)).toEqual(['cancel']);
  });

  it('writes the confirmed text under an empty first line, ten blanks in', () => {
    // Nine o'clock at UTC-3 is noon UTC, so the date is still 1 July in zones from UTC-12 to
    // UTC+11.
    expect(confirmedNote('2026-07-01T09:00:00-03:00')).toBe(
      '\n          Pagamento confirmado. Aguardando ativação na data prevista (01/07/2026).',
    );
  });
});
