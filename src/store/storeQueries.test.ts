import { FakePortal } from '../test/fakePortal';
import { testQueryClient } from '../test/render';
import { plansQuery, productQuery, productsLineOf } from './storeQueries';

let portal: FakePortal;
beforeEach(() => {
  portal = new FakePortal();
});
afterEach(() => portal.restore());

const odd = [null, 'x', [7], 42, { id: 7, title: 'Sete' }, { id: 8, title: 'Oito' }];

describe('store queries', () => {
  it('keeps only the records of the product list and remembers the line it was read for', async () => {
    portal.on('GET', '/portal/product', [200, odd]);
    const list = await testQueryClient().fetchQuery(plansQuery('5511987654321'));
    expect(list).toEqual([
      { id: 7, title: 'Sete' },
      { id: 8, title: 'Oito' },
    ]);
    expect(productsLineOf(list)).toBe('5511987654321');
    expect(portal.sent('GET', '/portal/product')[0].query).toBe('msisdn=5511987654321');
  });

  it.each([[{}], ['x'], [null]])('reads %p as an empty product list', async (body) => {
    portal.on('GET', '/portal/product', [200, body]);
    expect(await testQueryClient().fetchQuery(plansQuery('5511987654321'))).toEqual([]);
  });

  it('finds one product past odd entries, or none', async () => {
    portal.on('GET', '/portal/product', [200, odd]);
    const client = testQueryClient();
    expect(await client.fetchQuery(productQuery(8, '5511987654321'))).toEqual({
      id: 8,
      title: 'Oito',
    });
    expect(await client.fetchQuery(productQuery(9, '5511987654321'))).toBeNull();
  });
});
