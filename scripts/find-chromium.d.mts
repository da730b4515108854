/**
 * Types the machine lookups; an unusable CHROMIUM_PATH gives undefined without searching PATH.
 */
export function isExecutable(file: string): boolean;
export function findChromium(): string | undefined;
export function hasCjkFont(): boolean;
