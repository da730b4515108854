/*
 * Adds and removes member benefits through the desk and reads the outcome back through the app's
 * list, so a success message alone does not pass. The first test takes the seeded list as its
 * baseline and carries one service through an addition and then a removal. The refusal cases
 * compare the same list before and after a rejected request.
 */
import { describe, expect, it } from 'vitest';
import { deskClient } from './desk-helper.js';
import { build, getJson, type Built } from './helper.js';

const ICON = '/vlmrApp/covers/benefit-call.svg';
const appBenefits = async (built: Built) => (await getJson<{ icon: string; title: string }[]>(built.app, '/vlmrApp/api/subscribe/benefits')).data;

describe('benefits added and removed on the desk', () => {
  it('should list an added benefit last in the app, and drop a removed one', async () => {
    const built = await build();
    const desk = await deskClient(built.app, built.db);
    const seeded = await appBenefits(built);

    const added = await desk.call({ method: 'POST', url: '/desk/api/benefits', payload: { icon: ICON, title: '专属客服' } });
    expect(added.json()).toMatchObject({ code: 200, msg: '已添加' });
    expect(await appBenefits(built)).toEqual([...seeded, { icon: ICON, title: '专属客服' }]);

    // The order by sort, then id, has to pick the benefit the app shows first, since the expected
    // list below drops exactly that one with slice(1).
    const first = built.db.prepare('SELECT id FROM member_benefits ORDER BY sort, id LIMIT 1').pluck().get() as number;
    const removed = await desk.call({ method: 'DELETE', url: `/desk/api/benefits/${first}` });
    expect(removed.json()).toMatchObject({ code: 200, msg: '已删除' });
    expect(await appBenefits(built)).toEqual([...seeded.slice(1), { icon: ICON, title: '专属客服' }]);
    expect(built.db.prepare("SELECT action FROM audit_log WHERE action LIKE 'benefit.%' ORDER BY id").pluck().all()).toEqual(['benefit.create', 'benefit.delete']);
  });

  // A name made of two spaces counts as missing, so the service has to trim before it checks.
  it.each([
    ['an icon from another site', { icon: 'https://elsewhere.example/icon.png', title: '专属客服' }, '图标须为本站上传的图片，请重新上传'],
    ['no icon', { icon: '', title: '专属客服' }, '请上传图标'],
    ['no name', { icon: ICON, title: '  ' }, '请填写名称'],
  ])('should refuse a benefit with %s and add nothing', async (_case, payload, msg) => {
    const built = await build();
    const desk = await deskClient(built.app, built.db);
    const seeded = await appBenefits(built);
    const reply = await desk.call({ method: 'POST', url: '/desk/api/benefits', payload });
    expect(reply.json()).toMatchObject({ code: 400, msg });
    expect(await appBenefits(built)).toEqual(seeded);
  });
});
