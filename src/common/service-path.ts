/** Where the service's operations are, under its origin; read by the app and by the build. */
export const SERVICE_PATH = '/vlmrApp';

/** A configured origin without its trailing slashes; empty when none is configured. */
export function trimOrigin(value: string | undefined): string {
  return value ? value.replace(/\/+$/, '') : '';
}
