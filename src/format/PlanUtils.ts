import { tagColors, type TagColors } from '../theme/colors';
import { brlAmount, brlCurrency, toNumber } from './numbers';

const PLAN_STATUS_LABEL: Record<string, string> = {
  ACTIVE: 'Ativo',
  PENDING: 'Pendente',
  CONFIRMED: 'Agendado',
  CANCELED: 'Cancelado',
};

// The tag colours know three statuses; a cancelled plan takes the fallback pair.
const PLAN_STATUS_COLORS: Record<string, TagColors> = {
  ACTIVE: tagColors.active,
  PENDING: tagColors.pending,
  CONFIRMED: tagColors.confirmed,
};

const FALLBACK_COLORS: TagColors = tagColors.unknown;

const PAYMENT_METHOD: Record<string, string> = {
  PIX: 'PIX',
  CREDIT_CARD: 'Cartão de crédito',
};

function lookup<T>(table: Record<string, T>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Plan display: prices, status labels and tag colours, payment method names, cycle words. */
export class PlanUtils {
  /** "R$\u00a0123,45" for 12345 centavos. */
  static formatPrice(centavos: number): string {
    return brlCurrency(centavos);
  }

  /** "1.234,50" for 123450 centavos. */
  static formatPriceWithoutSymbol(centavos: number): string {
    return brlAmount(centavos);
  }

  /** Label of a plan status; "" for an unknown one. */
  static getPlanStatus(status?: string | null): string {
    return lookup(PLAN_STATUS_LABEL, status) ?? '';
  }

  static getBackgroundColorForStatus(status?: string | null): string {
    return (lookup(PLAN_STATUS_COLORS, status) ?? FALLBACK_COLORS).background;
  }

  static getTextColorForStatus(status?: string | null): string {
    return (lookup(PLAN_STATUS_COLORS, status) ?? FALLBACK_COLORS).text;
  }

  /** "PIX", "Cartão de crédito", or "" for any other method. */
  static getPaymentMethod(method?: string | null): string {
    return lookup(PAYMENT_METHOD, method) ?? '';
  }

  /** Period word of a billing cycle in days: "quinz" for 15, "mês" for anything else. */
  static getCyclePeriod(cicle?: number | string | null): string {
    return toNumber(cicle) === 15 ? 'quinz' : 'mês';
  }
}
