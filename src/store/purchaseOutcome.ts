import { isOutcomeUnknown, portalMessage } from '../api/errors';

export const PURCHASE_FAILED = 'Erro ao contratar o plano.';
/** The purchase went out and its outcome is unknown: the portal may have taken it (and charged). */
export const PURCHASE_UNCONFIRMED =
  'Não conseguimos confirmar a contratação. Confira em Meus Planos antes de tentar de novo.';

/** What the banner says of a failed purchase: unconfirmed, the portal's refusal, or ours. */
export function purchaseFailureText(error: unknown): string {
  return isOutcomeUnknown(error) ? PURCHASE_UNCONFIRMED : portalMessage(error, PURCHASE_FAILED);
}
