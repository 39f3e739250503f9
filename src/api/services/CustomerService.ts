import { idempotent } from '../client';
import { decodedRequest } from '../decodedRequest';
import * as decode from '../decoders';
import type { CepAddress, NewCustomer } from '../types';

export class CustomerService {
  static createCustomer(customer: NewCustomer): Promise<unknown> {
    const { address } = customer;
    // The body is rebuilt field by field, including the nested address, so form state carried on
    // the same object stays out of the request.
    return decodedRequest(
      {
        method: 'POST',
        url: '/portal/customer',
        data: {
          cpf: customer.cpf,
          name: customer.name,
          birthdate: customer.birthdate,
          gender: customer.gender,
          email: customer.email,
          password: customer.password,
          address: {
            street: address.street,
            city: address.city,
            state: address.state,
            neighbourhood: address.neighbourhood,
            zipCode: address.zipCode,
            complement: address.complement,
            number: address.number,
          },
        },
      },
      decode.unread,
    );
  }

  /**
   * The type promises nothing about the body, so its fields must be checked before use.
   */
  static shouldActivate(): Promise<unknown> {
    return decodedRequest(
      { method: 'GET', url: '/portal/customer/should-activate' },
      decode.unread,
    );
  }

  static sendActivationToken(msisdn: string): Promise<unknown> {
    return decodedRequest(
      { method: 'POST', url: '/portal/customer/token/send', data: { msisdn } },
      decode.unread,
    );
  }

  /** `idempotencyKey`: one per attempt, the same on its retries (see `idempotent`). */
  static activateCustomer(token: string, idempotencyKey?: string): Promise<unknown> {
    return decodedRequest(
      {
        method: 'POST',
        url: '/portal/customer/token/validate',
        headers: idempotent(idempotencyKey),
        data: { token },
      },
      decode.unread,
    );
  }

  /**
   * Every address field is optional, so {} resolves too. A resolved call does not prove that an
   * address was found, and callers must handle blank parts.
   */
  static getCEP(cep: string): Promise<CepAddress> {
    return decodedRequest(
      { method: 'GET', url: 'shared/check/cep', params: { value: cep } },
      decode.cepAddress,
    );
  }

  static checkCpf(cpf: string): Promise<unknown> {
    return decodedRequest(
      { method: 'GET', url: 'portal/customer/check/cpf', params: { cpf } },
      decode.unread,
    );
  }

  static updatePassword(password: string): Promise<unknown> {
    return decodedRequest(
      { method: 'PUT', url: '/portal/customer/password', data: { password } },
      decode.unread,
    );
  }

  static changeEmail(email: string): Promise<unknown> {
    return decodedRequest(
      { method: 'PUT', url: 'portal/customer/email', data: { email } },
      decode.unread,
    );
  }
}
