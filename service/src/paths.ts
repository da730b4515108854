/** Address prefixes the service answers under; the app's base address ends in "/vlmrApp". */
export const API_PREFIX = '/vlmrApp/api';
export const UPLOADS_PREFIX = '/vlmrApp/uploads/';
export const PACKAGES_PREFIX = '/vlmrApp/packages/';
export const COVERS_PREFIX = '/vlmrApp/covers/';
/** Course videos, by the random key of their address. */
export const MEDIA_PREFIX = '/vlmrApp/media/';
/** The staff desk's JSON API. */
export const DESK_API_PREFIX = '/desk/api';
/** Private pictures as the desk reads them, by file name. */
export const DESK_PRIVATE_PICTURES = `${DESK_API_PREFIX}/private-pictures/`;
