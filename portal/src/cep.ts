/*
 * Answers address lookups for a fixed set of Brazilian postal codes from memory, without a
 * database or network call. The addresses are written as compact positional rows keyed by code,
 * and one pass at module load turns them into the named-field objects that the exported table
 * holds. Keys are strings of eight digits without a hyphen, so a leading zero such as the one in
 * 01001000 survives.
 */
import type { CepAnswer } from './schemas/cep';

/**
 * Order carries the meaning here: all five slots are strings, so two swapped values would still
 * compile and come out under the wrong field names. No slot may be left out, so a row without a
 * complemento holds an empty string.
 */
type Entry = [
  logradouro: string,
  complemento: string,
  bairro: string,
  localidade: string,
  uf: string,
];

/** Real CEPs, one or more in every state capital, as the postal directory gives them. */
const ENTRIES: Record<string, Entry> = {
  '01001000': ['Praça da Sé', 'lado ímpar', 'Sé', 'São Paulo', 'SP'],
  '20020100': ['Avenida Nilo Peçanha', '', 'Centro', 'Rio de Janeiro', 'RJ'],
  '30140070': ['Rua dos Aimorés', 'até 699/700', 'Funcionários', 'Belo Horizonte', 'MG'],
  '29040860': ['Rua Barão de Mauá', '', 'Jucutuquara', 'Vitória', 'ES'],
  '80030000': ['Avenida João Gualberto', 'até 1343/1344', 'Alto da Glória', 'Curitiba', 'PR'],
  '88015600': ['Rua Almirante Lamego', '', 'Centro', 'Florianópolis', 'SC'],
  '91420270': ['Rua São Domingos', '', 'Bom Jesus', 'Porto Alegre', 'RS'],
  '70040010': ['SBN Quadra 1', '', 'Asa Norte', 'Brasília', 'DF'],
  '74130010': [
    'Avenida Assis Chateaubriand',
    'até 1272 - lado par',
    'Setor Oeste',
    'Goiânia',
    'GO',
  ],
  '78048135': [
    'Avenida República do Líbano',
    '(Lot Rodoviária Parque)',
    'Despraiado',
    'Cuiabá',
    'MT',
  ],
  '79002336': [
    'Rua Quatorze de Julho',
    'de 1852 a 2766 - lado par',
    'Centro',
    'Campo Grande',
    'MS',
  ],
  '40330200': ['Rua Conde de Porto Alegre', '', 'IAPI', 'Salvador', 'BA'],
  '49048370': ['Rua Vereador Etelvino Barreto', '', 'Luzia', 'Aracaju', 'SE'],
  '57020070': ['Rua do Sol', '', 'Centro', 'Maceió', 'AL'],
  '50030040': ['Rua da Moeda', '', 'Recife', 'Recife', 'PE'],
  '58039000': ['Avenida Epitácio Pessoa', '', 'Miramar', 'João Pessoa', 'PB'],
  '59080450': ['Rua Raimundo de Medeiros Dantas', '', 'Neópolis', 'Natal', 'RN'],
  '60055400': ['Avenida Aguanambi', 'até 669 - lado ímpar', 'José Bonifácio', 'Fortaleza', 'CE'],
  '64000040': ['Praça da Liberdade', '', 'Centro', 'Teresina', 'PI'],
  '65066320': ['Rua General Artur Carvalho', '', 'Turu', 'São Luís', 'MA'],
  '66813420': ['Rua Sargento Joaquim Resende', '', 'Campina de Icoaraci (Icoaraci)', 'Belém', 'PA'],
  '68900073': ['Avenida FAB', '', 'Centro', 'Macapá', 'AP'],
  '69020060': ['Rua Major Gabriel', '', 'Centro', 'Manaus', 'AM'],
  '69313348': ['Rua Heráclito Cavalcante', '', 'Cambará', 'Boa Vista', 'RR'],
  '69900004': ['Rua Barbosa Lima', '', 'Base', 'Rio Branco', 'AC'],
  '76801799': [
    'Avenida dos Imigrantes',
    'até 465 - lado ímpar',
    'São Sebastião',
    'Porto Velho',
    'RO',
  ],
  '77023432': ['Quadra ARSE 92 Alameda 9', '', 'Plano Diretor Sul', 'Palmas', 'TO'],
};

/**
 * Each row is unpacked by position and rebuilt by name: 01001000 becomes logradouro "Praça da Sé",
 * complemento "lado ímpar", bairro "Sé", localidade "São Paulo", uf "SP". A code not listed above
 * yields undefined at run time, though the Record type does not say so.
 */
export const CEP_TABLE: Record<string, CepAnswer> = Object.fromEntries(
  Object.entries(ENTRIES).map(([cep, [logradouro, complemento, bairro, localidade, uf]]) => [
    cep,
    { logradouro, complemento, bairro, localidade, uf },
  ]),
);
