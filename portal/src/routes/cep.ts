/*
 * Answers the address of a postal code from a fixed table, without signing in. The code must be
 * exactly 8 digits, with no hyphen: "12345-678" is refused as malformed, not reported as missing.
 */
import type { FastifyInstance } from 'fastify';

import { CEP_TABLE } from '../cep';
import { badRequest, notFound } from '../errors';
import { CepAnswer, CepQuery } from '../schemas/cep';

export function cepRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: CepQuery }>(
    '/shared/check/cep',
    {
      config: { public: true },
      schema: { querystring: CepQuery },
    },
    async (request): Promise<CepAnswer> => {
      const cep = request.query.value;
      if (!/^\d{8}$/.test(cep)) throw badRequest('O CEP deve ter 8 dígitos.');
      const address = CEP_TABLE[cep];
      if (!address) throw notFound('CEP não encontrado.');
      return address;
    },
  );
}
