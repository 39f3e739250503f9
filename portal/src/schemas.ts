/** JSON-schema pieces shared by the routes. */

export const idValue = { type: ['integer', 'string'], maxLength: 20 } as const;

export const emailText = { type: 'string', minLength: 1, maxLength: 254 } as const;

export const passwordText = { type: 'string', minLength: 8, maxLength: 200 } as const;

export function bodyOf(properties: Record<string, object>, required = Object.keys(properties)) {
  return { type: 'object', additionalProperties: false, required, properties } as const;
}

export function paramsOf(...names: string[]) {
  const properties: Record<string, object> = {};
  for (const name of names) properties[name] = { type: 'string', maxLength: 40 };
  return { type: 'object', required: names, properties } as const;
}

/** The whole text has the form name@domain.tld with no white space. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
