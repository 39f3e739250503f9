/**
 * Pieces of the wire schemas. Each schema is at once what Fastify validates or serialises and,
 * through `Static`, the TypeScript type the handlers read or return.
 *
 * A field that takes more than one JSON type is written as one schema with a `type` list
 * rather than `Type.Union`: ajv then names every type in one error ("deve ser um número
 * inteiro ou um texto"), where an `anyOf` would report its first branch only, and the
 * compiled serialiser writes a type list without trying the branches one by one.
 */
import { type Static, type TString, Type } from 'typebox';

/** Text of at most `maxLength` characters (and at least `minLength`, when given). */
export function text(maxLength: number, minLength?: number) {
  return Type.String(minLength === undefined ? { maxLength } : { minLength, maxLength });
}

/** An id in a body: a number, or its digits as text. */
export const idValue = Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 20 });

/** An id that may be null (a choice not made yet). */
export const nullableId = Type.Unsafe<number | string | null>({
  type: ['integer', 'string', 'null'],
  maxLength: 20,
});

export const emailText = text(254, 1);

/** A new password; the password of a login is only bounded (it may be an old, shorter one). */
export const passwordText = text(200, 8);

/** The text of one of `values`. */
export function oneOf<const T extends string[]>(values: readonly [...T], options: object = {}) {
  return Type.Enum<T>(values, { type: 'string', ...options });
}

/** A JSON body: exactly these fields, none left out unless marked optional. */
export function body<P extends Parameters<typeof Type.Object>[0]>(properties: P) {
  return Type.Object(properties, { additionalProperties: false });
}

/** Path parameters: text segments, numbers read by the handlers. */
export function params<const N extends string>(...names: N[]) {
  const properties = Object.fromEntries(names.map((name) => [name, text(40)]));
  return Type.Object(properties as { [K in N]: TString });
}

/** The whole text has the form name@domain.tld with no white space. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Answers.

export const whole = Type.Integer();
export const flag = Type.Boolean();
export const str = Type.String();

/** Amounts kept as JSON come back as a number or as numeric text. */
export const numericValue = Type.Unsafe<number | string>({ type: ['number', 'string'] });

export const MessageAnswer = Type.Object({ message: str });
export type MessageAnswer = Static<typeof MessageAnswer>;
