/*
 * Reads the mall's products and keeps their stock count. Both reads see only goods on sale, and
 * productRow turns a stored row into what the app receives. Stock goes down through takePiece and
 * back up through returnPiece with the same quantity.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';

export interface MallGoods {
  id: number;
  name: string;
  mainImage: string;
  images: string;
  content: string;
  points: number;
  moneyCents: number;
  marketCents: number;
  stock: number;
}

/** A product as the mall and the goods detail show it; prices in yuan. */
export interface MallProductRow {
  id: number;
  name: string;
  mainImage: string;
  integral: number;
  money: number;
  priceMarket: number;
  image: string;
  content: string;
  stock: number;
}

const COLUMNS = `id, name, main_image AS mainImage, images, content, points, money_cents AS moneyCents,
  market_cents AS marketCents, stock`;

/**
 * Amounts are stored as whole cents and divided only here, so 1990 becomes 19.9; points pass
 * through unchanged.
 */
export function productRow(goods: MallGoods): MallProductRow {
  return {
    id: goods.id,
    name: goods.name,
    mainImage: goods.mainImage,
    integral: goods.points,
    money: goods.moneyCents / 100,
    priceMarket: goods.marketCents / 100,
    image: goods.images,
    content: goods.content,
    stock: goods.stock,
  };
}

/** The goods on sale, in the mall's order. */
export function listGoods(db: Database): MallGoods[] {
  return prepared(db, `SELECT ${COLUMNS} FROM mall_goods WHERE on_sale = 1 ORDER BY sort, id`).all() as MallGoods[];
}

export function findGoods(db: Database, id: number): MallGoods | null {
  return (prepared(db, `SELECT ${COLUMNS} FROM mall_goods WHERE id = ? AND on_sale = 1`).get(id) as MallGoods | undefined) ?? null;
}

/** Takes one piece out of stock; false when none is left. */
export function takePiece(db: Database, goodsId: number, quantity = 1): boolean {
  // Check and subtraction are one statement, so two buyers cannot both take the last piece. With
  // stock 2 and quantity 3 no row matches and nothing changes.
  return prepared(db, 'UPDATE mall_goods SET stock = stock - ? WHERE id = ? AND stock >= ?').run(quantity, goodsId, quantity).changes === 1;
}

export function returnPiece(db: Database, goodsId: number, quantity = 1): void {
  prepared(db, 'UPDATE mall_goods SET stock = stock + ? WHERE id = ?').run(quantity, goodsId);
}
