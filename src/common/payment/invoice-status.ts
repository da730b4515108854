import type { InvoiceRequest } from '@/common/api';

/** 1 issued, 2 being processed, 3 refused, 4 withdrawn by the user. */
export const INVOICE_STATUS = { issued: 1, processing: 2, refused: 3, withdrawn: 4 } as const;

/** An order whose invoice request stands (issued or being processed) is not offered another one. */
export function requestStands(status: unknown): boolean {
  return Number(status) === INVOICE_STATUS.issued || Number(status) === INVOICE_STATUS.processing;
}

/** A withdrawn request, or a state the app does not know, shows "--". */
export function statusText(status: unknown): string {
  const texts: Record<number, string> = { 1: '开票成功', 2: '开票中', 3: '开票失败' };
  return texts[Number(status)] ?? '--';
}

export function titleKindText(request: Pick<InvoiceRequest, 'lookUpType'>): string {
  return String(request.lookUpType) === '1' ? '企业发票' : '个人发票';
}

/** An empty value shows "--". */
export function orDash(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return text === '' ? '--' : text;
}
