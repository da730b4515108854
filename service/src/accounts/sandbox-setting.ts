/** The sandbox (SMS outbox and the other sandbox providers) is on unless SANDBOX says "0", "false" or "off". */
export function sandboxFromEnv(value = process.env.SANDBOX): boolean {
  const text = value?.trim().toLowerCase();
  return !(text === '0' || text === 'false' || text === 'off');
}
