/*
 * Turns refusals, validation failures and unexpected errors into HTTP answers whose JSON body is
 * `{ message }` in Portuguese. Code that refuses a request throws `HttpError`, and the handlers
 * set by `installErrorHandling` translate it together with errors raised by Fastify or SQLite.
 * Failures outside a route have their own paths: `frameworkErrors` for the router,
 * `clientErrorHandler` for bytes the HTTP parser rejects, and `answerUnknownExpectation` for the
 * Expect header. The last two write the answer themselves, so they repeat the common headers by
 * hand. `schemaMessage` builds the sentence for a schema failure from the field and type name
 * tables.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FastifySchemaValidationError } from 'fastify/types/schema';

/** A refusal with an HTTP status and a message for the customer (Portuguese). */
export class HttpError extends Error {
  /**
   * The message is sent to the client word for word by the error handler, so it must not carry
   * internal details.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent as `Retry-After` (a limit that lifts by itself). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * These shorthands leave `retryAfterSeconds` undefined, so their answers have no Retry-After
 * header.
 */
export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** Names of body and query fields as a customer reads them. */
export const FIELD_NAMES: Record<string, string> = {
  email: 'e-mail',
  password: 'senha',
  token: 'código',
  msisdn: 'número da linha',
  iccid: 'ICCID',
  ddd: 'DDD',
  cpf: 'CPF',
  name: 'nome',
  birthdate: 'data de nascimento',
  gender: 'gênero',
  address: 'endereço',
  street: 'logradouro',
  city: 'cidade',
  state: 'estado',
  neighbourhood: 'bairro',
  zipCode: 'CEP',
  complement: 'complemento',
  number: 'número',
  lineId: 'linha',
  productId: 'produto',
  paymentMethod: 'forma de pagamento',
  recurring: 'recorrência',
  creditCardId: 'cartão',
  cardNumber: 'número do cartão',
  expirationDate: 'validade',
  holder: 'nome impresso no cartão',
  securityCode: 'código de segurança',
  status: 'status',
  orderBy: 'ordenação',
  order: 'sentido da ordenação',
  pageSize: 'tamanho da página',
  page: 'página',
  value: 'CEP',
  id: 'identificador',
  orderId: 'pedido',
  planId: 'plano',
  paymentId: 'pagamento',
};

/**
 * Each name includes its article so that it fits after "deve ser" in `schemaMessage`.
 */
const TYPE_NAMES: Record<string, string> = {
  string: 'um texto',
  integer: 'um número inteiro',
  number: 'um número',
  boolean: 'verdadeiro ou falso',
  object: 'um objeto',
  array: 'uma lista',
  null: 'nulo',
};

/**
 * Finds the field a failure is about, or undefined when the failure concerns the whole body or
 * query.
 */
function fieldOf(error: FastifySchemaValidationError): string | undefined {
  const params = error.params as Record<string, unknown>;
  // For a missing property `instancePath` points at the object that lacks it, so the name has to
  // come from the params.
  if (error.keyword === 'required' && typeof params.missingProperty === 'string') {
    return params.missingProperty;
  }
  // Only the last segment is kept: `/address/zipCode` gives `zipCode`, and an empty path gives
  // undefined.
  const segments = error.instancePath.split('/').filter(Boolean);
  return segments.length ? segments[segments.length - 1] : undefined;
}

function label(field: string | undefined): string {
  if (!field) return 'O corpo da requisição';
  // The lookup ignores nesting, so a name has the same label wherever it appears; one absent from
  // the table is shown as it is.
  return `O campo "${FIELD_NAMES[field] ?? field}"`;
}

/** Turns the first schema failure into one clear Portuguese sentence. */
export function schemaMessage(errors: FastifySchemaValidationError[], context: string): string {
  // Later failures are ignored, so a customer with several wrong fields learns of them one at a
  // time.
  const error = errors[0];
  if (!error) return 'Requisição inválida.';
  const params = error.params as Record<string, unknown>;
  const field = fieldOf(error);
  // Without a field the subject is the query for `querystring` and the request body for every
  // other context.
  const subject = field ? label(field) : context === 'querystring' ? 'A consulta' : label(field);
  switch (error.keyword) {
    case 'required':
      return `${subject} é obrigatório.`;
    case 'type': {
      // `String` turns an array of types into a comma-separated list, so both forms split alike:
      // `integer,null` ends as "um número inteiro ou nulo".
      const types = String(params.type ?? '')
        .split(',')
        .map((t) => TYPE_NAMES[t] ?? t);
      return `${subject} deve ser ${types.join(' ou ')}.`;
    }
    case 'minLength':
      // A minimum of 1 only rules out the empty string, so it reads as "cannot be empty" instead
      // of a character count.
      return Number(params.limit) === 1
        ? `${subject} não pode ficar vazio.`
        : `${subject} deve ter pelo menos ${String(params.limit)} caracteres.`;
    case 'maxLength':
      return `${subject} deve ter no máximo ${String(params.limit)} caracteres.`;
    case 'minimum':
      return `${subject} deve ser no mínimo ${String(params.limit)}.`;
    case 'maximum':
      return `${subject} deve ser no máximo ${String(params.limit)}.`;
    case 'enum': {
      const allowed = Array.isArray(params.allowedValues) ? params.allowedValues.join(', ') : '';
      return `${subject} deve ser um destes valores: ${allowed}.`;
    }
    case 'pattern':
    case 'format':
      return `${subject} está em um formato inválido.`;
    // Not a standard JSON Schema keyword: this case applies only to failures reported under that
    // custom name.
    case 'controlCharacter':
      return `${subject} contém caracteres inválidos.`;
    case 'additionalProperties':
      // Here the path names the enclosing object, so the rejected property is taken from the
      // params and `subject` is left out.
      return `O campo "${String(params.additionalProperty)}" não é aceito.`;
    default:
      return `${subject} é inválido.`;
  }
}

/**
 * Keyed by Fastify error code and shared by `frameworkErrors` and the handler in
 * `installErrorHandling`, so a code reads the same on both paths.
 */
const FASTIFY_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'O corpo da requisição está vazio.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Envie o corpo da requisição como JSON.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'O corpo da requisição é grande demais.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'O tamanho informado do corpo não confere.'],
  FST_ERR_BAD_URL: [400, 'O endereço da requisição é inválido.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'O endereço da requisição é longo demais.'],
  FST_ERR_ASYNC_CONSTRAINT: [400, 'Requisição inválida.'],
};

