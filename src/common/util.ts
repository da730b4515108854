/*
 * Gathers functions from several modules into one object, so that templates can reach them under a
 * single name; it adds no logic or state of its own.
 */
import { bannerJump } from './banner-jump';
import { debounce } from './debounce';
import { downloadFile } from './download-file';
import { numberMax, operationSub, priceFixed } from './format';
import { msg, showModal } from './messages';
import { back, isAppRoute, to } from './navigate';
import { richImg } from './rich-img';

/** The utilities every screen shares, reachable in templates as `$u`. */
export const $u = {
  to,
  back,
  msg,
  showModal,
  priceFixed,
  numberMax,
  operationSub,
  richImg,
  downloadFile,
  bannerJump,
  debounce,
  isAppRoute,
};

export default $u;
