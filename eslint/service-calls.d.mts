/*
 * Gives type-checked importers ESLint's own types for the plain-JavaScript `service-calls.mjs`,
 * whose exports these must match.
 */
import type { ESLint, Rule } from 'eslint';

export const serviceCallsInPieces: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
