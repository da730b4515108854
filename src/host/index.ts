export { host, installHost } from './host';

export type { Host } from './types';
