import { portalRequest } from '../client';
import type { CepAddress, NewCustomer } from '../types';

export class CustomerService {
  static createCustomer(customer: NewCustomer): Promise<unknown> {
    const { address } = customer;
    return portalRequest({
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
    });
  }

  static shouldActivate(): Promise<unknown> {
    return portalRequest({ method: 'GET', url: '/portal/customer/should-activate' });
  }

  static sendActivationToken(msisdn: string): Promise<unknown> {
    return portalRequest({ method: 'POST', url: '/portal/customer/token/send', data: { msisdn } });
  }

  static activateCustomer(token: string): Promise<unknown> {
    return portalRequest({
      method: 'POST',
      url: '/portal/customer/token/validate',
      data: { token },
    });
  }

  static getCEP(cep: string): Promise<CepAddress> {
    return portalRequest({ method: 'GET', url: 'shared/check/cep', params: { value: cep } });
  }

  static checkCpf(cpf: string): Promise<unknown> {
    return portalRequest({ method: 'GET', url: 'portal/customer/check/cpf', params: { cpf } });
  }

  static updatePassword(password: string): Promise<unknown> {
    return portalRequest({ method: 'PUT', url: '/portal/customer/password', data: { password } });
  }

  static changeEmail(email: string): Promise<unknown> {
    return portalRequest({ method: 'PUT', url: 'portal/customer/email', data: { email } });
  }
}
