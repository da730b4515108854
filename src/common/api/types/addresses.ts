/** Delivery addresses of the points mall. */
import type { Id } from './wire';

/** 1 the default address, 2 not. */
export type DefaultFlag = 1 | 2;

/** The editor's address as `addressAdd` sends it. */
export interface AddressForm {
  /** the receiver's name */
  readonly name: string;
  /** the receiver's phone number, up to 11 digits */
  readonly phone: string;
  /** street, building, room */
  readonly region: string;
  readonly provinceCode: string;
  readonly province: string;
  readonly cityCode: string;
  readonly city: string;
  /** district */
  readonly areaCode: string;
  readonly area: string;
  readonly isDefault: DefaultFlag;
}

/** A stored address; `addressUpdate` sends it whole. */
export interface DeliveryAddress extends Omit<AddressForm, 'isDefault'> {
  readonly id: Id;
  /** 1 the default address; any other value not */
  readonly isDefault?: number;
}

/** `addressList`: all addresses in one page. */
export interface AddressListFields {
  readonly pageNum: 1;
  /** 9999 */
  readonly pageSize: number;
}

/** `addressDefault` */
export interface AddressDefaultFields {
  readonly id: Id;
  /** 1 make it the default, 2 make it not the default */
  readonly isDefault: DefaultFlag;
}

/** `addressDelete`, `addressInfo`: the address is named by `search`. */
export interface AddressRefFields {
  /** the address's id */
  readonly search: Id;
}
