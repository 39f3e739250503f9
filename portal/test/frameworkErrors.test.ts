/*
 * Writes malformed or unsupported requests to a socket as raw text, since an ordinary HTTP client
 * would refuse to send many of them, and checks that the refusals keep the portal's JSON error
 * format. The table pairs each request with its status and message, and the loop turns every row
 * into a test against one shared portal. The closing test then sends a normal request to that same
 * portal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertErrorBody, listen, rawExchange, startPortal, type TestPortal } from './helpers';

/**
 * Ends the header block with its blank line and asks the server to close, so the end of the answer
 * is the end of the connection.
 */
const end = 'Connection: close\r\n\r\n';
/**
 * `headers` is pasted directly in front of `end`, so each line in it must bring its own `\r\n`. No
 * length is computed either: the caller states it, right or wrong, as in `Content-Length: 3` with
 * the body `{x}`.
 */
const post = (headers: string, body: string) =>
  `POST /portal/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${headers}${end}${body}`;

/** [what, raw request, status, message] */
const CASES: [string, string, number, string][] = [
  [
    'a bad percent-encoding',
    `GET /portal/line/%zz HTTP/1.1\r\nHost: x\r\n${end}`,
    400,
    'O endereço da requisição é inválido.',
  ],
  [
    'a 120-character id',
    `GET /portal/plan/${'1'.repeat(120)} HTTP/1.1\r\nHost: x\r\n${end}`,
    414,
    'O endereço da requisição é longo demais.',
  ],
  [
    'a method HTTP does not know',
    `FOO /portal/line HTTP/1.1\r\nHost: x\r\n${end}`,
    400,
    'Método HTTP não suportado.',
  ],
  [
    'a method no route takes',
    `DELETE /portal/line HTTP/1.1\r\nHost: x\r\n${end}`,
    404,
    'Recurso não encontrado.',
  ],
  [
    'an unknown route',
    `GET /portal/nada HTTP/1.1\r\nHost: x\r\n${end}`,
    404,
    'Recurso não encontrado.',
  ],
  [
    'a 20 KB header',
    `GET /portal/line HTTP/1.1\r\nHost: x\r\nX-Grande: ${'a'.repeat(20 * 1024)}\r\n${end}`,
    431,
    'Os cabeçalhos da requisição são grandes demais.',
  ],
  [
    'bad chunked framing',
    post('Transfer-Encoding: chunked\r\n', 'zz\r\nabc\r\n0\r\n\r\n'),
    400,
    'O corpo da requisição está malformado.',
  ],
  [
    'a Content-Length that is no number',
    post('Content-Length: abc\r\n', '{}'),
    400,
    'O tamanho informado do corpo não confere.',
  ],
  [
    'both Content-Length and chunked',
    post('Content-Length: 2\r\nTransfer-Encoding: chunked\r\n', '2\r\n{}\r\n0\r\n\r\n'),
    400,
    'O corpo da requisição está malformado.',
  ],
  [
    'bad JSON',
    post('Content-Length: 3\r\n', '{x}'),
    400,
    'O corpo da requisição não é um JSON válido.',
  ],
  [
    'a body of another content type',
    `POST /portal/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 2\r\n${end}ab`,
    415,
    'Envie o corpo da requisição como JSON.',
  ],
  [
    'an XML body',
    `POST /portal/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/xml\r\nContent-Length: 4\r\n${end}<a/>`,
    415,
    'Envie o corpo da requisição como JSON.',
  ],
  [
    'a body over 64 KB',
    post('Content-Length: 70000\r\n', `{"email":"${'a'.repeat(69980)}"}`),
    413,
    'O corpo da requisição é grande demais.',
  ],
];

/**
 * Splits the answer at its first blank line and skips those 4 characters to reach the body. An
 * answer without a readable status line gives `NaN`, and one without a content type gives an empty
 * string, so both fail the checks instead of throwing.
 */
function parse(raw: string): { status: number; contentType: string; body: string } {
  const split = raw.indexOf('\r\n\r\n');
  const head = raw.slice(0, split);
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
  const contentType = /\r\ncontent-type: ([^\r]+)/i.exec(head)?.[1] ?? '';
  return { status, contentType, body: raw.slice(split + 4) };
}

describe('errors the framework or the HTTP parser raise', () => {
  let portal: TestPortal;
  let port: number;
  before(async () => {
    portal = await startPortal();
    port = await listen(portal.app);
  });
  after(() => portal.app.close());

  for (const [what, request, status, message] of CASES) {
    it(`answers ${what} with ${status} and a Portuguese ErrorBody`, async () => {
      const answer = parse(await rawExchange(port, request));
      // Also holds for requests the HTTP parser rejects before any route is chosen.
      assert.match(answer.contentType, /^application\/json/);
      assert.equal(assertErrorBody(answer.body, status, answer.status), message);
    });
  }

  it('answers a bare OPTIONS with an empty 204, not a plain-text refusal', async () => {
    // There is no Origin and no Access-Control-Request-Method here, so this is not a CORS
    // preflight, yet it still has to get an empty answer.
    const answer = parse(
      await rawExchange(port, `OPTIONS /portal/line HTTP/1.1\r\nHost: x\r\n${end}`),
    );
    assert.equal(answer.status, 204);
    assert.equal(answer.body, '');
  });

  it('keeps serving after each of them', async () => {
    // Placed last on purpose: the same process has by then taken every bad request in the table.
    const answer = parse(
      await rawExchange(port, `GET /shared/check/cep?value=01001000 HTTP/1.1\r\nHost: x\r\n${end}`),
    );
    assert.equal(answer.status, 200);
    assert.equal(JSON.parse(answer.body).uf, 'SP');
  });
});
