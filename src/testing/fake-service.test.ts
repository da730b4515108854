/*
 * Exercises the fake service through the real API client. Three tests put it behind the fake
 * host's net, call `$api` and check what the client made of the reply, what the service logged or
 * what the user was shown. The client reaches the net through the installed host, so a fresh host
 * and store are set up before each test. The last two tests use `fakeService` without a host.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { $api } from '@/common/api';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { fakeService, ok, serveFake, wire } from './fake-service';
import { mallProduct } from './mall';
import { demandEditForm, demandReading } from './market';

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
  setActivePinia(createPinia());
});

describe('fakeService', () => {
  it('should answer operations by name at their catalogue path and method, and log the fields sent', async () => {
    const service = serveFake(fake.net, {
      getSms: ok(null),
      troubleshootingDelete: ok(null),
      // Fields reach an answer as text, whatever type the caller passed: 8 is sent as '8', so the
      // id is turned back into a number to build product 8. The log below holds the same text
      // values.
      getPointsDetails: ({ id }) => ok(mallProduct(Number(id))),
    });
    await $api.getSms({ phone: '13800000000' });
    await $api.troubleshootingDelete({ id: 4, type: 2 });
    const reply = await $api.getPointsDetails({ id: 8 });

    expect(reply.data).toMatchObject({ id: 8, name: '商品8' });
    expect(service.calls).toEqual([
      { name: 'getSms', fields: { phone: '13800000000' } },
      { name: 'troubleshootingDelete', fields: { id: '4', type: '2' } },
      { name: 'getPointsDetails', fields: { id: '8' } },
    ]);
  });

  it('should answer each of two operations sharing a path by the field that tells them apart', async () => {
    // Both operations get a reply, so a wrong match would show as the other record and not as a
    // refusal. `choose: 2` selects the variant entry; without that field the lookup falls back to
    // the entry that has no variant.
    const service = serveFake(fake.net, { selectDemandDetail: ok(demandReading(3, { typeStr: '外包' })), demandDetail: ok(demandEditForm(3, { title: '编辑中的需求' })) });
    await expect($api.demandDetail({ id: 3, choose: 2 })).resolves.toMatchObject({ data: { title: '编辑中的需求', list: [] } });
    await expect($api.selectDemandDetail({ id: 3 })).resolves.toMatchObject({ data: { typeStr: '外包' } });
    expect(service.calls).toEqual([
      { name: 'demandDetail', fields: { id: '3', choose: '2' } },
      { name: 'selectDemandDetail', fields: { id: '3' } },
    ]);
  });

  it('should refuse an operation it was given no reply for, naming it', async () => {
    serveFake(fake.net, {});
    // This 404 is the envelope's code inside an HTTP 200 reply, so the rejection and the toast
    // both come from the client's own envelope handling.
    await expect($api.benefits()).rejects.toMatchObject({ code: 404 });
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['no fake reply for benefits']);
  });

  it('should hand a wire reply to the client as it is', async () => {
    const service = fakeService({ newsList: wire('<html>502 Bad Gateway</html>', 502) });
    await expect(service.handle({ url: 'http://localhost/vlmrApp/api/home/newsList', method: 'GET', headers: {} })).resolves.toEqual({
      status: 502,
      body: '<html>502 Bad Gateway</html>',
    });
  });

  // The check is the compile error: should the name become valid, the unused directive would
  // itself fail type checking. The assertion merely gives the expression a use at run time.
  it('should not compile a misspelt operation', () => {
    // @ts-expect-error no such operation
    expect(fakeService({ policyLists: ok([]) }).answers).toHaveProperty('policyLists');
  });
});
