/** The app's one palette. Screens name colours by these keys. */
export const colors = {
  azulEscuro: '#0F1C7A',
  azulRoyal: '#0D19CC',
  roxo: '#5C29F2',
  verdeAgua: '#6ED4AB',
  goiaba: '#ED634F',
  amarelo: '#ffce00',
  laranja: '#F09938',
  branco: '#FFFFFF',
  preto: '#000000',
  cinzaClaro: '#F2F2F2',
  cinza: '#D6D5D5',
  cinzaEscuro: '#484d50',
} as const;

export const mainColor = colors.azulEscuro;
export const secondaryColor = colors.amarelo;
export const grayColor = '#F2F2F2';
export const backgroundColor = '#FFF';

/** The error lines and error borders of the forms ("#FF0000", the same red as "red"). */
export const ERROR_RED = '#FF0000';

export type ColorName = keyof typeof colors;

/**
 * Shades for texts that are named only by a colour word ("grey", "red"): each reaches at least
 * 4.5:1 on white, so the text stays readable.
 */
export const textColors = {
  /** "grey" text: 5.33:1 on white. */
  cinzaTexto: '#6B6B6B',
  /** "red" text: 5.89:1 on white. */
  vermelhoTexto: '#CC0000',
} as const;
