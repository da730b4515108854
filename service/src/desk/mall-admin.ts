import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import { sanitizeEditorHtml } from '../editor-html.js';
import { badRequest, ServiceError } from '../envelope.js';
import type { Page, PageOf } from '../paging.js';
import { CANCELLED, MALL_STATUS, SITUATION } from '../repositories/mall-orders.js';
import { displayTime } from '../time.js';
import { centsOfYuan } from './yuan.js';
import type { DESK_MALL_ORDER_STATES } from '../../../contract/desk-order-states.js';

/** The mall's goods and every user's mall orders, as staff see and change them. */

export interface DeskGoods {
  id: number;
  name: string;
  mainImage: string;
  /** the detail pictures, in order */
  images: string[];
  content: string;
  points: number;
  /** yuan */
  money: number;
  /** yuan */
  priceMarket: number;
  stock: number;
  onSale: boolean;
  sort: number;
}

/** A product as staff type it; prices in yuan, the content as HTML. Stock changes on its own. */
export type GoodsInput = Omit<DeskGoods, 'id' | 'stock'>;

const GOODS_COLUMNS = `id, name, main_image AS mainImage, images, content, points, money_cents AS moneyCents,
  market_cents AS marketCents, stock, on_sale AS onSale, sort`;

type GoodsRecord = Omit<DeskGoods, 'images' | 'money' | 'priceMarket' | 'onSale'> & { images: string; moneyCents: number; marketCents: number; onSale: number };

function toGoods(row: GoodsRecord): DeskGoods {
  return {
    id: row.id,
    name: row.name,
    mainImage: row.mainImage,
    images: row.images.split(',').filter((picture) => picture !== ''),
    content: row.content,
    points: row.points,
    money: row.moneyCents / 100,
    priceMarket: row.marketCents / 100,
    stock: row.stock,
    onSale: row.onSale === 1,
    sort: row.sort,
  };
}

const GOODS_PRICE = { min: 0, max: 1_000_000 };
const centsOf = (yuan: number, label: string) => centsOfYuan(yuan, label, GOODS_PRICE);

/** Checks and cleans what staff typed: the content goes through the service's one HTML sanitiser. */
export function checkedGoods(input: GoodsInput): GoodsInput & { moneyCents: number; marketCents: number } {
  const name = input.name.trim();
  if (name === '') throw badRequest('请填写商品名称');
  const mainImage = input.mainImage.trim();
  if (mainImage === '') throw badRequest('请提供商品主图');
  const images = input.images.map((picture) => picture.trim()).filter((picture) => picture !== '');
  if (images.some((picture) => picture.includes(','))) throw badRequest('图片地址不能含有逗号');
  if (!Number.isInteger(input.points) || input.points < 0) throw badRequest('积分须为不小于 0 的整数');
  const moneyCents = centsOf(input.money, '现金价');
  const marketCents = centsOf(input.priceMarket, '市场价');
  if (input.points === 0 && moneyCents === 0) throw badRequest('积分和现金不能都为 0');
  return { ...input, name, mainImage, images, content: sanitizeEditorHtml(input.content), moneyCents, marketCents };
}

/** Every product, on sale or not, in the mall's order. */
export function listDeskGoods(db: Database, page: Page): PageOf<DeskGoods> {
  const total = prepared(db, 'SELECT COUNT(*) FROM mall_goods').pluck().get() as number;
  const rows = prepared(db, `SELECT ${GOODS_COLUMNS} FROM mall_goods ORDER BY sort, id LIMIT ? OFFSET ?`).all(page.pageSize, page.offset) as GoodsRecord[];
  return { total, rows: rows.map(toGoods) };
}

export function findDeskGoods(db: Database, id: number): DeskGoods {
  const row = prepared(db, `SELECT ${GOODS_COLUMNS} FROM mall_goods WHERE id = ?`).get(id) as GoodsRecord | undefined;
  if (!row) throw new ServiceError(404, '商品不存在');
  return toGoods(row);
}

function goodsValues(goods: ReturnType<typeof checkedGoods>) {
  return [goods.name, goods.mainImage, goods.images.join(','), goods.content, goods.points, goods.moneyCents, goods.marketCents, goods.onSale ? 1 : 0, goods.sort];
}

