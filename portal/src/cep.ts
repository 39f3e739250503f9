import type { CepAddress } from '../../src/portal/types';

type Entry = [logradouro: string, complemento: string, bairro: string, localidade: string, uf: string];

/** Real CEPs: the centre of every state capital, plus a few well-known addresses. */
const ENTRIES: Record<string, Entry> = {
  '01001000': ['Praça da Sé', 'lado ímpar', 'Sé', 'São Paulo', 'SP'],
};

export const CEP_TABLE: Record<string, CepAddress> = Object.fromEntries(
  Object.entries(ENTRIES).map(([cep, [logradouro, complemento, bairro, localidade, uf]]) => [
    cep,
    { logradouro, complemento, bairro, localidade, uf },
  ]),
);
