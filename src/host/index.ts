export { host, installHost } from './host';

export type { Host } from './types';
export { useOverlay } from './overlays/use-overlay';
