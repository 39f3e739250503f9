import { isStatus, portalMessage, PortalError } from '../api/errors';

export interface ToastText {
  text1: string;
  text2: string;
}

/** The credentials were refused: the only case that points at the e-mail or password. */
export const LOGIN_REFUSED: ToastText = {
  text1: 'Email ou senha inválidos',
  text2: 'Verifique suas credenciais e tente novamente.',
};

export const LOGIN_UNREACHABLE: ToastText = {
  text1: 'Não foi possível falar com a Tindra',
  text2: 'Confira sua conexão com a internet e tente novamente.',
};

export const LOGIN_UNAVAILABLE: ToastText = {
  text1: 'Serviço indisponível no momento',
  text2: 'Tente novamente em alguns minutos.',
};

export const LOGIN_THROTTLED_TITLE = 'Muitas tentativas de entrar';
const THROTTLED_FALLBACK = 'Aguarde alguns minutos e tente novamente.';

/**
 * What a failed sign-in tells the customer. A wrong password and a portal that could not
 * answer are different troubles: only the first should send anyone to reset a password.
 */
export function loginFailureText(error: unknown): ToastText {
  if (!(error instanceof PortalError)) return LOGIN_UNAVAILABLE;
  if (isStatus(error, 429)) {
    return { text1: LOGIN_THROTTLED_TITLE, text2: portalMessage(error, THROTTLED_FALLBACK) };
  }
  switch (error.kind) {
    case 'unauthorized':
    case 'rejected':
      return LOGIN_REFUSED;
    case 'timeout':
    case 'cannot-connect':
      return LOGIN_UNREACHABLE;
    default:
      return LOGIN_UNAVAILABLE;
  }
}
