/**
 * Types the lookups for TypeScript importers; undefined means no executable was found.
 */
export function findChromium(): string | undefined;
export function hasCjkFont(): boolean;
