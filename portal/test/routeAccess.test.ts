import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertErrorBody, httpRequest, listen, startPortal, type TestPortal } from './helpers';

/** A concrete path for a route pattern: ids become 1, msisdn-named segments a real number. */
function concrete(url: string): string {
  return url.replace(/:lineId\/product/, '5511987654321/product').replace(/:\w+/g, '1');
}

/** Other spellings of one path that a router or a proxy may take for it. */
function spellings(path: string): [string, string][] {
  const [, first, ...rest] = path.split('/');
  const tail = rest.join('/');
  const hex = (c: string) => `%${c.charCodeAt(0).toString(16)}`;
  const upperHex = (c: string) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`;
  return [
    ['encoded first letter', `/${hex(first[0])}${first.slice(1)}/${tail}`],
    ['encoded upper-case hex', `/${upperHex(first[0])}${first.slice(1)}/${tail}`],
    ['every letter encoded', `/${[...first].map(hex).join('')}/${tail}`],
    ['encoded slash', `/${first}%2F${tail}`],
    ['encoded letter later on', `/${first}/${hex(tail[0])}${tail.slice(1)}`],
    ['doubled leading slash', `//${first}/${tail}`],
    ['doubled inner slash', `/${first}//${tail}`],
    ['dot segment', `/${first}/./${tail}`],
    ['dot-dot segment', `/x/../${first}/${tail}`],
    ['encoded dot segment', `/${first}/%2e/${tail}`],
    ['upper case', `/${first.toUpperCase()}/${tail}`],
    ['mixed case', `/${first[0].toUpperCase()}${first.slice(1)}/${tail}`],
    ['trailing slash', `${path.replace(/\/$/, '')}/`],
    ['plain', path],
  ];
}

describe('private routes, whatever the spelling of their path', () => {
  let portal: TestPortal;
  let port: number;
  const handled: string[] = [];
  before(async () => {
    portal = await startPortal();
    // Runs after the session check and before every handler: a record here means a handler ran.
    portal.app.addHook('preHandler', async (request) => {
      if (!request.is404) handled.push(`${request.method} ${request.url}`);
    });
    port = await listen(portal.app);
  });
  after(() => portal.app.close());

  it('answers 401 or 404 without running any handler, with no token or a bad one', async () => {
    const routes = portal.app.portalRoutes.filter((route) => !route.public);
    assert.equal(routes.length, 28);
    let unauthorised = 0;
    for (const route of routes) {
      const body = route.method === 'GET' ? undefined : '{}';
      for (const [name, path] of spellings(concrete(route.url))) {
        const tokens: Record<string, string>[] = [{}, { authorization: 'Bearer nao-existe' }];
        for (const headers of tokens) {
          const answer = await httpRequest(
            port,
            route.method,
            path,
            body ? { ...headers, 'content-type': 'application/json' } : headers,
            body,
          );
          const where = `${route.method} ${path} (${name})`;
          assert.ok(
            [401, 404].includes(answer.status),
            `${where}: ${answer.status} ${answer.body}`,
          );
          assertErrorBody(answer.body, answer.status, answer.status);
          if (answer.status === 401) unauthorised += 1;
        }
      }
    }
    assert.deepEqual(handled, []);
    // The spellings the router resolves to the route (plain, percent-encoded, trailing slash)
    // are the ones that must meet the session check; they are most of them.
    assert.ok(unauthorised >= routes.length * 2 * 5, `only ${unauthorised} answers were 401`);
  });

  it('runs the handler of a public route spelt with percent-encoding, and only that one', async () => {
    const answer = await httpRequest(port, 'GET', '/%73hared/check/cep?value=01001000');
    assert.equal(answer.status, 200, answer.body);
    assert.deepEqual(handled, ['GET /%73hared/check/cep?value=01001000']);
  });
});
