/**
 * Records that travel between the app and the portal. Field names are the wire's own
 * (odd spellings included: `cicle`, `payedAt`, `hasScheduledCancelation`).
 */

export type Id = string | number;
/** Byte counts and allowances may come as numbers or as numeric text. */
export type Numeric = number | string;

export interface LoginResult {
  access_token: string;
}

/**
 * What is kept of an error answer. Without a `message` the object is empty, so callers need a text
 * of their own to fall back on.
 */
export interface ErrorBody {
  message?: string;
}

export interface Line {
  id: Id;
  msisdn: string;
  isIntegrated?: boolean;
}

export interface MeInfo {
  name?: string;
  status?: string;
}

export interface PlanUsageGroup {
  /**
   * The group and both of its figures may be missing. Convert a `Numeric` before adding: `'10' +
   * 5` gives `'105'`.
   */
  dados?: { remaining?: Numeric; total?: Numeric };
}

export type UsageType = 'DADOS' | 'VOZ' | 'SMS';

export interface PlanUsage {
  id: Id;
  /**
   * The union with `string` widens to plain `string`, so the compiler does not check the listed
   * codes; give a `switch` on it a default branch. The same goes for the `status` fields below.
   */
  type: UsageType | string;
  remaining?: Numeric;
  total?: Numeric;
  productName?: string;
  description?: string;
  expirationDate?: string;
}

export type PlanStatus = 'ACTIVE' | 'CANCELED' | 'PENDING' | 'CONFIRMED';

export interface Plan {
  id: Id;
  status: PlanStatus | string;
  title?: string;
  description?: string;
  price?: number;
  recurring?: boolean;
  dataAmount?: string;
  voiceAmount?: string | number;
  smsAmount?: string | number;
  startDate?: string;
  endDate?: string;
  paymentMethod?: 'PIX' | 'CREDIT_CARD' | string;
  hasScheduledCancelation?: boolean;
}

export type PaymentStatusCode = 'CREATED' | 'CAPTURED';

export interface PaymentPlanRef {
  endDate?: string;
  partnerProduct?: { title?: string };
}

export interface Payment {
  id: Id;
  status: PaymentStatusCode | string;
  amount?: number;
  processed?: boolean;
  payedAt?: string;
  expirationDate?: string;
  paymentToken?: string;
  /**
   * May be null as well as missing, so reach into it with `?.`.
   */
  plan?: PaymentPlanRef | null;
}

export interface PaymentPage {
  /**
   * No total is declared, so the number of pages cannot be read from here.
   */
  items: Payment[];
}

export interface PaymentStatus {
  status: PaymentStatusCode | string;
}

export interface Product {
  id: Id;
  title?: string;
  subtitle?: string;
  price?: number;
  cicle?: Numeric;
  benefits?: string[];
  dataAmount?: string;
  voiceAmount?: string;
  smsAmount?: string;
}

export interface PurchaseResult {
  paymentId: Id;
}

export interface Card {
  id: Id;
  brand?: string;
  label?: string;
}

export interface CardList {
  items: Card[];
}

export interface CepAddress {
  logradouro?: string;
  bairro?: string;
  localidade?: string;
  complemento?: string;
  uf?: string;
}

// Requests. Key order matters on the wire: build them in the order declared here.

export interface Credentials {
  email: string;
  password: string;
}

export interface CustomerAddress {
  street: string;
  city: string;
  state: string;
  neighbourhood: string;
  /**
   * Text, because as a number `01001000` would lose its leading zero.
   */
  zipCode: string;
  complement: string;
  number: string;
}

export interface NewCustomer {
  cpf: string;
  name: string;
  birthdate: string;
  gender: 'M' | 'F' | string;
  email: string;
  password: string;
  address: CustomerAddress;
}

export interface PurchaseRequest {
  lineId: Id;
  /**
   * Only PIX is accepted here; buying by card uses `CardPurchase`.
   */
  paymentMethod: 'PIX';
  recurring: boolean;
  productId: Id;
}

export interface CardPurchase {
  /**
   * Null is sent as `"creditCardId":null`. Undefined would drop the key from the JSON.
   */
  creditCardId: Id | null;
  productId: Id;
  lineId: Id;
}

export interface CardInput {
  cardNumber: string;
  expirationDate: string;
  holder: string;
  securityCode: string;
}

export interface PaymentQuery {
  status: PaymentStatusCode;
  orderBy: string;
  order: 'asc' | 'desc';
  pageSize: number;
  page: number;
}
