/** The address of a CEP, with the postal directory's own field names. */
import { type Static, Type } from 'typebox';

import { str, text } from './common';

export const CepQuery = Type.Object({ value: text(20) });
export type CepQuery = Static<typeof CepQuery>;

export const CepAnswer = Type.Object({
  logradouro: str,
  complemento: str,
  bairro: str,
  localidade: str,
  uf: str,
});
export type CepAnswer = Static<typeof CepAnswer>;
