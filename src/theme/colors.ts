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

export type ColorName = keyof typeof colors;
