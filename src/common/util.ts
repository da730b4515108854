import { bannerJump } from './banner-jump';
import { debounce } from './debounce';
import { downloadFile } from './download-file';
import { numberMax, operationSub, priceFixed } from './format';
import { msg, showModal } from './messages';
import { back, isAppRoute, to } from './navigate';
import { richImg } from './rich-img';

export { bannerJump, type BannerRecord, type BannerTapEvent } from './banner-jump';
export { debounce } from './debounce';
export { downloadFile } from './download-file';
export { numberMax, operationSub, priceFixed, type Amount, type Count } from './format';
export { msg, showModal } from './messages';
export { back, isAppRoute, resolveUrl, to, type NavMode } from './navigate';
export { richImg } from './rich-img';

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
