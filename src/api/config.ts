/** Build settings, fixed when the bundle is made (EXPO_PUBLIC_* variables). */
export const PORTAL_URL: string = process.env.EXPO_PUBLIC_PORTAL_URL || 'http://127.0.0.1:3333';

/** The HTTPS prefix of the carrier's customer web address, for deep links. */
export const WEB_PREFIX: string =
  process.env.EXPO_PUBLIC_WEB_PREFIX || 'https://meu.tindramovel.com.br';
