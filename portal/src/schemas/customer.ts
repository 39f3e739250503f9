/** Sign-up, activation of the account and the customer's own settings. */
import { type Static, Type } from 'typebox';

import { body, emailText, flag, passwordText, str, text, whole } from './common';

/**
 * Every field has to be sent, but text() sets no lower limit here: an address without a complement
 * sends an empty string, while leaving the field out is refused.
 */
export const CustomerAddress = body({
  street: text(200),
  city: text(100),
  state: text(20),
  neighbourhood: text(100),
  zipCode: text(20),
  complement: text(200),
  number: text(20),
});

/** Sizes only: the rules of each field (CPF digits, age, e-mail form) are the handler's. */
export const NewCustomerBody = body({
  cpf: text(20),
  name: text(120),
  birthdate: text(20),
  gender: text(5),
  email: emailText,
  password: text(200),
  address: CustomerAddress,
});
export type NewCustomerBody = Static<typeof NewCustomerBody>;

export const NewCustomerAnswer = Type.Object({ id: whole, status: str });
export type NewCustomerAnswer = Static<typeof NewCustomerAnswer>;

export const ShouldActivateAnswer = Type.Object({ shouldActivate: flag, status: str });
export type ShouldActivateAnswer = Static<typeof ShouldActivateAnswer>;

export const ActivationSendBody = body({ msisdn: text(20) });
export type ActivationSendBody = Static<typeof ActivationSendBody>;

/**
 * Text and not a number, so the leading zeros of a code survive.
 */
export const ActivationCodeBody = body({ token: text(20) });
export type ActivationCodeBody = Static<typeof ActivationCodeBody>;

export const ActivationAnswer = Type.Object({ status: str });
export type ActivationAnswer = Static<typeof ActivationAnswer>;

/**
 * Built without body(), so unlike the bodies it does not forbid further fields.
 */
export const CpfQuery = Type.Object({ cpf: text(20) });
export type CpfQuery = Static<typeof CpfQuery>;

export const CpfAnswer = Type.Object({ valid: flag, available: flag });
export type CpfAnswer = Static<typeof CpfAnswer>;

/**
 * passwordText asks for 8 to 200 characters, so 7 are refused here, while the sign-up schema by
 * itself lets them through.
 */
export const PasswordBody = body({ password: passwordText });
export type PasswordBody = Static<typeof PasswordBody>;

/**
 * Bounds the length at 1 to 254 characters; the form of the address is not checked by the schema.
 */
export const EmailBody = body({ email: emailText });
export type EmailBody = Static<typeof EmailBody>;
