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

/** Literal colours the screens are drawn with beside the palette, named by what they colour. */
export const shades = {
  /** A field's border at rest. */
  fieldIdle: '#CCC',
  /** A field's border at rest on the address form. */
  addressFieldIdle: '#999999',
  /** "As senhas não coincidem" under the repeated password. */
  mismatch: '#e53e3e',
  /** A pressed row of the profile tab. */
  pressedRow: '#f2f2f2',
  /** Behind the integrated line's map. */
  mapBackdrop: '#f5f5f5',
  /** White as the shared widgets and the banner box are given it. */
  white: '#FFF',
  /** The password fields' eye. */
  eyeIcon: '#aaa',
} as const;

/** A status tag's two colours. */
export interface TagColors {
  background: string;
  text: string;
}

/** The status tags of plans and payments; `unknown` for a status the app does not know. */
export const tagColors = {
  active: { background: '#98fb98', text: '#006400' },
  pending: { background: '#FFFF33', text: '#DD7538' },
  confirmed: { background: '#87CEFA', text: '#0000FF' },
  unknown: { background: '#000000', text: '#A9A9A9' },
} as const satisfies Record<string, TagColors>;
