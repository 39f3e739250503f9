/*
 * Runs the store's query options through a query client against a fake portal, without rendering a
 * screen. It covers the line remembered for a product list, the rejection of malformed lists and
 * the search for one product.
 */
import { expectPortalErrorLog } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import { testQueryClient } from '../test/render';
import { plansQuery, productQuery, productsLineOf } from './storeQueries';

let portal: FakePortal;
beforeEach(() => {
  portal = new FakePortal();
});
afterEach(() => portal.restore());

const products = [
  { id: 7, title: 'Sete' },
  { id: 8, title: 'Oito' },
];

describe('store queries', () => {
  it('remembers the line each product list was read for', async () => {
    portal.on('GET', '/portal/product', [200, products]);
    const list = await testQueryClient().fetchQuery(plansQuery('5511987654321'));
    expect(list).toEqual(products);
    // The line is looked up by the list object's identity, so it must be the very object the query
    // function returned; an equal copy would give undefined.
    expect(productsLineOf(list)).toBe('5511987654321');
    expect(portal.sent('GET', '/portal/product')[0].query).toBe('msisdn=5511987654321');
  });

  // The last row mixes bad entries with valid products: one bad entry fails the whole list.
  it.each([[{}], ['x'], [null], [[null, 'x', ...products]]])(
    'fails on %p instead of reading it as an empty list',
    async (body) => {
      portal.on('GET', '/portal/product', [200, body]);
      await expect(testQueryClient().fetchQuery(plansQuery('5511987654321'))).rejects.toMatchObject(
        { kind: 'bad-data' },
      );
      expectPortalErrorLog([{ code: 'bad-data', method: 'GET' }]);
    },
  );

  it('finds one product of the list, or none', async () => {
    portal.on('GET', '/portal/product', [200, products]);
    const client = testQueryClient();
    expect(await client.fetchQuery(productQuery(8, '5511987654321'))).toEqual({
      id: 8,
      title: 'Oito',
    });
    // Null, because a query function may not resolve to undefined.
    expect(await client.fetchQuery(productQuery(9, '5511987654321'))).toBeNull();
  });
});
