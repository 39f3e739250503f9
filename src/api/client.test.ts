/*
 * Checks the shared HTTP client through a fake portal: how addresses are joined, when the
 * authorization header is sent, what happens on a failed answer and what reaches the log. The
 * client is a single module-level object, so its base URL and header carry over between cases
 * unless they are reset. The hooks around each case do that, and they also replace `console.error`
 * so that log lines can be read instead of printed.
 */
import { FakePortal } from '../test/fakePortal';
import {
  installUnauthorizedRule,
  portalClient,
  portalRequest,
  redactUrl,
  setAuthorization,
} from './client';
import { PortalError } from './errors';
import { AuthService } from './services/AuthService';
import { CustomerService } from './services/CustomerService';
import { LineService } from './services/LineService';

let portal: FakePortal;
let logged: jest.SpyInstance;
/**
 * Read once when the file loads, before any case changes the base URL, so the hook below can put
 * it back.
 */
const originalBase = portalClient.defaults.baseURL;

beforeEach(() => {
  portal = new FakePortal();
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  portal.restore();
  logged.mockRestore();
  portalClient.defaults.baseURL = originalBase;
  // The token sits in the client's default headers and would otherwise go out with the next case's
  // requests.
  setAuthorization(null);
});

/** Everything written to the log, as one text per line. */
const logLines = () => logged.mock.calls.map((args: unknown[]) => args.map(String).join(' '));

describe('joining the base URL and the path', () => {
  const bases = [
    ['http://127.0.0.1:3333', 'http://127.0.0.1:3333'],
    ['http://127.0.0.1:3333/', 'http://127.0.0.1:3333'],
    ['https://portal.tindra.com.br/api/v1', 'https://portal.tindra.com.br/api/v1'],
    ['https://portal.tindra.com.br/api/v1/', 'https://portal.tindra.com.br/api/v1'],
  ];
  // Four bases times four paths give 16 cases. `root` is the base without its final slash, so each
  // expected address has exactly one slash at the join, while a slash at the end of the path is
  // kept.
  const cases = bases.flatMap(([base, root]) => [
    [base, '/portal/line', `${root}/portal/line`],
    [base, 'portal/line', `${root}/portal/line`],
    [base, '/portal/credit-card/', `${root}/portal/credit-card/`],
    [base, 'shared/check/cep', `${root}/shared/check/cep`],
  ]);

  it.each(cases)('base %s with path %s goes to %s', async (base, path, url) => {
    portalClient.defaults.baseURL = base;
    // Answers any address, so a wrongly joined one shows up in the comparison below and not as an
    // unanswered request.
    portal.on('GET', /.*/, [200, {}]);
    await portalRequest({ method: 'GET', url: path });
    expect(portal.requests[0].url).toBe(url);
  });

  it('the services use the configured base URL, paths with and without a slash alike', async () => {
    portalClient.defaults.baseURL = 'https://portal.tindra.com.br/api/v1/';
    portal.on('GET', '/portal/line', [200, []]);
    portal.on('GET', /.*/, [200, {}]);
    await CustomerService.getCEP('01001000');
    await LineService.getLines();
    expect(portal.requests.map((r) => r.url)).toEqual([
      'https://portal.tindra.com.br/api/v1/shared/check/cep?value=01001000',
      'https://portal.tindra.com.br/api/v1/portal/line',
    ]);
  });
});

describe('Authorization header', () => {
  // Four `getLines` or `getCEP` calls with the token set and cleared around them give the four
  // expected headers, in order.
  it('is absent until a token is set, then "Bearer <token>" on every request, then gone', async () => {
    portal.on('GET', '/portal/line', [200, []]);
    portal.on('GET', /.*/, [200, {}]);
    await LineService.getLines();
    setAuthorization('tok-1');
    await LineService.getLines();
    await CustomerService.getCEP('01001000'); // public requests carry it too
    setAuthorization(null);
    await LineService.getLines();
    expect(portal.requests.map((r) => r.headers.Authorization)).toEqual([
      undefined,
      'Bearer tok-1',
      'Bearer tok-1',
      undefined,
    ]);
  });
});

