/** Address prefixes the service answers under; the app's base address ends in "/vlmrApp". */
export const API_PREFIX = '/vlmrApp/api';
export const UPLOADS_PREFIX = '/vlmrApp/uploads/';
export const PACKAGES_PREFIX = '/vlmrApp/packages/';
export const COVERS_PREFIX = '/vlmrApp/covers/';
/** Course videos, by the random key of their address. */
export const MEDIA_PREFIX = '/vlmrApp/media/';
