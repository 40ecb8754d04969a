import type Database from 'better-sqlite3';
import { productImagePath } from '../modules/catalogue/records.js';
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

export function sizeLookup(db: Database.Database): (sizeId: number) => SizeDetails | undefined {
  const statement = db.prepare(`
    SELECT s.id AS size_id, p.id AS product_id, s.price_milli, s.qty, s.weight,
           a.title, a.title_ar, c.title AS colour, c.title_ar AS colour_ar, n.title AS size, n.title_ar AS size_ar
    FROM product_sizes s
    JOIN products p ON p.id = s.product_id
    JOIN articles a ON a.id = p.article_id
    JOIN colours c ON c.id = p.colour_id
    JOIN size_names n ON n.id = s.size_name_id
    WHERE s.id = ?`);
  return (sizeId) => {
    const r = statement.get(sizeId) as Row | undefined;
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
  return db.prepare('UPDATE product_sizes SET qty = qty - ? WHERE id = ? AND qty >= ?').run(quantity, sizeId, quantity).changes === 1;
}
