/*
 * Answers a public postcode lookup from an in-memory table, with 400 for a malformed value and 404
 * for an unlisted one.
 */
import type { FastifyInstance } from 'fastify';

import type { CepAddress } from '../../../src/api/types';
import { CEP_TABLE } from '../cep';
import { badRequest, notFound } from '../errors';

export function cepRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { value: string } }>(
    '/shared/check/cep',
    {
      config: { public: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['value'],
          properties: { value: { type: 'string', maxLength: 20 } },
        },
      },
    },
    async (request): Promise<CepAddress> => {
      const cep = request.query.value;
      // "01001-000" is refused because the hyphen is not stripped. Digits alone reach the table,
      // so inherited property names such as "constructor" cannot match.
      if (!/^\d{8}$/.test(cep)) throw badRequest('O CEP deve ter 8 dígitos.');
      const address = CEP_TABLE[cep];
      if (!address) throw notFound('CEP não encontrado.');
      return address;
    },
  );
}
