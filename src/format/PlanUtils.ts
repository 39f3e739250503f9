import { brlAmount, brlCurrency, toNumber } from './numbers';

const PLAN_STATUS_LABEL: Record<string, string> = {
  ACTIVE: 'Ativo',
  PENDING: 'Pendente',
  CONFIRMED: 'Agendado',
  CANCELED: 'Cancelado',
};

// The tag colours know three statuses; a cancelled plan takes the fallback pair.
const PLAN_STATUS_COLORS: Record<string, { background: string; text: string }> = {
  ACTIVE: { background: '#98fb98', text: '#006400' },
  PENDING: { background: '#FFFF33', text: '#DD7538' },
  CONFIRMED: { background: '#87CEFA', text: '#0000FF' },
};

const FALLBACK_COLORS = { background: '#000000', text: '#A9A9A9' };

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
