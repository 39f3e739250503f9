/**
 * Schema validation by request part. Query strings, path parameters and headers are text on
 * the wire, so their numbers are parsed; bodies are JSON and are taken as sent: no coercion,
 * no silently dropped fields, and no control characters in any text.
 */
import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import type { FastifyInstance } from 'fastify';

const shared = { allowUnionTypes: true, useDefaults: true, allErrors: false } as const;

function fieldName(path: string): string {
  const parts = path.split('/').filter(Boolean);
  return parts.length ? parts[parts.length - 1] : '';
}

function failure(keyword: string, instancePath: string, params: Record<string, unknown>) {
  return { keyword, instancePath, schemaPath: '', params, message: keyword } as ErrorObject;
}

/**
 * Characters no field takes: C0 and C1 controls and DEL (tab, line feed and carriage return too:
 * no field here is multi-line), the line and paragraph separators (line breaks to JavaScript and
 * many logs), the bidi embeddings, overrides and isolates (they make a text read backwards, as
 * in a name that shows another file name or amount), and lone surrogates, which are no
 * character at all and which no UTF-8 store keeps as sent.
 */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]|\p{Cs}/u;

/** The path of the first text holding a control character, or undefined. */
export function controlCharacterAt(value: unknown, path = ''): string | undefined {
  if (typeof value === 'string') return CONTROL.test(value) ? path : undefined;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const found = controlCharacterAt(value[i], `${path}/${i}`);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      const found = controlCharacterAt(inner, `${path}/${key}`);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

/** Whole numbers as a person writes them: no exponent, hex, sign-less infinity or decimals. */
const INTEGER_TEXT = /^-?\d{1,15}$/;

interface ObjectSchema {
  properties?: Record<string, { type?: unknown }>;
}

function integerFields(schema: unknown): string[] {
  const properties = (schema as ObjectSchema | undefined)?.properties ?? {};
  return Object.entries(properties)
    .filter(([, field]) => field.type === 'integer')
    .map(([name]) => name);
}

type Validator = ((data: unknown) => boolean) & { errors?: ErrorObject[] | null };

function strictBody(validate: ValidateFunction): Validator {
  const check: Validator = (data) => {
    if (!validate(data)) {
      check.errors = validate.errors;
      return false;
    }
    const at = controlCharacterAt(data);
    if (at !== undefined) {
      check.errors = [failure('controlCharacter', at, { field: fieldName(at) })];
      return false;
    }
    check.errors = null;
    return true;
  };
  return check;
}

function textualQuery(validate: ValidateFunction, integers: string[]): Validator {
  const check: Validator = (data) => {
    const record = data as Record<string, unknown> | null;
    for (const name of integers) {
      const raw = record?.[name];
      if (raw === undefined) continue;
      if (typeof raw !== 'string' || !INTEGER_TEXT.test(raw.trim())) {
        check.errors = [failure('type', `/${name}`, { type: 'integer' })];
        return false;
      }
    }
    if (!validate(data)) {
      check.errors = validate.errors;
      return false;
    }
    check.errors = null;
    return true;
  };
  return check;
}

export function installValidation(app: FastifyInstance): void {
  const bodies = new Ajv({ ...shared, coerceTypes: false, removeAdditional: false });
  // Scalars are coerced (query strings are all text) but a list is never taken for a value.
  const texts = new Ajv({ ...shared, coerceTypes: true, removeAdditional: true });
  app.setValidatorCompiler(({ schema, httpPart }) => {
    if (httpPart === 'body') return strictBody(bodies.compile(schema));
    const validate = texts.compile(schema);
    return httpPart === 'querystring' ? textualQuery(validate, integerFields(schema)) : validate;
  });
}