export function createGoods(db: Database, goods: ReturnType<typeof checkedGoods>, stock: number): number {
  if (!Number.isInteger(stock) || stock < 0) throw badRequest('库存须为不小于 0 的整数');
  const values = goodsValues(goods);
  return Number(
    prepared(db, `INSERT INTO mall_goods (name, main_image, images, content, points, money_cents, market_cents, on_sale, sort, stock) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(...values, stock)
      .lastInsertRowid,
  );
}

/** Changes what a product is; its stock is changed on its own, by `changeStock`. */
export function updateGoods(db: Database, id: number, goods: ReturnType<typeof checkedGoods>): void {
  prepared(db, 'UPDATE mall_goods SET name = ?, main_image = ?, images = ?, content = ?, points = ?, money_cents = ?, market_cents = ?, on_sale = ?, sort = ? WHERE id = ?').run(
    ...goodsValues(goods),
    id,
  );
}

export function setOnSale(db: Database, id: number, onSale: boolean): void {
  prepared(db, 'UPDATE mall_goods SET on_sale = ? WHERE id = ?').run(onSale ? 1 : 0, id);
}

/**
 * Adds pieces to stock, or takes them out (a negative change), in one statement, so an order
 * taking a piece meanwhile is never overwritten; stock never goes below zero.
 */
export function changeStock(db: Database, id: number, change: number): void {
  if (!Number.isInteger(change) || change === 0) throw badRequest('请填写不为 0 的整数');
  const changed = prepared(db, 'UPDATE mall_goods SET stock = stock + ? WHERE id = ? AND stock + ? >= 0').run(change, id, change).changes;
  if (changed !== 1) throw badRequest(`库存不足：现有 ${findDeskGoods(db, id).stock} 件，不能减少 ${-change} 件`);
}

/** The states the desk lists orders by, each as one status and cancel flag. */
export const DESK_ORDER_STATES = {
  unpaid: { label: '待付款', status: MALL_STATUS.unpaid, cancelFlag: 1 },
  toShip: { label: '待发货', status: MALL_STATUS.toShip, cancelFlag: 1 },
  toReceive: { label: '待收货', status: MALL_STATUS.toReceive, cancelFlag: 1 },
  completed: { label: '已完成', status: MALL_STATUS.completed, cancelFlag: 1 },
  refunded: { label: '已退款', status: MALL_STATUS.refunded, cancelFlag: 1 },
  cancelled: { label: '已取消', status: MALL_STATUS.unpaid, cancelFlag: CANCELLED },
} as const satisfies Record<DeskOrderState, { label: string; status: number; cancelFlag: number }>;
/** The contract names the states the desk filters by; each has its status and flag here. */
export type DeskOrderState = (typeof DESK_MALL_ORDER_STATES)[number];

export interface DeskMallOrder {
  id: number;
  orderNo: string;
  account: string;
  productName: string;
  points: number;
  /** yuan */
  money: number;
  receiver: string;
  phone: string;
  address: string;
  /** the desk's name for its state */
  state: string;
  /** a refund waits for a decision: it can be neither shipped nor completed */
  refunding: boolean;
  createTime: string;
  shippedAt: string;
  /** recorded when shipped; empty before */
  carrier: string;
  trackingNo: string;
}

type OrderRecord = Omit<DeskMallOrder, 'money' | 'state' | 'refunding' | 'shippedAt'> & {
  moneyCents: number;
  status: number;
  cancelFlag: number;
  situationStatus: number;
  shippedAt: number | null;
};

function stateName(status: number, cancelFlag: number): string {
  if (cancelFlag === CANCELLED) return DESK_ORDER_STATES.cancelled.label;
  return Object.values(DESK_ORDER_STATES).find((state) => state.status === status && state.cancelFlag === cancelFlag)?.label ?? '待评价';
}

const ORDER_COLUMNS = `o.id, o.order_no AS orderNo, COALESCE(u.account, u.phone, '') AS account, o.product_name AS productName, o.points,
  o.money_cents AS moneyCents, o.receiver, o.phone, o.address, o.status, o.cancel_flag AS cancelFlag, o.situation_status AS situationStatus,
  o.create_time AS createTime, o.shipped_at AS shippedAt, o.carrier, o.tracking_no AS trackingNo`;

/** Every user's mall orders, newest first: all of them, or those of one state. */
export function listDeskMallOrders(db: Database, state: DeskOrderState | null, page: Page): PageOf<DeskMallOrder> {
  const filter = state ? DESK_ORDER_STATES[state] : null;
  const where = filter ? 'WHERE o.status = ? AND o.cancel_flag = ?' : '';
  const params = filter ? [filter.status, filter.cancelFlag] : [];
  const total = prepared(db, `SELECT COUNT(*) FROM mall_orders o ${where}`).pluck().get(...params) as number;
  const rows = prepared(
    db,
    `SELECT ${ORDER_COLUMNS} FROM mall_orders o JOIN users u ON u.id = o.user_id ${where}
     ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
  ).all(...params, page.pageSize, page.offset) as OrderRecord[];
  return {
    total,
    rows: rows.map(({ moneyCents, status, cancelFlag, situationStatus, shippedAt, ...row }) => ({
      ...row,
      money: moneyCents / 100,
      state: stateName(status, cancelFlag),
      refunding: situationStatus === SITUATION.refunding,
      shippedAt: shippedAt === null ? '' : displayTime(shippedAt),
    })),
  };
}

/** An order's state, for the audit log. */
export function orderState(db: Database, id: number): { orderNo: string; state: string } {
  const row = prepared(db, 'SELECT order_no AS orderNo, status, cancel_flag AS cancelFlag FROM mall_orders WHERE id = ?').get(id) as
    | { orderNo: string; status: number; cancelFlag: number }
    | undefined;
  if (!row) throw new ServiceError(404, '订单不存在');
  return { orderNo: row.orderNo, state: stateName(row.status, row.cancelFlag) };
}
