/**
 * Uploads without a session come from the registration road only; per network address they are
 * held to a number of pictures and of bytes in a sliding window, so that nobody can fill the disk.
 */
export interface TokenlessLimit {
  /** Counts one upload of `bytes` from `address`; false when it goes over the limit (and is not counted). */
  admit(address: string, bytes: number, now: number): boolean;
}

export interface TokenlessLimitOptions {
  windowMs: number;
  maxUploads: number;
  maxBytes: number;
}

export const TOKENLESS_LIMIT: TokenlessLimitOptions = { windowMs: 10 * 60 * 1000, maxUploads: 20, maxBytes: 40 * 1024 * 1024 };

export function createTokenlessLimit({ windowMs, maxUploads, maxBytes }: TokenlessLimitOptions = TOKENLESS_LIMIT): TokenlessLimit {
  const seen = new Map<string, { at: number; bytes: number }[]>();
  return {
    admit(address, bytes, now) {
      const recent = (seen.get(address) ?? []).filter((upload) => upload.at > now - windowMs);
      const used = recent.reduce((sum, upload) => sum + upload.bytes, 0);
      if (recent.length >= maxUploads || used + bytes > maxBytes) {
        seen.set(address, recent);
        return false;
      }
      recent.push({ at: now, bytes });
      seen.set(address, recent);
      // addresses whose window has passed are forgotten, so the map does not grow without end
      if (seen.size > 10_000) for (const [key, list] of seen) if (list.every((upload) => upload.at <= now - windowMs)) seen.delete(key);
      return true;
    },
  };
}
