/*
 * Reads and changes customer accounts, found by id, e-mail or CPF. An account starts as PRE_ACTIVE
 * through `insert` and becomes ACTIVE through `activate`. The look-ups bind the e-mail and CPF as
 * given, so any normalizing has to happen before the call, the same way for writes and reads.
 */
import type { Db } from '../db';

/**
 * Carries the password hash, so a row of this type is for checking credentials and should not be
 * sent out whole.
 */
export interface CustomerAuthRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  status: string;
}

export interface NewCustomerRow {
  name: string;
  email: string;
  passwordHash: string;
  cpf: string;
  birthdate: string;
  gender: string;
  addressJson: string;
  createdAt: string;
}

export function customersRepository(db: Db) {
  // LIMIT 1 stops at the first row, so the check stays cheap however large the table is.
  const any = db.prepare('SELECT 1 FROM customers LIMIT 1');
  const byEmail = db.prepare<[string], CustomerAuthRow>(
    'SELECT id, name, email, password_hash, status FROM customers WHERE email = ?',
  );
  const byId = db.prepare<[number], CustomerAuthRow & { gender: string }>(
    'SELECT id, name, email, password_hash, status, gender FROM customers WHERE id = ?',
  );
  const idByEmail = db.prepare<[string], { id: number }>(
    'SELECT id FROM customers WHERE email = ?',
  );
  const idByCpf = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE cpf = ?');
  const statusOf = db.prepare<[number], { status: string }>(
    'SELECT status FROM customers WHERE id = ?',
  );
  // The status is a literal in the SQL: nine columns, eight bound values. The fourth value bound,
  // the CPF, therefore fills the fifth column, and `insert` below must keep this order.
  const insert = db.prepare<[string, string, string, string, string, string, string, string]>(
    `INSERT INTO customers (name, email, password_hash, status, cpf, birthdate, gender,
       address_json, created_at)
     VALUES (?, ?, ?, 'PRE_ACTIVE', ?, ?, ?, ?, ?)`,
  );
  const setPassword = db.prepare<[string, number]>(
    'UPDATE customers SET password_hash = ? WHERE id = ?',
  );
  const setEmail = db.prepare<[string, number]>('UPDATE customers SET email = ? WHERE id = ?');
  // Sets ACTIVE whatever the status was, and an unknown id changes nothing without an error.
  const activate = db.prepare<[number]>(`UPDATE customers SET status = 'ACTIVE' WHERE id = ?`);

  return {
    /** Whether the database holds any customer (a file never seeded holds none). */
    any: (): boolean => any.get() !== undefined,
    byEmail: (email: string) => byEmail.get(email),
    byId: (id: number) => byId.get(id),
    /** The customer holding this e-mail, if any. */
    idByEmail: (email: string) => idByEmail.get(email)?.id,
    emailTaken: (email: string): boolean => idByEmail.get(email) !== undefined,
    cpfTaken: (cpf: string): boolean => idByCpf.get(cpf) !== undefined,
    // Undefined means there is no such customer.
    statusOf: (id: number) => statusOf.get(id)?.status,
    /** A new PRE_ACTIVE customer; answers its id. */
    insert(row: NewCustomerRow): number {
      const result = insert.run(
        row.name,
        row.email,
        row.passwordHash,
        row.cpf,
        row.birthdate,
        row.gender,
        row.addressJson,
        row.createdAt,
      );
      return Number(result.lastInsertRowid);
    },
    setPassword: (id: number, hash: string) => void setPassword.run(hash, id),
    setEmail: (id: number, email: string) => void setEmail.run(email, id),
    activate: (id: number) => void activate.run(id),
  };
}