/** Router failures before any route runs (bad percent-encoding, a path segment too long). */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  // A code missing from the table becomes a plain 400.
  const [status, message] = FASTIFY_MESSAGES[error.code] ?? [400, 'Requisição inválida.'];
  return reply.status(status).send({ message });
}

/** What the HTTP parser refuses before Fastify sees a request. */
const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'Os cabeçalhos da requisição são grandes demais.',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'A requisição demorou demais para chegar.'],
  HPE_INVALID_METHOD: [400, 'Bad Request', 'Método HTTP não suportado.'],
  HPE_INVALID_CONTENT_LENGTH: [400, 'Bad Request', 'O tamanho informado do corpo não confere.'],
  HPE_UNEXPECTED_CONTENT_LENGTH: [400, 'Bad Request', 'O tamanho informado do corpo não confere.'],
  HPE_INVALID_CHUNK_SIZE: [400, 'Bad Request', 'O corpo da requisição está malformado.'],
  HPE_INVALID_TRANSFER_ENCODING: [400, 'Bad Request', 'O corpo da requisição está malformado.'],
};

/** Headers every answer carries, also those written before Fastify sees a request. */
const RAW_HEADERS =
  'Content-Type: application/json; charset=utf-8\r\nCache-Control: no-store\r\n' +
  'X-Content-Type-Options: nosniff\r\n';

/** Answers a malformed request with the same `{ message }` body as every other error. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  // After a reset or a destroy there is no peer left to read an answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'Requisição malformada.',
  ];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    // The length is counted in bytes because accented letters take two in UTF-8: the fallback body
    // has 36 characters but 38 bytes, and a character count would cut off the end of the JSON.
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\n${RAW_HEADERS}` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  // Runs even when nothing could be written, so a connection that failed parsing is not kept open.
  socket.destroy();
}

/** An `Expect` other than 100-continue, which Node would answer with an empty 417. */
export function answerUnknownExpectation(_request: IncomingMessage, response: ServerResponse) {
  const body = JSON.stringify({ message: 'O cabeçalho Expect não é suportado: envie sem ele.' });
  // The request body is not read here, and `connection: close` keeps the connection from being
  // reused for another request.
  response.writeHead(417, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    connection: 'close',
  });
  response.end(body);
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // Must come first: an `HttpError` with a 4xx status would otherwise reach the generic branch
    // below and lose its own message.
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined) {
        // Rounded up to whole seconds with a floor of 1: 12.3 becomes 13, and 0 becomes 1, so the
        // client is never told to retry immediately.
        reply.header('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterSeconds))));
      }
      return reply.status(error.statusCode).send({ message: error.message });
    }
    if (error.validation) {
      // The validation error's message goes out unchanged, so its wording is settled before it
      // gets here.
      return reply.status(400).send({ message: error.message });
    }
    // Another process kept the shared file locked past the wait and the retry.
    if (String(error.code ?? '').startsWith('SQLITE_BUSY')) {
      reply.header('Retry-After', '1');
      return reply.status(503).send({ message: 'O portal está ocupado. Tente novamente.' });
    }
    // Looked up before the generic 4xx branch, so an oversized body gets its own 413 sentence
    // instead of "Requisição inválida.".
    const known = error.code ? FASTIFY_MESSAGES[error.code] : undefined;
    if (known) return reply.status(known[0]).send({ message: known[1] });
    // Other client errors keep their status, but their text is replaced because it was not written
    // for customers.
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.status(error.statusCode).send({ message: 'Requisição inválida.' });
    }
    // Only the error's own name and message go to the log: never the request's body or headers.
    request.log.error({ err: { name: error.name, message: error.message } }, 'unexpected error');
    return reply.status(500).send({ message: 'Erro interno. Tente novamente mais tarde.' });
  });
  // Replaces Fastify's default 404 body, so an unknown path answers in the same `{ message }`
  // shape.
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send({ message: 'Recurso não encontrado.' }),
  );
}