describe('response hooks', () => {
  it('log a failure before the 401 rule runs, and the caller still gets the failure', async () => {
    const order: string[] = [];
    // Both the log and the rule write into `order`, which makes their relative sequence visible.
    logged.mockImplementation(() => order.push('log'));
    const unauthorized = jest.fn(() => order.push('401 rule'));
    // The rule's hook is added to the client once; further calls in this file only replace the
    // handler, so each case sees its own mock.
    installUnauthorizedRule(unauthorized);
    portal.on('GET', '/portal/line', [401, { message: 'Sessão expirada' }]);

    const failure = await LineService.getLines().catch((e: unknown) => e);

    // Response hooks run in the order they were added. Logging is added when the client module
    // loads, the rule only on installation.
    expect(order).toEqual(['log', '401 rule']);
    expect(failure).toBeInstanceOf(PortalError);
    expect(failure).toMatchObject({ status: 401, kind: 'unauthorized' });
  });

  // The 500 row has no body, so logging must also cope with a failure that carries no message.
  it.each([
    [403, { message: 'Proibido' }],
    [404, { message: 'Não encontrado' }],
    [500, undefined],
  ])('a %i answer is logged once and does not run the 401 rule', async (status, body) => {
    const unauthorized = jest.fn();
    installUnauthorizedRule(unauthorized);
    portal.on('GET', '/portal/line', [status, body]);
    await expect(LineService.getLines()).rejects.toMatchObject({ status });
    expect(unauthorized).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('let successful answers through untouched, with no log line', async () => {
    const unauthorized = jest.fn();
    installUnauthorizedRule(unauthorized);
    portal.on('GET', '/portal/auth/me', [200, { name: 'Maria', status: 'ACTIVE' }]);
    await expect(portalRequest({ method: 'GET', url: '/portal/auth/me' })).resolves.toEqual({
      name: 'Maria',
      status: 'ACTIVE',
    });
    expect(logged).not.toHaveBeenCalled();
    expect(unauthorized).not.toHaveBeenCalled();
  });
});

describe('the log line of a failed response', () => {
  it('names the error, status, method and URL, and never the header or the password', async () => {
    setAuthorization('tok-secreto');
    portal.on('POST', '/portal/auth/login', [401, { message: 'E-mail ou senha inválidos' }]);
    await expect(
      AuthService.login({ email: 'maria@tindra.dev', password: 'MinhaSenha@123' }),
    ).rejects.toBeInstanceOf(PortalError);

    const lines = logLines();
    expect(lines).toHaveLength(1);
    // The logger passes a label and a JSON text, which is why the second argument is parsed before
    // it is compared.
    const [label, json] = logged.mock.calls[0] as [string, string];
    expect(label).toBe('error');
    // Compares the whole object, so a field added to the log line, such as headers or a body,
    // makes this case fail.
    expect(JSON.parse(json)).toEqual({
      name: 'AxiosError',
      message: 'Request failed with status code 401',
      code: 'ERR_BAD_REQUEST',
      status: 401,
      method: 'POST',
      url: 'http://127.0.0.1:3333/portal/auth/login',
    });
    // Looks at the raw text as well, in case one of these values ends up inside a permitted field
    // such as the message.
    for (const secret of ['Bearer ', 'tok-secreto', 'MinhaSenha@123', 'maria@tindra.dev']) {
      expect(lines[0]).not.toContain(secret);
    }
  });

  it('shows a reset link with its token redacted, in the log and in the error', async () => {
    portal.on('POST', '/portal/recover/reset', [400, { message: 'Link expirado' }]);
    // The rejection is turned into a value so that the log line and the error can both be examined
    // afterwards.
    const failure = await AuthService.resetPassword({
      token: 'secret',
      password: 'Nova@2026',
    }).catch((e: unknown) => e);
    const [line] = logLines();
    expect(line).toContain('/portal/recover/reset?token=[redacted]');
    expect(line).not.toContain('secret');
    expect(line).not.toContain('Nova@2026');
    // The error holds the path as it was requested, while the log holds the full address; the
    // token must be hidden in both.
    expect(failure).toMatchObject({ url: '/portal/recover/reset?token=[redacted]' });
  });
});

// The rows cover names in any letter case, a name containing `token`, and a name with an encoded
// letter (%74 is "t"). %E0 alone is not valid UTF-8 and cannot be decoded, yet the token after it
// must still be hidden. Other parameters and the fragment stay as they were.
describe('redactUrl', () => {
  it.each([
    ['/portal/recover/reset?token=abc', '/portal/recover/reset?token=[redacted]'],
    ['/x?value=01001000&token=abc#top', '/x?value=01001000&token=[redacted]#top'],
    ['/x?Password=p&access_token=t', '/x?Password=[redacted]&access_token=[redacted]'],
    ['/x?%74oken=abc', '/x?%74oken=[redacted]'],
    ['/x?%E0=1&token=abc', '/x?%E0=1&token=[redacted]'],
    ['/x?msisdn=5511987654321', '/x?msisdn=5511987654321'],
    ['/portal/line', '/portal/line'],
  ])('%s → %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
