/*
 * Reads products through two statements prepared once; both select the same columns, so a
 * catalogue entry and a single product share the `ProductRow` shape.
 */
import type { Db } from '../db';
import type { ProductRow } from '../records';

const PRODUCT_COLUMNS =
  'id, title, subtitle, price, cicle_json, benefits_json, data_amount, voice_amount, sms_amount';

export function productsRepository(db: Db) {
  const catalogue = db.prepare<[], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products ORDER BY sort, id`,
  );
  const byId = db.prepare<[number], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products WHERE id = ?`,
  );
  return {
    catalogue: () => catalogue.all(),
    byId: (id: number) => byId.get(id),
  };
}
