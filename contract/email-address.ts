/**
 * The one rule for e-mail addresses, kept here so that the app's form checker and the service
 * refuse the same ones: a local part of dot-separated words without spaces or "@", then "@" and
 * a domain of at least two dot-separated labels. Sub-addresses ("walker+invoice@") and new
 * top-level domains (".online") are addresses like any other.
 */
const EMAIL_ADDRESS = /^[^\s@.]+(?:\.[^\s@.]+)*@[^\s@.]+(?:\.[^\s@.]+)+$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}
