import type Database from 'better-sqlite3';
import { productImagePath } from '../modules/catalogue/records.js';
import { preparedOnce } from '../util/statements.js';
import type { SizeFacts } from './orderAmounts.js';

/** What an order line records about the size it sells, from the catalogue's own tables. */
export interface SizeDetails extends SizeFacts {
  sizeId: number;
  productId: number;
  qty: number;
  title: string;
  title_ar: string;
  colour: string;
  colour_ar: string;
  size: string;
  size_ar: string;
  imagePath: string;
}

interface Row {
  size_id: number;
  product_id: number;
  price_milli: number;
  qty: number;
  weight: number | null;
  title: string;
  title_ar: string;
  colour: string;
  colour_ar: string;
  size: string;
  size_ar: string;
}

const queries = preparedOnce((db: Database.Database) => ({
  size: db.prepare<[number], Row>(`
    SELECT s.id AS size_id, p.id AS product_id, s.price_milli, s.qty, s.weight,
           a.title, a.title_ar, c.title AS colour, c.title_ar AS colour_ar, n.title AS size, n.title_ar AS size_ar
    FROM product_sizes s
    JOIN products p ON p.id = s.product_id
    JOIN articles a ON a.id = p.article_id
    JOIN colours c ON c.id = p.colour_id
    JOIN size_names n ON n.id = s.size_name_id
    WHERE s.id = ?`),
  stock: db.prepare<[number], { qty: number }>('SELECT qty FROM product_sizes WHERE id = ?'),
  take: db.prepare<[number, number, number]>('UPDATE product_sizes SET qty = qty - ? WHERE id = ? AND qty >= ?'),
  give: db.prepare<[number, number]>('UPDATE product_sizes SET qty = qty + ? WHERE id = ?'),
}));

export function sizeLookup(db: Database.Database): (sizeId: number) => SizeDetails | undefined {
  const statement = queries(db).size;
  return (sizeId) => {
    const r = statement.get(sizeId);
    if (!r) return undefined;
    return {
      sizeId: r.size_id,
      productId: r.product_id,
      priceMils: r.price_milli,
      weightKg: r.weight ?? 0,
      qty: r.qty,
      name: r.size ? `${r.title} (${r.colour}, ${r.size})` : r.title,
      title: r.title,
      title_ar: r.title_ar,
      colour: r.colour,
      colour_ar: r.colour_ar,
      size: r.size,
      size_ar: r.size_ar,
      imagePath: productImagePath(r.product_id),
    };
  };
}

/**
 * Takes `quantity` pieces of a size, only if that many are in stock. The check and the decrement are
 * one statement, so two processes writing the same database cannot both take the last piece.
 */
export function takeStock(db: Database.Database, sizeId: number, quantity: number): boolean {
  return queries(db).take.run(quantity, sizeId, quantity).changes === 1;
}

/** Puts pieces back on the shelf. */
export function giveStock(db: Database.Database, sizeId: number, quantity: number): void {
  queries(db).give.run(quantity, sizeId);
}

export function stockLeft(db: Database.Database, sizeId: number): number {
  return queries(db).stock.get(sizeId)?.qty ?? 0;
}

/** Why pieces of a size could not be taken, in the shopper's words. */
export function shortMessage(name: string, left: number): string {
  return left > 0 ? `Sorry, only ${left} left of ${name}.` : `Sorry, ${name} is sold out.`;
}
