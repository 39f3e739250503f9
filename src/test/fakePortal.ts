import type {
  AxiosAdapter,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { AxiosError } from 'axios';
import Toast from 'react-native-toast-message';

import { portalClient } from '../api/client';

/** One request as it went on the wire. */
export interface SentRequest {
  method: string;
  /** Full URL, query included, as axios built it. */
  url: string;
  /** Path below the base URL, without the query. */
  path: string;
  /** Query text in wire order, without "?" ("" when none). */
  query: string;
  /** Raw body text ("" when none). */
  body: string;
  headers: Record<string, string>;
}

export type Reply = [status: number, body?: unknown] | Promise<[number, unknown?]>;
type Handler = (request: SentRequest) => Reply;

interface Route {
  method: string;
  path: string | RegExp;
  handler: Handler;
  once: boolean;
}

/**
 * A fake portal behind the one axios client: requests are answered by registered routes
 * and recorded as they would go on the wire. Unmatched requests answer 404.
 */
export class FakePortal {
  readonly requests: SentRequest[] = [];
  private routes: Route[] = [];
  private original: AxiosRequestConfig['adapter'];

  constructor() {
    this.original = portalClient.defaults.adapter;
    portalClient.defaults.adapter = this.adapter;
  }

  on(method: string, path: string | RegExp, handler: Handler | Reply): this {
    this.routes.push({ method, path, handler: toHandler(handler), once: false });
    return this;
  }

  /**
   * Answers only the next matching request; later ones fall through to other routes.
   * Several `once` answers for one route are used in the order they were given.
   */
  once(method: string, path: string | RegExp, handler: Handler | Reply): this {
    const firstLasting = this.routes.findIndex((route) => !route.once);
    const at = firstLasting < 0 ? this.routes.length : firstLasting;
    this.routes.splice(at, 0, { method, path, handler: toHandler(handler), once: true });
    return this;
  }

  sent(method: string, path: string | RegExp): SentRequest[] {
    return this.requests.filter((r) => r.method === method && matches(path, r.path));
  }

  restore(): void {
    portalClient.defaults.adapter = this.original;
  }

  private adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const full = portalClient.getUri(config);
    const base = (config.baseURL ?? '').replace(/\/+$/, '');
    const rest = full.startsWith(base) ? full.slice(base.length) : full;
    const [path, query = ''] = rest.split('?');
    const headers: Record<string, string> = {};
    const raw = config.headers?.toJSON?.() ?? {};
    for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') headers[k] = v;
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: full,
      path,
      query,
      body: typeof config.data === 'string' ? config.data : config.data ? String(config.data) : '',
      headers,
    };
    this.requests.push(request);
    const index = this.routes.findIndex(
      (r) => r.method === request.method && matches(r.path, request.path),
    );
    const route = index >= 0 ? this.routes[index] : undefined;
    if (route?.once) this.routes.splice(index, 1);
    const [status, body] = route ? await route.handler(request) : [404, { message: 'not found' }];
    const response: AxiosResponse = {
      data: body === undefined ? '' : body,
      status,
      statusText: String(status),
      headers: {},
      config,
    };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      undefined,
      response,
    );
  };
}

function toHandler(handler: Handler | Reply): Handler {
  return typeof handler === 'function' ? handler : () => handler;
}

function matches(pattern: string | RegExp, path: string): boolean {
  return typeof pattern === 'string' ? pattern === path : pattern.test(path);
}

/** A request whose answer did not come in time (axios's own timeout). */
export function timedOut(): never {
  throw new AxiosError('timeout of 20000ms exceeded', AxiosError.ECONNABORTED);
}

/** A request that never gets an answer (network down). */
export function networkDown(): never {
  throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
}

interface TestFakes {
  portal: FakePortal;
  /** `Toast.show`, silenced; its calls show which toasts the screen asked for. */
  toast: jest.SpyInstance;
}

/**
 * Gives every test of the file a fresh fake portal and a silenced `Toast.show`, both undone
 * after the test. Call it at the top of the file; read the fakes inside the tests.
 */
export function fakePortalAndToastForEachTest(): TestFakes {
  const fakes = {} as TestFakes;
  beforeEach(() => {
    fakes.portal = new FakePortal();
    fakes.toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => {
    fakes.portal.restore();
    fakes.toast.mockRestore();
  });
  return fakes;
}
