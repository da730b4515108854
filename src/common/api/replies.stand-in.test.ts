// @vitest-environment node
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { build, tokenFor } from '../../../service/test/helper';
import { catalogue, type CatalogueEntry } from './catalogue';
import type { OperationName } from './operations';
import { REPLIES } from './replies';

/** Where a detail takes the id of a record its list shows. */
const ID_FROM: { readonly [N in OperationName]?: OperationName } = {
  selectDemandDetail: 'selectDemand',
  demandDetail: 'selectDemand',
  supplyDetail: 'supplyList',
  lsSelectInfo: 'lawyerList',
  courseDetail: 'courseList',
  chapterList: 'courseList',
  invoiceInfo: 'invoiceList',
};

/** Reads the stand-in refuses to these shared fields: a code sent by SMS, offers no screen takes, a list that needs its own fields. */
const REFUSED_READS: readonly OperationName[] = ['getSms', 'wxPay', 'districtsList', 'promotionList', 'getVipBefor'];

describe('reply checks against the stand-in service', () => {
  it('should accept what the stand-in answers to every reading operation of a demo user', async () => {
    const { app, db } = await build();
    const token = tokenFor(db);
    const firstIds = new Map<OperationName, string>();
    const answered: string[] = [];
    const unfit: string[] = [];
    // lists first, so that the details can ask for one of their records
    const entries: readonly CatalogueEntry[] = catalogue;
    const reads = entries.filter((entry) => entry.method.toUpperCase() === 'GET');
    const ordered = [...reads.filter((entry) => !ID_FROM[entry.name]), ...reads.filter((entry) => ID_FROM[entry.name])];
    for (const entry of ordered) {
      const source = ID_FROM[entry.name];
      const id = source ? (firstIds.get(source) ?? '1') : '1';
      const query = { pageNum: '1', pageSize: '10', search: '', type: '1', choose: '1', id, phone: '13800000000' };
      const path = entry.pathField ? `${entry.path}${query[entry.pathField as 'id' | 'phone']}` : entry.path;
      const reply = await app.inject({ method: 'GET', url: `/vlmrApp${path}`, query, headers: { token } });
      const body = reply.json<{ code: number; data: unknown }>();
      if (body.code !== 200) continue;
      answered.push(entry.name);
      if (Array.isArray(body.data)) {
        const first = (body.data[0] as { id?: unknown } | undefined)?.id;
        if (first !== undefined) firstIds.set(entry.name, String(first));
      }
      const checked = v.safeParse(REPLIES[entry.name as keyof typeof REPLIES], body.data);
      if (!checked.success) unfit.push(`${entry.name}: ${checked.issues.map((issue) => `${v.getDotPath(issue) ?? ''} ${issue.message}`).join('; ')}`);
    }
    // every other reading operation is answered, so that its reply is checked
    const names = reads.map((entry) => entry.name);
    expect(names.filter((name) => !answered.includes(name))).toEqual(names.filter((name) => REFUSED_READS.includes(name)));
    expect(unfit).toEqual([]);
  });
});
