/*
 * Pins the area code list that the state picker offers: its size, its order and the shape of its
 * options. The checks read the exported options, since the table behind them is private to its
 * module. Changing a code or a state's place there means changing the expected values here.
 */
import { dddOptions } from './dddOptions';

// The table as the picker offers it.
const DDD_TABLE = dddOptions.map(({ estado, value }) => ({ estado, ddd: value }));

describe('DDD table', () => {
  it('has the 67 area codes, each once, from Acre to Tocantins', () => {
    expect(DDD_TABLE).toHaveLength(67);
    // The length alone would still pass if one code were repeated and another lost; the set's size
    // catches that.
    expect(new Set(DDD_TABLE.map((e) => e.ddd)).size).toBe(67);
    expect(DDD_TABLE[0]).toEqual({ estado: 'Acre', ddd: '68' });
    expect(DDD_TABLE[66]).toEqual({ estado: 'Tocantins', ddd: '63' });
  });

  it('keeps the states in order and each state with its codes in order', () => {
    // A Set keeps the order of first insertion, so this gives each state once, in table order.
    const states = [...new Set(DDD_TABLE.map((e) => e.estado))];
    expect(states).toEqual([
      'Acre',
      'Alagoas',
      'Amapá',
      'Amazonas',
      'Bahia',
      'Ceará',
      'Distrito Federal',
      'Espírito Santo',
      'Goiás',
      'Maranhão',
      'Mato Grosso',
      'Mato Grosso do Sul',
      'Minas Gerais',
      'Pará',
      'Paraíba',
      'Paraná',
      'Pernambuco',
      'Piauí',
      'Rio de Janeiro',
      'Rio Grande do Norte',
      'Rio Grande do Sul',
      'Rondônia',
      'Roraima',
      'Santa Catarina',
      'São Paulo',
      'Sergipe',
      'Tocantins',
    ]);
    // Filtering keeps table order, so the comparisons below check the sequence of codes as well as
    // their presence.
    const codesOf = (estado: string) =>
      DDD_TABLE.filter((e) => e.estado === estado).map((e) => e.ddd);
    expect(codesOf('São Paulo')).toEqual(['11', '12', '13', '14', '15', '16', '17', '18', '19']);
    // Codes need not be consecutive: 36 is absent here.
    expect(codesOf('Minas Gerais')).toEqual(['31', '32', '33', '34', '35', '37', '38']);
    expect(codesOf('Rio de Janeiro')).toEqual(['21', '22', '24']);
  });

  it('gives one option per entry, keyed and valued by the code, labelled "DDD - estado"', () => {
    expect(dddOptions).toHaveLength(67);
    expect(dddOptions[0]).toMatchObject({ key: '68', value: '68', label: '68 - Acre' });
    expect(dddOptions.find((o) => o.value === '11')?.label).toBe('11 - São Paulo');
    expect(dddOptions.map((o) => o.value)).toEqual(DDD_TABLE.map((e) => e.ddd));
  });
});
