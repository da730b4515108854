import type { MallProduct } from '@/common/api';

/** No piece is left to exchange; a product whose stock the service leaves out counts as available. */
export function soldOut(product: Pick<MallProduct, 'stock'> | null | undefined): boolean {
  return product?.stock !== undefined && product.stock <= 0;
}
