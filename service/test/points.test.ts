import { describe, expect, it } from 'vitest';
import { build, getJson, tokenFor, userIdOf } from './helper.js';

const API = '/vlmrApp/api';

describe('sign-in', () => {
  it('should give one sign-in for a burst of concurrent taps', async () => {
    const { app, db } = await build();
    const token = tokenFor(db);
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => app.inject({ method: 'POST', url: `${API}/checkInRule/sign`, headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: '' }).then((r) => r.json())),
    );
    expect(replies.filter((reply) => reply.code === 200)).toHaveLength(1);
    const info = await getJson<{ isSign: number }>(app, `${API}/checkInRule/check`, {}, { token });
    expect(info.data.isSign).toBe(1);
    const entries = db.prepare("SELECT COUNT(*) FROM points_ledger WHERE user_id = ? AND mode = '每日签到' AND created_at > ?").pluck().get(userIdOf(db, 'demo'), Date.now() - 60_000);
    expect(entries).toBe(1);
  });
});
