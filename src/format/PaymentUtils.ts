import { tagColors } from '../theme/colors';
import { pad2, readDate } from './dates';
import { brlCurrency, onlyDigits } from './numbers';

interface StatusLook {
  label: string;
  background: string;
  text: string;
}

const PAYMENT_STATUS: Record<string, StatusLook> = {
  CREATED: { label: 'Pendente', ...tagColors.pending },
  CAPTURED: { label: 'Pago', ...tagColors.active },
};

const UNKNOWN_STATUS: StatusLook = {
  label: 'Desconhecido',
  ...tagColors.unknown,
};

function statusLook(status: unknown): StatusLook {
  return typeof status === 'string' && Object.hasOwn(PAYMENT_STATUS, status)
    ? PAYMENT_STATUS[status]
    : UNKNOWN_STATUS;
}

const TIME_OF_DAY = /^\d{2}:\d{2}:\d{2}$/;

/** Time of day in the pt-BR device format (HH:mm:ss). */
function timeOfDay(date: Date): string {
  try {
    const text = date.toLocaleTimeString('pt-BR');
    if (TIME_OF_DAY.test(text)) return text;
  } catch {
    // Platforms without locale data fall through to the plain form.
  }
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** Groups of `size` characters separated by blanks. */
function groups(text: string, size: number): string {
  return (text.match(new RegExp(`.{1,${size}}`, 'g')) ?? []).join(' ');
}

/** Payment status looks, the PIX deadline, card and CPF masks and checks, prices. */
export class PaymentUtils {
  static readonly monthNames = [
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
  ] as const;

  static translateStatusPayment(status?: string | null): string {
    return statusLook(status).label;
  }

  static getBackgroundColorForStatus(status?: string | null): string {
    return statusLook(status).background;
  }

  static getTextColorForStatus(status?: string | null): string {
    return statusLook(status).text;
  }

  /** "Expirado" once the current time is past the deadline, else the deadline's time of day. */
  static formatterExpireDate(date: string): string {
    const deadline = readDate(date);
    if (Date.now() > deadline.getTime()) return 'Expirado';
    if (Number.isNaN(deadline.getTime())) return 'NaN:NaN:NaN';
    return timeOfDay(deadline);
  }

  /** Local day without leading zero, "/", month abbreviation: "5/MAR". */
  static formatterDatePayment(date: string): string {
    const d = readDate(date);
    return `${d.getDate()}/${PaymentUtils.monthNames[d.getMonth()] ?? 'NaN'}`;
  }

  static formatterCreditCardNumber(text: string): string {
    return groups(onlyDigits(text).slice(0, 16), 4);
  }

  /** Pours the digits of `text` into the "#" places of `mask`; the third argument is unused. */
  static returnMask(text: string, mask: string, _unused?: unknown): string {
    const digits = onlyDigits(text);
    let next = 0;
    let out = '';
    for (const ch of typeof mask === 'string' ? mask : '') {
      if (ch !== '#') out += ch;
      else if (next < digits.length) out += digits[next++];
    }
    return out;
  }

  static formatterCreditCardDate(text: string): string {
    return PaymentUtils.returnMask(onlyDigits(text), '##/##');
  }

  static formatterCpf(text: string): string {
    const g = onlyDigits(text).slice(0, 11);
    if (g.length <= 3) return g;
    if (g.length <= 6) return `${g.slice(0, 3)}.${g.slice(3)}`;
    if (g.length <= 9) return `${g.slice(0, 3)}.${g.slice(3, 6)}.${g.slice(6)}`;
    return `${g.slice(0, 3)}.${g.slice(3, 6)}.${g.slice(6, 9)}-${g.slice(9)}`;
  }

  static validateCreditCardNumber(text: string): boolean {
    return onlyDigits(text).length === 16;
  }

  static validateCreditCardDate(text: string): boolean {
    return onlyDigits(text).length === 4;
  }

  static validateCreditCardSecurityCode(text: string): boolean {
    return onlyDigits(text).length === 3;
  }

  /** Length check only (11 digits); check digits are verified by `validateCPF`. */
  static validateCpf(text: string): boolean {
    return onlyDigits(text).length === 11;
  }

  /** pt-BR currency text for BRL: "R$\u00a01.234,56". */
  static formatPrice(centavos: number): string {
    return brlCurrency(centavos);
  }
}
