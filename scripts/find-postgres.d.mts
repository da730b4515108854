/**
 * Types lookups that give undefined when nothing executable is found; version 16 outranks 9.
 */
export function findPostgresBin(root?: string, path?: string): string | undefined;
export function findNginx(path?: string): string | undefined;
