import { Formatter } from '../../format/Formatter';
import type { Plan } from '../../api/types';

/** What stands below the divider of the plan detail, in display order. */
export type PlanNote = 'cancel' | 'scheduled' | 'pending' | 'canceled' | 'confirmed';

export const SCHEDULED_NOTE =
  'No momento, não é possível cancelar o plano. Em breve, o seu plano será alterado.';
export const PENDING_NOTE = 'Aguardando confirmação de pagamento...';
export const CANCELED_NOTE = 'Plano cancelado.';

/** The confirmed-payment text: it starts with a line break and ten blanks. */
export function confirmedNote(startDate: string | undefined): string {
  return `\n${' '.repeat(10)}Pagamento confirmado. Aguardando ativação na data prevista (${Formatter.formatterDate(startDate ?? '')}).`;
}

/** Each note that applies to the plan on the given line; an integrated line cannot cancel. */
export function planDetailNotes(
  plan: Pick<Plan, 'status' | 'hasScheduledCancelation'>,
  isIntegrated: boolean,
): PlanNote[] {
  const scheduled = plan.hasScheduledCancelation === true;
  const notes: PlanNote[] = [];
  if (plan.status === 'ACTIVE' && !isIntegrated && !scheduled) notes.push('cancel');
  if (scheduled) notes.push('scheduled');
  if (!isIntegrated && plan.status === 'PENDING') notes.push('pending');
  if (!isIntegrated && plan.status === 'CANCELED') notes.push('canceled');
  if (!isIntegrated && plan.status === 'CONFIRMED') notes.push('confirmed');
  return notes;
}
